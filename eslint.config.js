import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { localZoneRules } from './scripts/local-zone.mjs'
import { silentCatchRules } from './scripts/silent-catch.mjs'

// the server shares only contract/ with the client, never the client's own code
const CLIENT_CODE = { regex: '^(\\.\\./)+src(/|$)', message: 'The server imports contract/, never src/.' }

/** The server's rules: the machine's time zone and the client's code are out of bounds. */
function serverRules() {
  const rules = localZoneRules()
  const [level, imports] = rules['no-restricted-imports']
  return {
    ...rules,
    'no-restricted-imports': [level, { ...imports, patterns: [...imports.patterns, CLIENT_CODE] }],
  }
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'ios/',
      'node_modules/',
      'data/',
      'bench/results.json',
      'coverage/',
      '.tmp/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // a failure the shopper is not told about is a broken screen nobody sees
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: silentCatchRules(),
  },
  {
    // the server's days and months follow its time-zone setting, never the machine's
    files: ['server/**/*.ts'],
    rules: serverRules(),
  },
  {
    // what both sides share stands on its own
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+(src|server)(/|$)', message: 'contract/ imports neither src/ nor server/.' },
          ],
        },
      ],
    },
  },
  prettier,
)

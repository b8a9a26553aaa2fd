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

/** Imports the files of one folder may not make: each pattern is a regex on the import's path. */
function boundary(files, patterns, rule = 'no-restricted-imports') {
  return { files, rules: { [rule]: ['error', { patterns }] } }
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-server/',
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
  // the shop's rules know nothing of screens, the shell or the phone's implementations; the
  // runtime's state reaches them through the context, so from core/ they take types and the
  // plain helpers only
  boundary(
    ['src/domain/**/*.ts'],
    [
      {
        regex: '^\\.\\./(pages|app|components)(/|$)',
        message: 'domain/ imports no screens, shell or components.',
      },
      {
        regex: '^\\.\\./platform/(web|native)(/|$)',
        message: 'domain/ uses the ports in platform/, not their implementations.',
      },
      {
        regex: '^\\.\\./core/(?!(failures|dates|lists|query|richText|screenHelpers|routes|appPay)$)',
        allowTypeImports: true,
        message:
          'domain/ takes from core/ only types and the plain helpers; the runtime comes in through the context.',
      },
    ],
    '@typescript-eslint/no-restricted-imports',
  ),
  boundary(
    ['src/api/**/*.ts'],
    [
      {
        regex: '^\\.\\./(pages|app|components|domain)(/|$)',
        message: 'api/ imports no screens, shell, components or rules.',
      },
      {
        regex: '^\\.\\./core(/|$)',
        message: 'api/ imports nothing from core/: the request layer keeps its clock and failure kinds itself.',
      },
    ],
  ),
  boundary(
    ['src/components/**/*.ts', 'src/components/**/*.vue'],
    [{ regex: '^(\\.\\./)+(pages|app)(/|$)', message: 'components/ imports no screens and no shell.' }],
  ),
  boundary(
    ['src/core/**/*.ts'],
    [
      {
        regex: '^\\.\\./(pages|app|components)(/|$)',
        message: 'core/ imports no screens, shell or components.',
      },
    ],
  ),
  boundary(
    ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    [{ regex: '^(\\.\\./)+app(/|$)', message: 'A screen imports nothing from the shell (app/).' }],
  ),
  prettier,
)

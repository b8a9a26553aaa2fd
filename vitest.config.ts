import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { UNIT_LONGEST, longestFirst } from './scripts/longest-first'

const CLIENT_TESTS = 'src/**/*.client.test.ts'

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  test: {
    pool: 'threads',
    // a time-out stops a test that hangs; a busy machine must not fail one that works (speed is
    // measured by the benchmarks)
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // the longest files first, also on a fresh checkout
    sequence: { sequencer: longestFirst(UNIT_LONGEST) },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'src/**/*.test.ts',
            'contract/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          exclude: [...configDefaults.exclude, CLIENT_TESTS],
          environment: 'node',
          setupFiles: ['server/test/ledger-setup.ts'],
        },
      },
      {
        // views mounted with a custom renderer: modules are transformed for the browser, run in Node
        extends: true,
        test: {
          name: 'client',
          include: [CLIENT_TESTS],
          environment: './src/platform/testing/clientEnvironment.ts',
          // Vant's modules import their CSS: let Vite take them instead of Node
          server: { deps: { inline: ['vant'] } },
        },
      },
    ],
  },
})

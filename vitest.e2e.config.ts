import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'
import { BROWSER_LONGEST, longestFirst } from './scripts/longest-first'

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    expect: { poll: { timeout: 5000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    // the longest files first, also on a fresh checkout
    sequence: { sequencer: longestFirst(BROWSER_LONGEST) },
    // each worker drives its own Chromium and server: half the cores leaves the browsers room to draw.
    // the checks wait for the state they need before they act, so a busy machine makes them slower only
    maxWorkers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
  },
})

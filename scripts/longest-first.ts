import { BaseSequencer, type TestSpecification } from 'vitest/node'

/** The unit and server test files that take longest: the reliability proofs and files of many servers. */
export const UNIT_LONGEST = [
  'server/reliability/crash',
  'server/reliability/crowds',
  'server/routes/login',
  'scripts/zone-tests',
  'server/reliability/hostile-input',
  'server/routes/credentials',
]

/** The browser test files that take longest: those that drive many screens or a whole engine. */
export const BROWSER_LONGEST = [
  'e2e/touch',
  'e2e/rich-text-corpus',
  'e2e/tap-targets',
  'e2e/accessibility',
  'e2e/purchase',
  'e2e/wallet',
  'e2e/payment',
  'e2e/engines-firefox',
  'e2e/engines-webkit',
  'e2e/engines-chromium',
]

/**
 * Vitest's order of test files (the last run's durations, else the larger files first) with the
 * named ones (paths from the root without `.test.ts`, longest first) ahead of it. A fresh checkout
 * has no durations: a short file that takes long would start late and run on alone at the end.
 */
export function longestFirst(names: string[]) {
  const rank = (file: TestSpecification) => {
    const at = names.findIndex((name) => file.moduleId.endsWith(`/${name}.test.ts`))
    return at < 0 ? names.length : at
  }
  return class LongestFirst extends BaseSequencer {
    override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
      return (await super.sort(files)).sort((a, b) => rank(a) - rank(b))
    }
  }
}

import { basename } from 'node:path'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

/**
 * The browser test files that take longest, longest first. Vitest starts the larger files first
 * when it has no durations of an earlier run (a fresh checkout): these are short files that drive
 * many screens or a whole engine, and one started last would run on alone at the end.
 */
const LONGEST_FIRST = [
  'touch',
  'rich-text-corpus',
  'tap-targets',
  'accessibility',
  'purchase',
  'wallet',
  'payment',
  'engines-firefox',
  'engines-webkit',
  'engines-chromium',
]

const rank = (file: TestSpecification) => {
  const at = LONGEST_FIRST.indexOf(basename(file.moduleId, '.test.ts'))
  return at < 0 ? LONGEST_FIRST.length : at
}

/** Vitest's order (the last run's durations, else the file sizes), with the longest files ahead of it. */
export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b))
  }
}

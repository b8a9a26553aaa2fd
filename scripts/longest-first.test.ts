/*
 * Checks that the names in both slow-file lists still lead to test files.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BROWSER_LONGEST, UNIT_LONGEST } from './longest-first'

const root = join(import.meta.dirname, '..')

describe('the test files started first', () => {
  // a renamed file would silently start late again
  it.each([
    ['unit and server', UNIT_LONGEST],
    ['browser', BROWSER_LONGEST],
  ])('should name only %s test files that exist when the order is read', (_, names) => {
    // Names are paths from the root without their ending: `e2e/touch` stands for
    // `e2e/touch.test.ts`. A failure prints the stale ones.
    expect(names.filter((name) => !existsSync(join(root, `${name}.test.ts`)))).toEqual([])
  })
})

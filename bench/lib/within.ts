import type { Page } from 'playwright-core'
import { WAIT_MS } from './settings'

/** `work`, or a failure naming `what` once `ms` have passed: no step of the run waits forever. */
export async function within<T>(work: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms)
  })
  try {
    return await Promise.race([work, timeout])
  } finally {
    clearTimeout(timer)
  }
}

/** An expression evaluated in the page, bounded like every other wait. */
export const ask = <T>(page: Page, expression: string): Promise<T> =>
  within(page.evaluate(expression) as Promise<T>, expression)

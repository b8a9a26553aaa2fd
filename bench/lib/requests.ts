import type { Page } from 'playwright-core'
import { WAIT_MS } from './settings'

/** Counts what is on its way and says since when nothing has been. */
export class InFlight {
  private open = 0
  private quietFrom: number

  constructor(private readonly now: () => number = () => performance.now()) {
    this.quietFrom = now()
  }

  started(): void {
    this.open++
  }

  ended(): void {
    // an end without its start (begun before the count did) must not leave the count short
    if (this.open === 0) return
    this.open--
    if (this.open === 0) this.quietFrom = this.now()
  }

  /** ms nothing has been on its way for, 0 while something is */
  quietFor(): number {
    return this.open > 0 ? 0 : this.now() - this.quietFrom
  }
}

/** How often a wait for quiet looks again. */
const POLL_MS = 20

export interface Requests {
  /** waits until no request of the page has been open for `ms` */
  quiet(ms: number): Promise<void>
}

/** The page's requests, counted from now on. */
export function trackRequests(page: Page, what = 'the page'): Requests {
  const flight = new InFlight()
  page.on('request', () => flight.started())
  page.on('requestfinished', () => flight.ended())
  page.on('requestfailed', () => flight.ended())
  return {
    async quiet(ms: number): Promise<void> {
      const give = performance.now() + WAIT_MS
      while (flight.quietFor() < ms) {
        if (performance.now() > give) throw new Error(`${what} kept loading for ${WAIT_MS} ms`)
        await new Promise((resolve) => setTimeout(resolve, POLL_MS))
      }
    },
  }
}

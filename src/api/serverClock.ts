/**
 * The server's time as the phone can know it: the phone's clock plus an offset learned from the
 * `Date` header of the answers. Countdowns of server deadlines read this, never the phone's clock
 * alone, so a phone set wrong still counts the right time.
 */
export interface ServerClock {
  /** milliseconds since 1970, corrected by the last offset learned */
  now(): number
  /** whole seconds, rounded to the nearest */
  seconds(): number
  /** the phone's own clock, to stamp when a request went out */
  phoneNow(): number
  /** learns from an answer's `Date` header; the request went out at `sentAt` (phone ms) */
  learn(dateHeader: string | undefined | null, sentAt: number): void
  /** server minus phone, in ms (0 until an answer told it) */
  readonly offset: number
}

// the header is cut to the second, so the server's instant lies anywhere in that second
const HALF_SECOND = 500

export function createServerClock(phoneNow: () => number = Date.now): ServerClock {
  let offset = 0
  let bestTrip = Infinity
  const clock: ServerClock = {
    now: () => phoneNow() + offset,
    seconds: () => Math.round(clock.now() / 1000),
    phoneNow,
    learn(dateHeader, sentAt) {
      if (!dateHeader) return
      const serverMs = Date.parse(dateHeader)
      if (!Number.isFinite(serverMs)) return
      const receivedAt = phoneNow()
      const trip = Math.max(0, receivedAt - sentAt)
      // a quicker round trip says more about the moment the server wrote its header
      if (trip > bestTrip + 1000) return
      bestTrip = Math.min(bestTrip, trip)
      offset = serverMs + HALF_SECOND - (sentAt + trip / 2)
    },
    get offset() {
      return offset
    },
  }
  return clock
}

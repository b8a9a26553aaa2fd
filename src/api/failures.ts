/**
 * The two outcomes a screen expects and lets go: a failed call the request layer has already told
 * the shopper about, and a dialog, sheet or payment the shopper dismissed. Anything else that
 * rejects is a fault and goes on to the app-wide handler.
 */

/** A call that failed and was already reported (a toast, or the trip to the login screen). */
export class ReportedFailure {
  declare readonly code?: number
  declare readonly msg: string
  declare readonly data?: unknown
  constructor(fields: { code?: number; msg: string; data?: unknown }) {
    // only the fields given, so a failure still reads like the envelope it stands for; defined, not
    // assigned, so an answer's own "__proto__" field stays a field and never swaps the prototype
    for (const [key, value] of Object.entries(fields)) {
      Object.defineProperty(this, key, { value, enumerable: true, configurable: true })
    }
  }
}

/** A call that got no answer at all: the network (or the server's address) could not be reached. */
export class Unreachable extends ReportedFailure {}

/** The shopper closed a dialog, sheet or payment without going on. */
export class Dismissal extends Error {
  constructor(message?: string) {
    super(message)
    // set here, not as a class field: for the oldest WebView the build would bring field helpers
    this.name = 'Dismissal'
  }
}

export const isExpected = (reason: unknown): boolean =>
  reason instanceof ReportedFailure || reason instanceof Dismissal

/** A `.catch` handler: lets the expected outcomes go and rethrows everything else. */
export function dropExpected(reason: unknown): void {
  if (!isExpected(reason)) throw reason
}

/** Hands a fault caught where work must go on to the app-wide handler, as a rejection nobody handles. */
export function passOn(fault: unknown): void {
  void Promise.reject(fault)
}

/**
 * A `.catch` handler for work whose outcome nobody waits for; `why` names the reason, so a silent
 * catch is never left unexplained.
 */
export const quietly =
  (_why: string) =>
  (_reason: unknown): void =>
    undefined

import type { App } from 'vue'
import { isExpected } from '../core/failures'
import type { UiPort } from '../platform'

/** What the shopper sees for a fault no screen handles. */
export const FAULT_TEXT = '出错了，请稍后再试'

export type FaultReport = (reason: unknown) => void

export interface FaultSink {
  ui: Pick<UiPort, 'showToast'>
  log?: (...args: unknown[]) => void
}

/** Logs a fault and shows the one fixed text; a reported failure or a dismissal passes unseen. */
export function createFaultReport({ ui, log = console.error }: FaultSink): FaultReport {
  return (reason) => {
    if (isExpected(reason)) return
    log('[fault]', reason)
    // the toast itself failing leaves only the log
    ui.showToast({ title: FAULT_TEXT, icon: 'none', duration: 2000 }).catch((toastFault: unknown) =>
      log('[fault] the toast failed too', toastFault),
    )
  }
}

type FaultTarget = Pick<EventTarget, 'addEventListener'>

/**
 * Every fault no screen handles ends in `report`: Vue's errors, rejections nobody handled and
 * errors thrown in timers. We log them ourselves, so the page's own report is held back.
 */
export function installFaultHandler(app: App, target: FaultTarget, report: FaultReport): void {
  app.config.errorHandler = (err) => report(err)
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    report((event as PromiseRejectionEvent).reason)
  })
  target.addEventListener('error', (event) => {
    // a picture or script that failed to load comes without an error
    const { error } = event as ErrorEvent
    if (error === undefined) return
    event.preventDefault()
    report(error)
  })
}

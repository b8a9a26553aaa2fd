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

import type { App } from 'vue'
import type { FaultReport } from './faultReport'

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

/**
 * Catches faults from the start while the report's code loads after the first screen: those that
 * came before it are reported, in order, once it is given.
 */
export function holdFaults(app: App, target: FaultTarget): (report: FaultReport) => void {
  let held: unknown[] = []
  let send: FaultReport = (reason) => held.push(reason)
  installFaultHandler(app, target, (reason) => send(reason))
  return (report) => {
    send = report
    const faults = held
    held = []
    faults.forEach(report)
  }
}

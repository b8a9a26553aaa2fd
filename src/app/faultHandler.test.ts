/*
 * Follows a fault from where it is thrown to what the log and the shopper get. The first tests
 * call the report directly, then send faults through Vue's error handler and through page events
 * on a bare EventTarget. The next ones hold faults until a report is given. The last ones throw
 * inside screen handlers, where Node's unhandledRejection stands in for the browser's event.
 * Reporting is partly asynchronous, so the checks come after settle or inside waitFor.
 */
import { defineComponent, h, onMounted } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Dismissal, ReportedFailure } from '../core/failures'
import { createTestContext, ok, settle } from '../platform/testing'
import { mountTree } from '../platform/testing/objectRenderer'
import { createNavigator } from '../core/navigator'
import { createWithdrawal } from '../pages/user/account/withdrawal'
import { holdFaults, installFaultHandler } from './faultHandler'
import { createFaultReport, FAULT_TEXT, type FaultReport } from './faultReport'

/**
 * Gives each test its own context, log and toasts, so nothing reported in one test shows up in
 * another.
 */
function sink() {
  const t = createTestContext()
  const logged: unknown[] = []
  // Only the last argument of a log call is kept: that is where the report puts the reason, so the
  // checks need not know what is logged before it.
  const report = createFaultReport({ ui: t.platform.ui, log: (...args) => logged.push(args.at(-1)) })
  const titles = () => t.platform.ui.toasts.map((toast) => toast.title)
  return { t, logged, report, titles }
}

/** A component whose mounting throws `fault`. */
const throwsOnMount = (fault: Error) =>
  defineComponent({
    setup() {
      // Thrown from the mounted hook and not from setup, so the component has already rendered
      // when Vue passes the error to app.config.errorHandler.
      onMounted(() => {
        throw fault
      })
      return () => h('div')
    },
  })

/** An event as the page sends it: `reason` or `error` set on a cancelable event. */
const pageEvent = (type: string, fields: Record<string, unknown>) =>
  Object.assign(new Event(type, { cancelable: true }), fields)

describe('app-wide fault handler', () => {
  const fault = new TypeError("Cannot read properties of undefined (reading 'balance')")

  it.each<{ name: string; reason: unknown; shown: boolean }>([
    { name: 'a programming error', reason: fault, shown: true },
    { name: 'an answer the layer did not expect', reason: { msg: '' }, shown: true },
    { name: 'a rejection without a value', reason: undefined, shown: true },
    {
      name: 'a failure the request layer reported',
      reason: new ReportedFailure({ code: 1, msg: '不行' }),
      shown: false,
    },
    { name: 'a dismissed dialog', reason: new Dismissal('showModal:cancel'), shown: false },
  ])('should log and tell the shopper only when the reason is $name', async ({ reason, shown }) => {
    const s = sink()
    s.report(reason)
    await settle()
    expect(s.titles()).toEqual(shown ? [FAULT_TEXT] : [])
    // The log and the toast go together. A rejection without a value still counts as a fault: it
    // leaves [undefined], one entry, and not an empty list.
    expect(s.logged).toEqual(shown ? [reason] : [])
  })

  it('should still log when the toast cannot be shown', async () => {
    const logged: unknown[] = []
    const broken = new Error('toast kit failed to load')
    const report = createFaultReport({
      ui: { showToast: () => Promise.reject(broken) },
      log: (...a) => logged.push(a.at(-1)),
    })
    report(fault)
    await settle()
    // The order matters: the fault itself is logged first, then the reason the toast failed, so a
    // broken toast neither hides the fault nor becomes a rejection of its own.
    expect(logged).toEqual([fault, broken])
  })

  it('should take a fault thrown inside a component to the shopper through Vue', async () => {
    const s = sink()
    mountTree(
      () => h(throwsOnMount(fault)),
      (app) => installFaultHandler(app, new EventTarget(), s.report),
    )
    await settle()
    expect(s.logged).toEqual([fault])
    expect(s.titles()).toEqual([FAULT_TEXT])
  })

  it.each<{ type: string; field: string }>([
    { type: 'unhandledrejection', field: 'reason' },
    { type: 'error', field: 'error' },
  ])(
    'should take a fault the page reports as $type to the shopper and keep the page quiet',
    async ({ type, field }) => {
      const s = sink()
      const page = new EventTarget()
      mountTree(
        () => h('div'),
        (app) => installFaultHandler(app, page, s.report),
      )
      const event = pageEvent(type, { [field]: fault })
      page.dispatchEvent(event)
      await settle()
      // Holds only because pageEvent makes its events cancelable; on any other event
      // preventDefault leaves this false.
      expect(event.defaultPrevented).toBe(true)
      expect(s.titles()).toEqual([FAULT_TEXT])
    },
  )

  it('should leave a picture that failed to load to the page', async () => {
    const s = sink()
    const page = new EventTarget()
    mountTree(
      () => h('div'),
      (app) => installFaultHandler(app, page, s.report),
    )
    // With no error field the handler reads undefined and returns before preventDefault, which is
    // how a failed picture is told from a thrown error.
    page.dispatchEvent(pageEvent('error', {}))
    await settle()
    expect(s.titles()).toEqual([])
  })
})

describe('faults before the report has loaded', () => {
  const early = new TypeError('thrown while the first screen was drawn')
  const later = new TypeError('thrown once the report was there')

  it('should report a fault that came before the report, once it arrives, and later ones at once', async () => {
    const s = sink()
    const page = new EventTarget()
    // Starts as a no-op so that it has a value before mountTree's callback assigns the real
    // hand-over function.
    let take: (report: FaultReport) => void = () => {}
    mountTree(
      () => h('div'),
      (app) => (take = holdFaults(app, page)),
    )
    const event = pageEvent('unhandledrejection', { reason: early })
    page.dispatchEvent(event)
    // The dismissal is held like any other reason, since holdFaults does not judge what it keeps.
    // The report drops it on release, so two held reasons end as one logged fault.
    page.dispatchEvent(pageEvent('error', { error: new Dismissal('showModal:cancel') }))
    await settle()
    // held: the page stays quiet, and nothing is shown until the report's code is there
    expect(event.defaultPrevented).toBe(true)
    expect(s.logged).toEqual([])
    // Handing over the report replays what was held, in order, and sends later faults straight to
    // it.
    take(s.report)
    await settle()
    expect(s.logged).toEqual([early])
    expect(s.titles()).toEqual([FAULT_TEXT])
    page.dispatchEvent(pageEvent('error', { error: later }))
    await settle()
    expect(s.logged).toEqual([early, later])
  })

  it('should hold a fault thrown inside a component too', async () => {
    const s = sink()
    let take: (report: FaultReport) => void = () => {}
    mountTree(
      () => h(throwsOnMount(early)),
      (app) => (take = holdFaults(app, new EventTarget())),
    )
    await settle()
    // The fault was thrown at mount, when holdFaults had only its own list to put it in; it
    // reaches the log through this call.
    take(s.report)
    await settle()
    expect(s.logged).toEqual([early])
  })
})

describe('a fault in a screen handler', () => {
  let restore = () => {}
  /** rejections nobody handled go to `report`, as the page's own event takes them in the app */
  function unhandledTo(report: FaultReport) {
    // The test runner's own listeners are set aside, as they would count the expected rejection as
    // a failed run. restore puts the same ones back.
    const theirs = process.listeners('unhandledRejection')
    process.removeAllListeners('unhandledRejection')
    process.on('unhandledRejection', report)
    restore = () => {
      process.off('unhandledRejection', report)
      theirs.forEach((listener) => process.on('unhandledRejection', listener))
    }
  }
  beforeEach(() => vi.useFakeTimers())
  // Runs after a failed test too, so the runner's listeners, the spies and the real clock return
  // whatever happened.
  afterEach(() => {
    restore()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('should reach the app-wide handler from the withdrawal success handler and free the button', async () => {
    const t = createTestContext({ token: 't' })
    const logged: unknown[] = []
    unhandledTo(createFaultReport({ ui: t.platform.ui, log: (...a) => logged.push(a.at(-1)) }))
    t.platform.http.answer('GET my/userinfo', ok({ is_setpay: 1 }))
    t.platform.http.answer('POST withdrawal/add', ok({ id: 41 }))
    const model = createWithdrawal(t.ctx)
    model.onLoad({})
    await settle()
    const fault = new TypeError('successToShow is not a function')
    vi.spyOn(t.ctx.common, 'successToShow').mockImplementation(() => {
      throw fault
    })
    // Queued before submit, so the answer is there when the model opens its dialog.
    t.platform.ui.modalAnswers.push({ confirm: true, content: '123456' })
    model.state.price = '100'
    model.submit()
    // submit is not awaited here, so the test polls; under fake timers waitFor also moves the
    // clock on at each try.
    await vi.waitFor(() => expect(logged).toEqual([fault]))
    expect(t.platform.ui.toasts.map((toast) => toast.title)).toContain(FAULT_TEXT)
    // The throw comes after the request has succeeded, and the busy flag must be released even
    // then, or the button would stay blocked.
    expect(model.state.busy).toBe(false)
  })

  it('should open the screen and still reach the app-wide handler when its onLoad throws', async () => {
    const s = sink()
    unhandledTo(s.report)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fault = new TypeError("Cannot read properties of undefined (reading 'id')")
    const nav = createNavigator(() => ({
      onLoad() {
        throw fault
      },
    }))
    // navigateTo still answers true: the throw in onLoad does not undo the opening, it surfaces
    // separately as an unhandled rejection.
    expect(await nav.navigateTo('/pages/shop/detail?id=3')).toBe(true)
    // Node raises unhandledRejection only after the pending microtasks have run, which can be
    // later than navigateTo's answer, hence the wait.
    await vi.waitFor(() => expect(s.logged).toEqual([fault]))
    expect(s.titles()).toEqual([FAULT_TEXT])
    // The page stays on the stack, its route without the leading slash and the query:
    // '/pages/shop/detail?id=3' becomes 'pages/shop/detail'.
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/shop/detail'])
  })
})

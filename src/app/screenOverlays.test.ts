import { describe, expect, it } from 'vitest'
import { createNavigator } from '../core/navigator'
import { settle } from '../platform/testing'
import { createFeedback } from '../platform/web/feedback'
import { openPrompt } from '../platform/web/prompts'
import { askInSheet, createSandboxPayment } from '../platform/web/sandboxPayment'
import { payPasswordModal } from '../domain/payPassword'
import { bindBackButton } from './backButton'

/** A window with just what the back button uses: a history whose `back()` fires popstate as a browser would. */
function browserWindow() {
  const listeners = new Map<string, ((e: { state: unknown }) => void)[]>()
  // Starts with one entry whose state is null, like a page that has just been loaded; `at` is the
  // index of the current entry.
  const entries: unknown[] = [null]
  let at = 0
  const history = {
    get state() {
      return entries[at]
    },
    // Pushing drops whatever lay ahead: with three entries and `at` 0, the new state lands at
    // index 1 and the old entries 1 and 2 are gone.
    pushState: (state: unknown) => void entries.splice(++at, entries.length, state),
    replaceState: (state: unknown) => void (entries[at] = state),
    // Deferred, since a browser does not move within the `go` call either; code that expects the
    // new state straight away would fail here too.
    go: (delta: number) => setTimeout(() => moveTo(at + delta), 0),
  }
  const fire = (type: string, e: { state: unknown }) => (listeners.get(type) ?? []).forEach((fn) => fn(e))
  const moveTo = (to: number) => {
    // Moving beyond either end does nothing and fires no popstate.
    if (to < 0 || to >= entries.length) return
    at = to
    fire('popstate', { state: entries[at] })
  }
  const win = {
    history,
    location: { hash: '' },
    addEventListener: (type: string, fn: (e: { state: unknown }) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    // Builds a new list instead of changing the old one, so a listener that removes itself while
    // an event is being fired does not make the loop skip its neighbour.
    removeEventListener: (type: string, fn: (e: { state: unknown }) => void) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((f) => f !== fn),
      ),
  }
  return {
    win: win as unknown as Window,
    // Unlike `history.go`, this fires popstate before it returns.
    back: () => moveTo(at - 1),
    /** the shopper's first touch: from then on each screen gets its entry */
    touch: () => fire('pointerdown', { state: null }),
  }
}

/**
 * Long enough for a deferred `go` of 0 ms to have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

async function setup() {
  const nav = createNavigator(() => ({}))
  const feedback = createFeedback()
  const browser = browserWindow()
  bindBackButton(nav, browser.win)
  // The touch has to come before the screens are opened; otherwise they would get no entries of
  // their own for `back()` to leave.
  browser.touch()
  await tick()
  await nav.switchTab('/pages/index/index')
  await nav.navigateTo('/pages/shop/order?id=3')
  await nav.navigateTo('/pages/shop/orderPay?order_id=7')
  await settle()
  // The owner of the top screen ties a prompt to it; the tests pass it along when they open one.
  const cashier = nav.stack.at(-1)!.owner
  return { nav, feedback, back: browser.back, cashier }
}

const PASSWORD_DIALOG = payPasswordModal('')

/** A sandbox server that offers every payment and records a settlement. */
const server = (settled: string[]) =>
  (async (url: string) => {
    // Other requests get the same answer but are not recorded, so an empty list means that no
    // payment was settled.
    if (url.endsWith('/settle')) settled.push(url)
    return Response.json({ code: 1, msg: '', data: { amount: '9.90', subject: '无线耳机' } })
  }) as typeof fetch

describe('dialogs and sheets and the screen they belong to', () => {
  it('should answer an open payment sheet as cancelled and settle nothing when the back button closes its screen', async () => {
    const { nav, feedback, back, cashier } = await setup()
    const settled: string[] = []
    const port = createSandboxPayment({
      apiUrl: 'http://shop.test',
      fetch: server(settled),
      ask: askInSheet(feedback),
    })
    // Kept pending while the sheet is open; going back has to reject it rather than leave the
    // caller waiting.
    const paying = port.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } }, cashier)
    await settle()
    expect(feedback.payment.show).toBe(true)

    back()
    await expect(paying).rejects.toThrow('requestPayment:fail cancel')
    await settle()
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/shop/order'])
    expect(feedback.payment.show).toBe(false)
    expect(settled).toEqual([])
  })

  it("should dismiss an action sheet and a dialog with their screen but keep the app's update offer open", async () => {
    const { feedback, back, cashier } = await setup()
    // The sheet and the password dialog belong to the cashier. The update offer is opened without
    // an owner and waits behind the password dialog, so it should come up once that one is
    // dismissed.
    const sheet = openPrompt(feedback.sheet, ['拍照', '相册'], cashier)
    const password = openPrompt(feedback.modal, { opts: { ...PASSWORD_DIALOG }, input: '123456' }, cashier)
    const dialog = openPrompt(feedback.modal, {
      opts: {
        title: '提示',
        content: '应用有新版本更新，确认更新吗？',
        showCancel: true,
        cancelText: '退出应用',
        confirmText: '跳转',
      },
      input: '',
    })
    // A promise that is still pending cannot be asserted directly, so a flag records whether it
    // was ever answered.
    let dialogAnswered = false
    void dialog.then(() => (dialogAnswered = true))
    back()
    await expect(sheet).resolves.toBeNull()
    // The text already in the field, 123456, must not come back with the dismissal.
    await expect(password).resolves.toEqual({ confirm: false })
    await settle()
    expect(dialogAnswered).toBe(false)
    expect(feedback.modal.show).toBe(true)
    expect(feedback.modal.request?.opts.cancelText).toBe('退出应用')
  })

  it('should hide the sheet while another screen is opened over its own and show it again on return', async () => {
    const { nav, feedback, back, cashier } = await setup()
    const offer = { provider: 'wxpay' as const, title: '微信支付', amount: '9.90', subject: '' }
    let answered = false
    void openPrompt(feedback.payment, offer, cashier).then(() => (answered = true))
    await nav.navigateTo('/pages/user/updPayPassword')
    // Hidden but not answered: the request stays with its screen, so the same offer can be shown
    // again below.
    expect(feedback.payment.show).toBe(false)

    back()
    await settle()
    expect(nav.stack.at(-1)?.route).toBe('pages/shop/orderPay')
    expect([feedback.payment.show, feedback.payment.request]).toEqual([true, offer])
    expect(answered).toBe(false)
  })
})

/*
 * Checks that a dialog, sheet or payment opened by a screen follows that screen's life: out of
 * front while covered, cancelled when it closes, not opened once it has closed. A small asking
 * screen stands in for the cashier page, notes each outcome and sends a points payment on a
 * confirmation, so a wrongly accepted answer shows up as a request. The shared cases run once per
 * entry of `KINDS`, which hides how the fake platform is answered. In them `hold` comes before the
 * asker's method, so that the answer is pending when the screen asks.
 */
import { describe, expect, it } from 'vitest'
import type { OverlayOwner } from '../platform'
import { createTestApp, ok, settle, type FakePlatform } from '../platform/testing'
import type { ScreenContext } from './context'
import { orderApi } from '../api/orderApi'
// the payment code is there, as on the screens that pay
import './appPay'
import { dropExpected } from './failures'

const CASHIER = '/pages/shop/orderPay'
const OVER = '/pages/user/updPayPassword'

/** A screen that pays with points once the user confirms what it opened, and notes every outcome. */
function createAsker(ctx: ScreenContext) {
  const outcomes: string[] = []
  // Both effects are needed by the tests: the list shows how often the screen was answered, the
  // request shows whether money would have moved.
  const settled = (confirmed: boolean) => {
    outcomes.push(confirmed ? 'confirmed' : 'cancelled')
    if (confirmed) void orderApi(ctx.api).payScore({ order_id: 7, pay_pass: '123456' }).catch(dropExpected)
  }
  const yes = () => settled(true)
  const no = () => settled(false)
  return {
    state: { outcomes },
    dialog: () =>
      void ctx.platform.ui
        .showModal({
          title: '输入支付密码',
          content: '',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        })
        .then((r) => settled(r.confirm)),
    // Cancelling a sheet or a payment arrives as a rejection, unlike a dialog, which resolves with
    // `confirm` false.
    sheet: () => void ctx.common.showActionSheet({ list: ['积分支付'] }).then(yes, no),
    payment: () => void ctx.common.appPay({ provider: 'alipay', orderString: 'o=1' }).then(yes, no),
  }
}
type Asker = ReturnType<typeof createAsker>

interface Kind {
  kind: 'dialog' | 'sheet' | 'payment'
  /** keeps the next one open; the returned function answers it */
  hold(p: FakePlatform): (confirm: boolean) => void
  owner(p: FakePlatform): OverlayOwner | undefined
}

const KINDS: Kind[] = [
  {
    kind: 'dialog',
    hold(p) {
      // The promise's executor runs at once, so this placeholder is already replaced when `hold`
      // returns.
      let answer: (r: { confirm: boolean }) => void = () => {}
      p.ui.modalAnswers.push(new Promise((r) => (answer = r)))
      return (confirm) => answer({ confirm })
    },
    owner: (p) => p.ui.owners[0],
  },
  {
    kind: 'sheet',
    hold(p) {
      let answer: (index: number | null) => void = () => {}
      p.ui.sheetAnswers.push(new Promise((r) => (answer = r)))
      // Index 0 picks the only entry of the sheet's list; null is the fake's way to say that
      // nothing was picked.
      return (confirm) => answer(confirm ? 0 : null)
    },
    owner: (p) => p.ui.owners[0],
  },
  {
    kind: 'payment',
    hold(p) {
      let answer: (confirm: boolean) => void = () => {}
      p.paymentAnswer = new Promise((resolve, reject) => {
        // A payment has no "not confirmed" value, so cancelling is a rejection with the platform's
        // message.
        answer = (confirm) =>
          confirm ? resolve({ errMsg: 'requestPayment:ok' }) : reject(new Error('requestPayment:fail cancel'))
      })
      return answer
    },
    owner: (p) => p.paymentOwners[0],
  },
]

async function openCashier() {
  // The screen table is keyed without the leading slash that the address has.
  const app = createTestApp({ [CASHIER.slice(1)]: createAsker }, { token: 't' })
  app.platform.http.answer('POST pay/score', ok(null))
  // The tab at the bottom gives `navigateBack` a screen to return to; with the cashier alone on
  // the stack it would refuse and close nothing.
  await app.ctx.nav.switchTab('/pages/index/index')
  await app.ctx.nav.navigateTo(CASHIER)
  return { ...app, asker: app.top() as unknown as Asker }
}

const paid = (p: FakePlatform) => p.http.sent('POST pay/score').length

describe('what a screen opens belongs to it', () => {
  it.each(KINDS)(
    'should hand the $kind an owner out of front while another screen covers it, and in front again on return',
    async ({ kind, hold, owner }) => {
      const { ctx, platform, asker } = await openCashier()
      const answer = hold(platform)
      asker[kind]()
      await settle()
      expect(owner(platform)?.front).toBe(true)

      // Covering only hides the cashier, so its owner is out of front but not closed, and the
      // question stays open to be answered after the return.
      await ctx.nav.navigateTo(OVER)
      expect([owner(platform)?.front, owner(platform)?.closed]).toEqual([false, false])
      await ctx.nav.navigateBack()
      expect(owner(platform)?.front).toBe(true)

      answer(true)
      await settle()
      expect(asker.state.outcomes).toEqual(['confirmed'])
      expect(paid(platform)).toBe(1)
    },
  )

  it.each(KINDS)(
    'should answer the $kind as cancelled when its screen closes and send nothing confirmed afterwards',
    async ({ kind, hold, owner }) => {
      const { ctx, platform, asker } = await openCashier()
      const answer = hold(platform)
      asker[kind]()
      await settle()

      // Unloading the cashier closes the owner, which settles the question as cancelled while the
      // platform's own promise is still pending.
      await ctx.nav.navigateBack()
      await settle()
      expect(owner(platform)?.closed).toBe(true)
      expect(asker.state.outcomes).toEqual(['cancelled'])

      // The late confirmation reaches a question that is already settled, so neither a second
      // outcome nor a payment follows.
      answer(true)
      await settle()
      expect(asker.state.outcomes).toEqual(['cancelled'])
      expect(paid(platform)).toBe(0)
    },
  )

  it.each(KINDS)('should not open the $kind at all for a screen that has closed', async ({ kind }) => {
    const { ctx, platform, asker } = await openCashier()
    await ctx.nav.navigateBack()
    asker[kind]()
    await settle()
    // Empty lists show that the platform was not even asked: a closed owner gives the cancelled
    // answer before anything opens.
    expect([platform.ui.modals, platform.ui.owners, platform.payments]).toEqual([[], [], []])
    expect(asker.state.outcomes).toEqual(['cancelled'])
    expect(paid(platform)).toBe(0)
  })

  it("should answer a dialog as cancelled when another screen takes its screen's place", async () => {
    const { ctx, platform, asker } = await openCashier()
    const answer = KINDS[0].hold(platform)
    asker.dialog()
    // A redirect unloads the cashier instead of hiding it, so the dialog ends just as it does on
    // going back.
    await ctx.nav.redirectTo(OVER)
    await settle()
    expect(asker.state.outcomes).toEqual(['cancelled'])
    answer(true)
    await settle()
    expect(paid(platform)).toBe(0)
  })

  it("should leave the app's update offer to no screen, so no screen's end can answer it", async () => {
    const { ctx, platform } = await openCashier()
    platform.http.answer(
      'POST version/index',
      ok({ is_new_version: 0, list: { url: 'http://test.local/a.apk' } }),
    )
    // Never answered, so an outcome could only come from the cashier's closing.
    platform.ui.modalAnswers.push(new Promise(() => {}))
    void ctx.common.updEdition()
    await settle()
    await ctx.nav.navigateBack()
    await settle()
    expect(platform.ui.modals.map((m) => m.content)).toEqual(['应用有新版本更新，确认更新吗？'])
    // One entry that is undefined: the dialog was opened, but without an owner.
    expect(platform.ui.owners).toEqual([undefined])
    expect(platform.quitCount).toBe(0)
  })
})

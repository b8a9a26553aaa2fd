/*
 * Drives the dialogs and the action sheet through their shared feedback state and checks both what
 * is drawn and what the caller gets back. A test opens a prompt with the web UI port, which fills
 * that state; the layer is then rendered to a string from it, and an answer function settles the
 * waiting promise. Each render builds a new app over the same state, so the HTML shows the prompt
 * as it stands at that moment. Prompts opened while another is up wait for their turn, and the
 * last two tests answer them one after the other.
 */
import { createSSRApp } from 'vue'
import { renderToString, type SSRContext } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../core/config'
import { createAppContext } from '../core/launch'
import { payPasswordModal } from '../domain/payPassword'
import { createFakeNav, createFakePlatform, IPHONE, ok, settle, TEST_ORIGIN } from '../platform/testing'
import { answerModal, createFeedback, type FeedbackState } from '../platform/web/feedback'
import { answerPrompt } from '../platform/web/prompts'
import { createWebUi } from '../platform/web/ui'
import FeedbackLayer from './FeedbackLayer.vue'
import { FEEDBACK } from './inject'
import { Dismissal } from '../core/failures'
import { SET_PAY_PASSWORD_DIALOG } from '../domain/fixtures'

const PASSWORD = payPasswordModal('12')

/** The dialog as the page shows it: teleported to the body. */
async function drawDialog(feedback: FeedbackState) {
  // Teleported markup is not part of the string that renderToString returns; it is collected in
  // the context under its target, here `body`. With nothing teleported the result is '', so the
  // negative checks still have a string to search.
  const app = createSSRApp(FeedbackLayer)
  app.provide(FEEDBACK, feedback)
  const ssr: SSRContext = {}
  await renderToString(app, ssr)
  return String(ssr.teleports?.body ?? '')
}
/**
 * Takes the first element whose class attribute contains `cls` and returns its text up to the next
 * tag, or undefined when no such element is drawn. Text after a nested element is not seen.
 */
const textOf = (html: string, cls: string) =>
  new RegExp(`class="[^"]*${cls}[^"]*"[^>]*>([^<]*)<`).exec(html)?.[1]

describe('dialog layer', () => {
  it('should draw the title, the message and both buttons of an ordinary dialog', async () => {
    const feedback = createFeedback()
    // The promise is left pending on purpose: nothing answers this dialog, and the drawing needs
    // just the state.
    void createWebUi(feedback).showModal(SET_PAY_PASSWORD_DIALOG)
    const html = await drawDialog(feedback)
    expect(textOf(html, 'van-dialog__header')).toBe('设置密码')
    expect(textOf(html, 'van-dialog__message')).toBe('您未设置支付密码，请先设置支付密码')
    // One pattern over both buttons also pins their order: cancel before confirm.
    expect(html).toMatch(/van-dialog__cancel[\s\S]*取消[\s\S]*van-dialog__confirm[\s\S]*去设置/)
  })

  it('should draw the masked input with its text in place of the message of an input dialog', async () => {
    const feedback = createFeedback()
    void createWebUi(feedback).showModal(PASSWORD)
    const html = await drawDialog(feedback)
    expect(html).toMatch(/<input[^>]*type="password"/)
    // the kit sets the field's value once mounted; what it starts from is the dialog's input text
    expect(feedback.modal.request?.input).toBe('12')
    expect(html).toContain('placeholder="请输入支付密码"')
    // Neither place for a message may be drawn: not the kit's own, nor the one the layer puts
    // above an input. The two class names do not contain each other, so each needs its own check.
    expect(html).not.toContain('van-dialog__message')
    expect(html).not.toContain('modal-message')
  })

  it('should draw what an input is asked for above it when the dialog has content and a placeholder', async () => {
    const feedback = createFeedback()
    // Keeps the password dialog's input settings and adds both texts, so the content can no longer
    // stand in the field's placeholder and needs a place of its own.
    const ask = {
      ...PASSWORD,
      title: '注销账户',
      content: '注销后账户无法登录',
      placeholderText: '请输入登录密码',
    }
    void createWebUi(feedback).showModal(ask)
    const html = await drawDialog(feedback)
    expect(textOf(html, 'modal-message')?.trim()).toBe('注销后账户无法登录')
    expect(html).toMatch(/modal-message[\s\S]*<input[^>]*type="password"/)
  })

  it.each([
    { button: 'confirm', confirm: true },
    { button: 'cancel', confirm: false },
  ])('should answer $button with the typed text and close', async ({ confirm }) => {
    const feedback = createFeedback()
    const answer = createWebUi(feedback).showModal(PASSWORD)
    // A string render has no live field to type into, so the text goes straight into the state.
    // This relies on showModal having placed the request before it returns its promise.
    feedback.modal.request!.input = '123456'
    answerModal(feedback, confirm)
    // Cancelling hands back the typed text as well, so a caller has to look at `confirm` and not
    // at whether there is content.
    await expect(answer).resolves.toEqual({ confirm, content: '123456' })
    expect(feedback.modal.show).toBe(false)
    expect(await drawDialog(feedback)).not.toContain('van-dialog__header')
  })

  it('should answer an ordinary dialog without any text', async () => {
    const feedback = createFeedback()
    const answer = createWebUi(feedback).showModal(SET_PAY_PASSWORD_DIALOG)
    answerModal(feedback, true)
    // toEqual treats an undefined property like a missing one, so an answer without a `content`
    // key would pass too.
    await expect(answer).resolves.toEqual({ confirm: true, content: undefined })
  })

  it('should keep the forced-update offer up when a second dialog opens, and show that one after it', async () => {
    const feedback = createFeedback()
    const platform = createFakePlatform(IPHONE)
    // The fake platform gets the real web UI before the context is built, so the update offer and
    // the later dialog meet in one feedback state.
    Object.assign(platform, { ui: createWebUi(feedback) })
    const ctx = createAppContext(platform, readSettings({}, TEST_ORIGIN), () => () => ({}), createFakeNav())
    // This answer leads to the offer checked below, and its url is the address that must be opened
    // on confirm.
    platform.http.answer(
      'POST version/index',
      ok({ is_new_version: 0, list: { url: 'https://shop.test/app' } }),
    )
    await ctx.common.updEdition()
    await settle()
    // Not awaited: this promise settles after the offer has been answered and the second dialog
    // has had its turn.
    const second = ctx.common.modelShow(SET_PAY_PASSWORD_DIALOG)
    await settle()
    // Opening another dialog must not count as refusing the offer, which would show here as a
    // quit.
    expect(platform.quitCount).toBe(0)
    expect(textOf(await drawDialog(feedback), 'van-dialog__message')).toBe('应用有新版本更新，确认更新吗？')

    answerModal(feedback, true)
    await settle()
    expect(platform.opened).toEqual(['https://shop.test/app'])
    expect(textOf(await drawDialog(feedback), 'van-dialog__message')).toBe(
      '您未设置支付密码，请先设置支付密码',
    )
    // This cancel belongs to the second dialog. modelShow turns it into a rejection, while
    // showModal itself resolves with `confirm: false`, and the offer already answered must not
    // react to it.
    answerModal(feedback, false)
    await expect(second).rejects.toBeInstanceOf(Dismissal)
    expect(platform.quitCount).toBe(0)
  })

  it('should reject a dismissed action sheet and resolve the chosen index', async () => {
    const feedback = createFeedback()
    const ui = createWebUi(feedback)
    const first = ui.showActionSheet(['拍照', '相册'])
    const second = ui.showActionSheet(['复制'])
    // The second sheet has not replaced the first; it moves up once the first is answered.
    expect(feedback.sheet.request).toEqual(['拍照', '相册'])
    answerPrompt(feedback.sheet, null)
    await expect(first).rejects.toThrow('cancel')
    // Index 0 is a real choice although it is falsy; null alone stands for a dismissal.
    answerPrompt(feedback.sheet, 0)
    await expect(second).resolves.toBe(0)
  })
})

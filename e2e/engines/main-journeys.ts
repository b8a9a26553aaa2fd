/*
 * Runs four shopper journeys against a started server in whichever engine is named: stepping back
 * through screens, paying from the wallet, changing the avatar and sharing the invitation. Calling
 * mainJourneys registers a describe block whose hook starts the server and then the engine; the
 * tests share both, while each takes its own phone and closes it at the end. Steps go through the
 * helpers of journeys and phone, so no engine's protocol shows here. The journeys that log in use
 * the same demo account on the same server, so what one changes there is still in place for the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type AppServer } from '../harness'
import { startChromium } from './chromium'
import { startFirefox } from './firefox'
import {
  avatar,
  catchDownloads,
  downloads,
  frontText,
  location,
  logIn,
  onScreen,
  payFromWallet,
  tapTo,
  toasts,
  toCashier,
  toUserCentre,
} from './journeys'
import { FRONT_SCREEN, pickFiles, type Engine, type EngineName } from './phone'
import { startWebKit } from './webkit'

const DEMO = { mobile: '13800138000', password: 'demo1234', payPassword: '123456' }
/** a real PNG of the app's own */
const PICTURE = join(import.meta.dirname, '..', '..', 'assets', 'icon-foreground.png')
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * The values are functions, so naming an engine launches nothing; the hook below calls just the
 * one it needs. The Record type makes the compiler demand an entry for each EngineName.
 */
const ENGINES: Record<EngineName, () => Promise<Engine>> = {
  chromium: startChromium,
  firefox: startFirefox,
  webkit: startWebKit,
}

/** The journeys written once; each engine's file runs them, so the engines run side by side. */
export const mainJourneys = (name: EngineName) =>
  describe(`the main journeys in ${name}`, () => {
    let server: AppServer
    let engine: Engine
    // Made while the block is collected, before any hook runs, so beforeAll can hand it to the
    // server. mkdtempSync adds random characters, which keeps parallel runs apart.
    const uploads = mkdtempSync(join(tmpdir(), `lanzhou-${name}-`))

    beforeAll(async () => {
      server = await startServer({ uploadDir: uploads })
      engine = await ENGINES[name]()
    }, 60_000)
    afterAll(async () => {
      // The engine goes before the server its pages talk to. Either may still be undefined if
      // beforeAll failed, and the optional calls let the cleanup go on to the directory.
      await engine?.stop()
      await server?.close()
      rmSync(uploads, { recursive: true, force: true })
    })

    it('should go back one screen at a time, then leave from the tab, when the shop was opened from another page', async () => {
      const phone = await engine.newPhone()
      // Puts a page outside the shop's screens into the history first, so the last Back below has
      // somewhere to land.
      await phone.goto(`${server.url}/policy/`)
      await phone.goto(server.url)
      await onScreen(phone, 'pages/index/index')
      await tapTo(phone, { css: '.goods-card' }, 'pages/shop/detail')
      await tapTo(phone, { css: '*', text: '参数' }, 'pages/shop/parameter')
      await phone.back()
      await onScreen(phone, 'pages/shop/detail')
      await phone.back()
      await onScreen(phone, 'pages/index/index')
      await phone.back()
      await expect.poll(() => location(phone)).toBe('/policy/')
      await phone.close()
    })

    it('should log in, pay from the wallet with the pay password and find the order on the orders tab', async () => {
      const phone = await engine.newPhone()
      await logIn(phone, server.url, DEMO.mobile, DEMO.password)
      // Passing through a blank page unloads the app, so the shop starts afresh and the login has
      // to come from what the phone stored.
      await phone.goto('about:blank')
      await phone.goto(server.url)
      await onScreen(phone, 'pages/index/index')
      await toCashier(phone)
      await payFromWallet(phone, DEMO.payPassword)
      await tapTo(phone, { css: '[data-test="view-orders"]' }, 'pages/order/index')
      await tapTo(phone, { css: '*', text: '全部订单' }, 'pages/order/order')
      await expect.poll(() => frontText(phone)).toContain('待开奖')
      await phone.close()
    })

    it('should change the avatar with a picture picked in the file chooser', async () => {
      const phone = await engine.newPhone()
      await logIn(phone, server.url, DEMO.mobile, DEMO.password)
      await toUserCentre(phone)
      await tapTo(phone, { css: '[data-test="avatar"]' }, 'pages/user/setUp')
      // The picture must have loaded before its address is taken as the starting point for the
      // comparison below.
      await expect.poll(async () => (await avatar(phone)).drawn).toBe(true)
      const before = await avatar(phone)
      await pickFiles(phone, { css: '[data-test="avatar"]' }, [PICTURE])
      await expect.poll(() => toasts(phone)).toContain('修改成功')
      await expect.poll(async () => (await avatar(phone)).src).toMatch(/^\/media\/uploads\/[^/]+\.png$/)
      // The pattern above would also accept an earlier upload, so the address must differ from the
      // first one too.
      expect((await avatar(phone)).src).not.toBe(before.src)
      await expect.poll(async () => (await avatar(phone)).drawn).toBe(true)
      await phone.close()
    })

    it('should copy the invitation link and hand over the drawn poster as a PNG', async () => {
      const phone = await engine.newPhone()
      await logIn(phone, server.url, DEMO.mobile, DEMO.password)
      // the same page opens the share screen: the poster it draws is caught
      await catchDownloads(phone)
      await phone.goto(`${server.url}/#/pages/user/share`)
      await onScreen(phone, 'pages/user/share')
      await expect.poll(() => frontText(phone)).toContain('888888')
      // The poster is drawn some time after the screen opens, and saving waits for its ready mark.
      // A missing screen or mark reads as '' and keeps the poll going instead of throwing.
      await expect
        .poll(
          () => phone.evaluate<string>(`${FRONT_SCREEN}?.querySelector('.share')?.dataset.poster ?? ''`),
          {
            timeout: 15_000,
          },
        )
        .toBe('ready')

      await phone.tap({ css: '*', text: '分享好友' })
      await phone.tap({ css: '[data-test="copy-link"]' })
      await expect.poll(() => phone.clipboard()).toMatch(/invitation_code=888888/)

      await phone.tap({ css: '*', text: '保存到手机' })
      // Waiting for one caught download makes sure the destructuring below finds a poster.
      await expect.poll(() => downloads(phone)).toHaveLength(1)
      const [poster] = await downloads(phone)
      expect(poster.name).toBe('poster.png')
      expect(poster.head).toEqual(PNG_SIGNATURE)
      // The signature proves only the format; the size rules out a file with little more than a
      // header.
      expect(poster.size).toBeGreaterThan(5_000)
      await phone.close()
    })
  })

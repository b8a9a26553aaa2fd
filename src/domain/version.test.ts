/*
 * Drives the forced-update check from the server's answer to its visible outcome: a dialog, an
 * opened page, an installed package, a quit or a toast. Each test sets the answer for
 * `version/index`, calls `updEdition` and then settles, since that call resolves before the check
 * has finished. Android contexts go through the download and installer, while iPhone contexts open
 * the address. The last group tests the progress title by itself, without a context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANDROID, createTestContext, fail, IPHONE, ok, settle } from '../platform/testing'
import { NO_PACKAGE_ADDRESS, progressTitle } from './version'

const NEWER = ok({ is_new_version: 0, list: { url: 'http://test.local/app.apk' } })

// Fake timers are installed anew for each test and the real ones put back afterwards, so no
// pending timer reaches the next test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('updEdition', () => {
  it('should resolve true at once and send the version code', async () => {
    const { ctx, platform } = createTestContext()
    platform.http.answer('POST version/index', ok({ is_new_version: 1, list: { url: '' } }))
    // The promise is true whatever the server says; the check's own effects can be asserted after
    // `settle()`.
    await expect(ctx.common.updEdition()).resolves.toBe(true)
    await settle()
    expect(platform.http.sent('POST version/index')[0].data).toEqual({ version: 139 })
    expect(platform.ui.modals).toEqual([])
  })

  // Exactly the number 1 means up to date, so both 2 and a missing field lead to the offer.
  it.each([
    { answer: ok({ is_new_version: 2, list: { url: 'u' } }) },
    { answer: ok({ list: { url: 'u' } }) },
  ])('should offer the update when is_new_version is not 1', async ({ answer }) => {
    const { ctx, platform } = createTestContext({ info: IPHONE })
    platform.http.answer('POST version/index', answer)
    await ctx.common.updEdition()
    await settle()
    expect(platform.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '应用有新版本更新，确认更新吗？',
      confirmText: '跳转',
      cancelText: '退出应用',
    })
    // No modal answer was queued, and the dialog counts as confirmed, so the address is opened.
    expect(platform.opened).toEqual(['u'])
  })

  it.each([IPHONE, ANDROID])('should quit when the user refuses on $osName', async (info) => {
    const { ctx, platform } = createTestContext({ info })
    platform.http.answer('POST version/index', NEWER)
    // A refusal makes `modelShow` reject, and the check answers that with `quit` on either system.
    platform.ui.modalAnswers.push({ confirm: false })
    await ctx.common.updEdition()
    await settle()
    expect(platform.quitCount).toBe(1)
  })

  // The address is trimmed and must be text: '   ' becomes '' and 42 is dropped, so each row ends
  // as "no address".
  it.each([
    { name: 'an empty address', list: { url: '' } },
    { name: 'a blank address', list: { url: '   ' } },
    { name: 'an address that is not text', list: { url: 42 } },
    { name: 'no address', list: {} },
    { name: 'no list', list: null },
  ])('should say why and fetch nothing when a newer version comes with $name', async ({ list }) => {
    // The address is checked before the system is looked at, so both must behave alike. A new
    // context per system keeps toasts and counts from adding up.
    for (const info of [ANDROID, IPHONE]) {
      const { ctx, platform } = createTestContext({ info })
      platform.http.answer('POST version/index', ok({ is_new_version: 0, list }))
      await ctx.common.updEdition()
      await settle()
      expect(platform.ui.modals).toEqual([])
      expect(platform.ui.toasts).toEqual([{ title: NO_PACKAGE_ADDRESS, icon: 'none', duration: 1500 }])
      expect(platform.ui.count('loading')).toBe(0)
      expect([platform.opened, platform.installed, platform.quitCount]).toEqual([[], [], 0])
    }
  })

  // Both ways of failing, no connection and a refusal by the server, end in the check's own catch.
  // The shared context lets the final assertions cover the two runs at once.
  it('should run on without a dialog when the check fails', async () => {
    const { ctx, platform } = createTestContext()
    platform.http.answer('POST version/index', new Error('offline'))
    await ctx.common.updEdition()
    await settle()
    platform.http.answer('POST version/index', fail('维护'))
    await ctx.common.updEdition()
    await settle()
    expect(platform.ui.modals).toEqual([])
    expect(platform.quitCount).toBe(0)
  })

  describe('on Android', () => {
    const setup = () => {
      const t = createTestContext({ info: ANDROID })
      t.platform.http.answer('POST version/index', NEWER)
      return t
    }
    // Lists the waiting dialog's titles in the order shown; a hide event carries no detail and
    // reads as 'hide'.
    const titles = (t: ReturnType<typeof setup>) =>
      t.platform.ui.events
        .filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')
        .map((e) => e.detail ?? 'hide')

    it('should retitle the waiting dialog per download state and install the package', async () => {
      const t = setup()
      t.platform.http.downloadPlan = {
        events: [
          { state: 1, downloadedSize: 0, totalSize: 0 },
          { state: 2, downloadedSize: 0, totalSize: 1000 },
          { state: 3, downloadedSize: 379, totalSize: 1000 },
          { state: 4, downloadedSize: 1000, totalSize: 1000 },
        ],
        result: { statusCode: 200, filePath: '/tmp/new.apk' },
      }
      await t.ctx.common.updEdition()
      await settle()
      expect(t.platform.ui.modals[0]).toMatchObject({ confirmText: '下载', cancelText: '退出应用' })
      // The first title comes from `download` itself and the second from state 1. In state 3, 379
      // of 1000 is scaled to 37900, loses its remainder 900 and gives 37. State 4 closes the
      // dialog instead of titling it.
      expect(titles(t)).toEqual(['正在下载', '正在下载', '已连接到服务器', '  正在下载37%  ', 'hide'])
      expect(t.platform.ui.toasts).toEqual([{ title: '下载完成', icon: 'success', duration: 1000 }])
      expect(t.platform.installed).toEqual(['/tmp/new.apk'])
    })

    // "下载完成" is shown as soon as the download resolves, before the status is looked at, so a 404
    // produces both toasts just as a failing installer does.
    it.each([
      { name: 'the status is not 200', status: 404, installFails: false },
      { name: 'the installer refuses', status: 200, installFails: true },
    ])('should show "安装失败" after "下载完成" when $name', async ({ status, installFails }) => {
      const t = setup()
      t.platform.installFails = installFails
      t.platform.http.downloadPlan = { events: [], result: { statusCode: status, filePath: '/tmp/x.apk' } }
      await t.ctx.common.updEdition()
      await settle()
      expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['下载完成', '安装失败'])
    })

    it('should close the waiting dialog and ask to download again when the download cannot start', async () => {
      const t = setup()
      t.platform.http.downloadPlan = { events: [], result: new Error('no space') }
      await t.ctx.common.updEdition()
      await settle()
      // With no progress events, the opening title is followed directly by the hide from the
      // rejection branch.
      expect(titles(t)).toEqual(['正在下载', 'hide'])
      expect(t.platform.ui.toasts).toEqual([{ title: '更新失败,请重新下载', icon: 'none', duration: 1500 }])
    })
  })
})

describe('download progress title', () => {
  it('should give the whole percent for every size up to 1000 bytes', () => {
    // `done` stops at `total`, so the cap at 100 plays no part here. That makes 501,500 pairs,
    // compared in plain integers so that the test has no rounding of its own. For 29 of 100, an
    // answer of 28 would fail because 29 × 100 <= 2900.
    for (let total = 1; total <= 1000; total++) {
      for (let done = 0; done <= total; done++) {
        const p = Number(/正在下载(\d+)%/.exec(progressTitle(done, total))?.[1])
        // p is the whole part of done / total × 100
        if (p * total > done * 100 || (p + 1) * total <= done * 100) {
          expect.fail(`${done} of ${total} gave ${p}%`)
        }
      }
    }
  })

  // 1500 of 1000 works out at 150 and is capped at 100.
  it.each([
    [379, 1000, '  正在下载37%  '],
    [29, 100, '  正在下载29%  '],
    [1000, 1000, '  正在下载100%  '],
    [1500, 1000, '  正在下载100%  '],
  ])('should title %i of %i bytes "%s"', (done, total, title) => {
    expect(progressTitle(done, total)).toBe(title)
  })

  // A total of 0, NaN or a negative number counts as unknown. The sizes step by 1024, so 3.5 ×
  // 1024 × 1024 bytes read as 3.5MB.
  it.each([
    [0, 0, '  正在下载0B  '],
    [512, 0, '  正在下载512B  '],
    [2048, Number.NaN, '  正在下载2.0KB  '],
    [3 * 1024 * 1024 + 512 * 1024, -1, '  正在下载3.5MB  '],
  ])('should show the bytes received (%i) when the total (%d) is not known', (done, total, title) => {
    expect(progressTitle(done, total)).toBe(title)
  })
})

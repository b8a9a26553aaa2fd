import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, IPHONE, ok, settle, type TestContext } from '../../platform/testing'
import { COPY_TEXT } from '../../core/copy'
import { POSTER_PICTURES, posterScale } from './parts/poster'
import createShare, { SHARE_TEXT, type ShareModel } from './share'

const QR = 'data:image/png;base64,QRQR'
const LOCAL = (name: string) => `data:image/png;base64,${name}`
const INVITATION = {
  promotion_cdoe: '888888',
  href_url: 'http://127.0.0.1:8080/#/pages/user/register?invitation_code=888888',
  img_url: QR,
}

let t: TestContext
let screen: ShareModel

beforeEach(() => {
  vi.useFakeTimers()
  // 375 wide on a 2× screen: design units are pixels, drawn twice as fine
  t = createTestContext({
    token: 'tok',
    info: { ...IPHONE, windowWidth: 375, windowHeight: 667, pixelRatio: 2 },
  })
  for (const [name, path] of Object.entries(POSTER_PICTURES)) t.platform.canvas.files.set(path, LOCAL(name))
  t.platform.http.answer('POST my/qrcode', ok(INVITATION))
  t.platform.http.answer(
    'GET my/teambonus',
    ok({ user_data: {}, list: [{ team_num: 10, team_profits_rate: 1, team_title: '铜牌会员' }] }),
  )
  screen = createShare(t.ctx)
})
afterEach(() => vi.useRealTimers())

async function opened() {
  screen.onLoad?.()
  await settle()
  await vi.advanceTimersByTimeAsync(600)
  await settle()
}

/** what was drawn, in design units (the surface is at 2×) */
const drawn = () =>
  t.platform.canvas.calls
    .filter((c) => c.op === 'drawImage' || c.op === 'fillText')
    .map((c) => c.args.map((a) => (typeof a === 'number' ? Math.round(a / 2) : a)))
const toasts = () => t.platform.ui.toasts.map((x) => x.title)

describe('share screen', () => {
  it('should draw the poster in order and keep its file when the invitation arrives', async () => {
    await opened()
    expect(drawn()).toEqual([
      [LOCAL('background'), 0, 0, 380, 520],
      [LOCAL('logo'), 105, 60, 40, 40],
      [LOCAL('title'), 150, 70, 120, 25],
      ['邀请码：888888', 115, 130],
      ['扫描二维码下载APP', 120, 200],
      [QR, 115, 210, 150, 150],
    ])
    expect(t.platform.canvas.calls[0]).toMatchObject({ surface: 'rCanvas', op: 'createContext' })
    expect(screen.state.tempFilePath).toBe('tmp://poster.png')
    expect(t.platform.ui.count('hideToast')).toBe(1)
    expect(screen.state.list).toHaveLength(1)
  })

  it('should make the surface the poster itself at twice its size, opaque from the start', async () => {
    await opened()
    const [createShare, alpha, fill, rect] = t.platform.canvas.calls
    const whole = (args: unknown[]) => args.map((a) => (typeof a === 'number' ? Math.round(a) : a))
    // the background picture is the poster: nothing above or below it is left blank
    expect(whole(createShare.args)).toEqual([760, 1040])
    expect(alpha.op).toBe('setGlobalAlpha')
    expect(fill).toMatchObject({ op: 'setFillStyle', args: ['#ffffff'] })
    expect(rect.op).toBe('fillRect')
    expect(whole(rect.args)).toEqual([0, 0, 760, 1040])
  })

  it.each<[number | undefined, number]>([
    [undefined, 2],
    [1, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [6, 4],
    [Number.NaN, 2],
  ])('should draw at %s device pixels per point with scale %i', (ratio, scale) => {
    expect(posterScale(ratio)).toBe(scale)
  })

  it('should report a missing background and still finish the poster', async () => {
    t.platform.canvas.files.delete(POSTER_PICTURES.background)
    await opened()
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual([`no file ${POSTER_PICTURES.background}`])
    expect(drawn()).toHaveLength(5)
    expect(screen.state.tempFilePath).toBe('tmp://poster.png')
  })

  it('should leave the poster unsaved when the QR picture cannot be downloaded, copies still working', async () => {
    t.platform.http.answer('POST my/qrcode', ok({ ...INVITATION, img_url: 'https://elsewhere.test/qr.png' }))
    t.platform.http.downloadPlan = { events: [], result: { statusCode: 404, filePath: '' } }
    await opened()
    expect(t.platform.canvas.calls.some((c) => c.op === 'render')).toBe(false)
    expect(screen.state).toMatchObject({ tempFilePath: '', poster: 'failed' })
    screen.save()
    expect(t.platform.saved).toEqual([])
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['海报生成失败'])
    screen.copyCode()
    await settle()
    expect(t.platform.clipboard.text).toBe('888888')
    screen.copyLink()
    await settle()
    expect(t.platform.clipboard.text).toBe(INVITATION.href_url)
  })

  it('should save nothing and show no success before the poster is ready', async () => {
    screen.onLoad?.()
    await settle()
    screen.openOverlay()
    screen.save()
    await settle()
    expect(t.platform.saved).toEqual([])
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['海报生成中，请稍后再试'])
  })

  it('should say the poster went to the downloads when the browser could only offer it', async () => {
    await opened()
    t.platform.savedTo = 'downloads'
    screen.save()
    await settle()
    expect(t.platform.saved).toEqual(['tmp://poster.png'])
    expect(t.platform.ui.lastToast()).toMatchObject({ title: SHARE_TEXT.downloaded, icon: 'success' })
  })

  it('should save the poster into the album with "保存成功" and keep the overlay open', async () => {
    await opened()
    screen.openOverlay()
    screen.save()
    await settle()
    expect(t.platform.saved).toEqual(['tmp://poster.png'])
    expect(t.platform.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(screen.state.show).toBe(true)
    screen.closeOverlay()
    expect(screen.state.show).toBe(false)
  })

  it('should tell the user when the album refuses the poster', async () => {
    await opened()
    t.platform.media.saveImageToAlbum = async () => {
      throw new Error('denied')
    }
    screen.save()
    await settle()
    expect(t.platform.ui.lastToast()?.title).toBe('保存失败')
  })

  it('should neither export nor keep a poster when the screen closes while it is drawn', async () => {
    screen.onLoad?.()
    await settle()
    t.close(screen)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.platform.canvas.calls.some((c) => c.op === 'exportPicture')).toBe(false)
    expect(screen.state.tempFilePath).toBe('')
  })

  it('should draw no poster when the invitation request fails', async () => {
    t.platform.http.answer('POST my/qrcode', { code: 0, msg: '请先登录', data: null })
    await opened()
    expect(t.platform.canvas.calls).toEqual([])
    expect(screen.state.data.promotion_cdoe).toBe('')
  })

  it('should free the poster file when the screen closes, and the downloaded QR picture once drawn', async () => {
    t.platform.http.answer('POST my/qrcode', ok({ ...INVITATION, img_url: 'https://cdn.test/qr.png' }))
    t.platform.http.downloadPlan = { events: [], result: { statusCode: 200, filePath: 'blob:qr' } }
    await opened()
    expect(screen.state.poster).toBe('ready')
    expect(t.platform.canvas.released).toEqual(['blob:qr'])
    t.close(screen)
    expect(t.platform.canvas.released).toEqual(['blob:qr', 'tmp://poster.png'])
  })
})

describe('share screen copies', () => {
  it.each<{ name: string; copy: (s: ShareModel) => Promise<boolean>; text: string }>([
    { name: 'the bare code', copy: (s) => s.copyCode(), text: '888888' },
    { name: 'the link', copy: (s) => s.copyLink(), text: INVITATION.href_url },
  ])('should copy $name and say "复制成功" when copied', async ({ copy, text }) => {
    await opened()
    await expect(copy(screen)).resolves.toBe(true)
    expect(t.platform.clipboard.text).toBe(text)
    expect(t.platform.ui.lastToast()).toMatchObject({ title: COPY_TEXT.done, icon: 'success' })
  })

  it.each<{ name: string; copy: (s: ShareModel) => Promise<boolean>; says: string }>([
    { name: 'code', copy: (s) => s.copyCode(), says: SHARE_TEXT.noCode },
    { name: 'link', copy: (s) => s.copyLink(), says: SHARE_TEXT.noLink },
  ])('should say there is no $name and copy nothing when the invitation failed', async ({ copy, says }) => {
    t.platform.http.answer('POST my/qrcode', { code: 0, msg: '网络繁忙', data: null })
    await opened()
    t.platform.clipboard.text = 'before'
    await expect(copy(screen)).resolves.toBe(false)
    expect(t.platform.clipboard.text).toBe('before')
    expect(toasts().at(-1)).toBe(says)
  })

  it('should say the copy failed when the clipboard refuses', async () => {
    await opened()
    t.platform.clipboard.setText = async () => {
      throw new Error('NotAllowedError')
    }
    await expect(screen.copyLink()).resolves.toBe(false)
    expect(t.platform.ui.lastToast()).toMatchObject({ title: COPY_TEXT.failed, icon: 'none' })
  })
})

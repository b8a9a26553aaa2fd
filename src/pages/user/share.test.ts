import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, IPHONE, ok, settle, type TestContext } from '../../platform/testing'
import { POSTER_PICTURES } from './parts/poster'
import create, { type ShareModel } from './share'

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
  // 375 wide: design units are pixels
  t = createTestContext({ token: 'tok', info: { ...IPHONE, windowWidth: 375, windowHeight: 667 } })
  for (const [name, path] of Object.entries(POSTER_PICTURES)) t.platform.canvas.files.set(path, LOCAL(name))
  t.platform.http.answer('POST my/qrcode', ok(INVITATION))
  t.platform.http.answer(
    'GET my/teambonus',
    ok({ user_data: {}, list: [{ team_num: 10, team_profits_rate: 1, team_title: '铜牌会员' }] }),
  )
  screen = create(t.ctx)
})
afterEach(() => vi.useRealTimers())

async function opened() {
  screen.onLoad?.()
  await settle()
  await vi.advanceTimersByTimeAsync(600)
  await settle()
}

const drawn = () =>
  t.platform.canvas.calls
    .filter((c) => c.op === 'drawImage' || c.op === 'fillText')
    .map((c) => c.args.map((a) => (typeof a === 'number' ? Math.round(a) : a)))

describe('share screen', () => {
  it('should draw the poster in order and keep its file when the invitation arrives', async () => {
    await opened()
    expect(drawn()).toEqual([
      [LOCAL('background'), 0, 20, 380, 520],
      [LOCAL('logo'), 105, 80, 40, 40],
      [LOCAL('title'), 150, 90, 120, 25],
      ['邀请码：888888', 115, 150],
      ['扫描二维码下载APP', 120, 220],
      [QR, 115, 230, 150, 150],
    ])
    expect(t.platform.canvas.calls[0]).toMatchObject({ surface: 'rCanvas', op: 'createContext' })
    expect(screen.state.tempFilePath).toBe('tmp://poster.png')
    expect(t.platform.ui.count('hideToast')).toBe(1)
    expect(screen.state.list).toHaveLength(1)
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
})

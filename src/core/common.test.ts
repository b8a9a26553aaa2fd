import { describe, expect, it } from 'vitest'
import { createTestContext } from '../platform/testing'
import { cutArray, formatRichText } from './screenHelpers'
import { Dismissal } from './failures'

const IMG = ' style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

describe('formatRichText', () => {
  it.each([
    {
      name: 'a width-only style',
      html: '<p style="width:300px;">a</p>',
      out: '<p style="max-width:100%;">a</p>',
    },
    {
      name: 'mixed declarations in any case',
      html: '<div style="color:red;WIDTH: 50%;">x</div>',
      out: '<div style="color:red;max-width:100%;">x</div>',
    },
    {
      name: 'an image without style',
      html: '<p><img src="a.png"></p>',
      out: `<p><img${IMG} src="a.png"></p>`,
    },
    {
      name: 'an image that has a style',
      html: '<img style="border:0" src="a.png">',
      out: '<img style="border:0" src="a.png">',
    },
    {
      name: 'two images on separate lines',
      html: '<IMG src="a">\n<img style="x" src="b">',
      out: `<IMG${IMG} src="a">\n<img style="x" src="b">`,
    },
    { name: 'plain text', html: 'no tags', out: 'no tags' },
  ])('should rewrite $name', ({ html, out }) => {
    expect(formatRichText(html)).toBe(out)
  })

  it.each([null, undefined, 42, { html: '' }])('should answer "" when given %o', (value) => {
    expect(formatRichText(value)).toBe('')
  })
})

describe('cutArray', () => {
  it.each([
    { list: [1, 2, 3, 4, 5], size: 2, out: [[1, 2], [3, 4], [5]] },
    { list: [], size: 2, out: [] },
    { list: [1, 2], size: 0, out: [[1, 2]] },
    { list: 'nope' as unknown as number[], size: 2, out: [] },
  ])('should cut $list by $size', ({ list, size, out }) => {
    expect(cutArray(list, size)).toEqual(out)
  })
})

describe('feedback helpers', () => {
  it('should use the default texts and durations', async () => {
    const { ctx, platform } = createTestContext()
    await ctx.common.errorToShow()
    await ctx.common.successToShow()
    ctx.common.loadToShow()
    expect(platform.ui.toasts).toEqual([
      { title: '操作失败', icon: 'none', duration: 1500 },
      { title: '保存成功', icon: 'success', duration: 1000 },
      { title: '加载中', icon: 'loading', duration: 2000 },
    ])
  })

  it('should resolve true on confirm, reject as dismissed on cancel and pass a broken dialog on', async () => {
    const { ctx, platform } = createTestContext()
    const broken = new Error('broken')
    platform.ui.modalAnswers.push({ confirm: true }, { confirm: false }, broken)
    await expect(ctx.common.modelShow()).resolves.toBe(true)
    await expect(ctx.common.modelShow()).rejects.toBeInstanceOf(Dismissal)
    await expect(ctx.common.modelShow()).rejects.toBe(broken)
    expect(platform.ui.modals[0]).toEqual({
      title: '提示',
      content: '确认执行此操作吗?',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
  })

  it('should resolve the index of the chosen action and reject on cancel', async () => {
    const { ctx, platform } = createTestContext()
    platform.ui.sheetAnswers.push(0, null)
    await expect(ctx.common.showActionSheet({ list: ['编辑', '删除'] })).resolves.toBe(0)
    await expect(ctx.common.showActionSheet({ list: ['编辑'] })).rejects.toBeInstanceOf(Dismissal)
  })

  it('should reject getSystemInfo with its message when the platform cannot answer', async () => {
    const { ctx } = createTestContext({ info: new Error('x') })
    await expect(ctx.common.getSystemInfo()).rejects.toEqual({ msg: '获取系统信息失败', data: '' })
  })
})

describe('appPay and appLogin', () => {
  const order = {
    appid: 'wx1',
    noncestr: 'n',
    package: 'Sign=WXPay',
    partnerid: 'p',
    prepayid: 'pp',
    timestamp: 9,
    sign: 's',
  }

  it.each([
    { provider: 'wxpay', sent: { provider: 'wxpay', orderInfo: order } },
    { provider: 'alipay', sent: { provider: 'alipay', orderInfo: 'app_id=1&sign=x' } },
    { provider: 'unionpay', sent: { provider: '', orderInfo: '' } },
  ])('should ask the platform for $provider', async ({ provider, sent }) => {
    const { ctx, platform } = createTestContext()
    const res = await ctx.common.appPay({ provider, order, orderString: 'app_id=1&sign=x' })
    expect(platform.payments[0]).toEqual(sent)
    expect(res.msg).toBe('支付成功')
  })

  it('should reject with "支付失败" and the platform error', async () => {
    const { ctx, platform } = createTestContext()
    const err = new Error('cancelled')
    platform.paymentAnswer = err
    await expect(ctx.common.appPay({ provider: 'alipay' })).rejects.toEqual({ msg: '支付失败', data: err })
    expect(platform.ui.toasts).toEqual([])
  })

  it('should toast "授权失败" for 800 ms when the authorisation fails', async () => {
    const { ctx, platform } = createTestContext()
    await expect(ctx.common.appLogin()).resolves.toEqual({ msg: '授权成功', data: { code: 'wx-code' } })
    expect(platform.authRequests[0]).toEqual({ provider: 'weixin', onlyAuthorize: false })
    platform.authAnswer = new Error('denied')
    await expect(ctx.common.appLogin()).rejects.toEqual({ msg: '授权失败', data: '' })
    expect(platform.ui.toasts).toEqual([{ title: '授权失败', icon: 'none', duration: 800 }])
  })
})

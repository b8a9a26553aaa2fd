import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok } from './fakeHttp'
import { createServerTestContext, type ServerTestContext } from './serverContext'
import { userApi } from '../../api/userApi'

let t: ServerTestContext
beforeEach(async () => {
  t = await createServerTestContext()
})
afterEach(() => t.stop())

describe('http port over the reference server', () => {
  it('should send GET parameters as the query string the browser builds, spaces and Chinese included', async () => {
    const res = await t.ctx.api.index.goodsIndex({ page: 1, keyword: ' 耳机 ', type: '', goods_time_id: '' })
    expect(res.code).toBe(1)
    expect(res.data.list.length).toBeGreaterThan(0)
    expect(res.data.list.every((g) => g.name.includes('耳机'))).toBe(true)
  })

  it('should let a test answer win and send every other route to the server', async () => {
    t.platform.http.answer('GET banner/index', ok([{ id: 9, imgurl: '/mine.png' }]))
    expect((await t.ctx.api.index.bannerIndex()).data).toEqual([{ id: 9, imgurl: '/mine.png' }])
    expect((await t.ctx.api.index.goodstypeIndex()).data.length).toBeGreaterThan(0)
    expect(t.platform.http.sent('GET goodstype/index')).toHaveLength(1)
  })

  it("should bring the server's failure envelope to the request layer when a login is refused", async () => {
    t.ctx.db.set('token', 'f'.repeat(64))
    const settled = userApi(t.ctx.api)
      .userinfo()
      .then(
        () => 'resolved',
        () => 'rejected',
      )
    await t.idle()
    expect(t.platform.ui.lastToast()?.title).toBe('登录过期，请重新登录')
    expect(await Promise.race([settled, Promise.resolve('waiting')])).toBe('waiting')
  })
})

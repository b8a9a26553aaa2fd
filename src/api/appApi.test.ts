/*
 * Calls one endpoint of each group through a recording request layer and compares the addresses in
 * call order, which covers both the index group bound at creation and the user and order groups
 * bound on first use.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from './request'
import { createAppApi } from './appApi'
import { orderApi } from './orderApi'
import { userApi } from './userApi'

/** a request layer that records the addresses asked for */
function recorder() {
  const urls: string[] = []
  const send = async ({ url }: { url: string }) => {
    urls.push(url)
    return { code: 1, msg: '', data: null }
  }
  const request = { url: 'http://test.local', get: send, post: send } as unknown as Request
  return { request, urls }
}

describe('the app endpoints', () => {
  it('should bind each group once per request layer when its calls are asked for', async () => {
    const { request, urls } = recorder()
    const api = createAppApi(request)
    await api.index.goodsIndex({ page: 1 })
    // groupApi keys its cache by the request layer, not by the api object, so a spread copy finds
    // the same binding while a second recorder gets its own.
    expect(userApi(api)).toBe(userApi({ ...api }))
    expect(userApi(api)).not.toBe(userApi(createAppApi(recorder().request)))
    await userApi(api).userinfo()
    await orderApi(api).orderIndex()
    expect(urls).toEqual([
      'http://test.local/api/goods/index',
      'http://test.local/api/my/userinfo',
      'http://test.local/api/order/index',
    ])
  })
})

import { describe, expect, it } from 'vitest'
import type { Request } from './request'
import { createAppApi } from './appApi'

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

// this file imports no catalogue: its other groups are missing until it loads
describe('the app endpoints', () => {
  it('should serve the home group at once and the others only once the catalogue has loaded', async () => {
    const { request, urls } = recorder()
    const api = createAppApi(request)
    await api.index.goodsIndex({ page: 1 })
    expect(() => api.user).toThrow('not loaded')

    await import('./catalogue')
    expect(api.user).toBe(api.user)
    await api.user.userinfo()
    await api.order.orderIndex()
    expect(urls).toEqual([
      'http://test.local/api/goods/index',
      'http://test.local/api/my/userinfo',
      'http://test.local/api/order/index',
    ])
  })
})

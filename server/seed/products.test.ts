/*
 * Reads the specification of each seeded product through the API and checks that its after-sales
 * promise fits how the product is bought.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/harness'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

interface SpecAnswer {
  goods_info: { goods_spec: string }
}

const seeded = () =>
  s.ctx.db.prepare('SELECT id, buy_type FROM goods ORDER BY id').all() as { id: number; buy_type: number }[]

describe('seeded products', () => {
  it('should promise a refund after receipt only on flash-sale products, which the server refunds', async () => {
    const products = seeded()
    // Both kinds must be present, or the loop could pass without testing one of the two promises.
    expect(new Set(products.map((p) => p.buy_type))).toEqual(new Set([1, 2]))
    for (const { id, buy_type } of products) {
      const spec = (await s.get<SpecAnswer>('goods/goodsspec', { goods_id: id })).data.goods_info.goods_spec
      if (buy_type === 2) {
        // The id is compared along with the text so that a failure names the product.
        expect([id, spec]).toEqual([id, expect.stringContaining('积分兑换商品不支持退款')])
        expect(spec).not.toContain('可申请退款')
      } else {
        expect([id, spec]).toEqual([id, expect.stringContaining('签收后7天内，质量问题可申请退款')])
      }
    }
  })
})

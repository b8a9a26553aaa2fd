import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BannerRecord, GoodsRecord, GoodsTypeRecord, Paged, TimeSlotRecord } from '../../contract/records'
import { testServer, type TestServer } from '../test/harness'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

describe('app status and version', () => {
  it('should answer the configured app status', async () => {
    const hidden = await testServer({ seed: false, settings: { userOnlineStatus: 1 } })
    expect((await hidden.get('goods/app')).data).toEqual({ user_online_status: 1 })
    await hidden.close()
  })

  type Case = [newest: number, sent: number, isNew: number]
  it.each<Case>([
    [0, 139, 1],
    [139, 139, 1],
    [140, 139, 0],
    [140, 141, 1],
  ])('should answer is_new_version for newest %i and installed %i', async (newest, sent, isNew) => {
    const url = 'https://example.com/lanzhou.apk'
    const t = await testServer({
      seed: false,
      settings: { newestVersionCode: newest, newestVersionUrl: url },
    })
    expect((await t.post('version/index', { version: sent })).data).toEqual({
      is_new_version: isNew,
      list: { url },
    })
    await t.close()
  })

  it('should refuse a version check without a version', async () => {
    expect(await s.post('version/index', {})).toEqual({ code: 0, msg: '缺少版本号', data: null })
  })
})

describe('demo catalogue', () => {
  it('should list banners, categories and slots with their pictures', async () => {
    const banners = (await s.get<BannerRecord[]>('banner/index')).data
    const types = (await s.get<GoodsTypeRecord[]>('goodstype/index')).data
    const slots = (await s.get<TimeSlotRecord[]>('goodstime/index')).data
    expect(banners.length).toBeGreaterThanOrEqual(3)
    expect(banners[0].imgurl).toMatch(/^\/media\/banner\/\d+\.webp\?v=[0-9a-f]{10}$/)
    expect(types.map((t) => t.name)).toEqual(expect.arrayContaining(['数码', '家电', '美妆', '食品']))
    expect(slots.map((t) => t.name)).toEqual(['8:00', '10:00', '16:00'])
  })

  it('should spread the flash-sale products over every slot and category, with some running now', async () => {
    const all = (
      await s.get<Paged<GoodsRecord & { goods_time_id?: number }>>('goods/index', { buy_type: 1, limit: 999 })
    ).data.list
    const points = (await s.get<Paged<GoodsRecord>>('goods/index', { buy_type: 2, limit: 999 })).data.list
    expect(all.length).toBeGreaterThanOrEqual(40)
    expect(points.length).toBeGreaterThanOrEqual(10)
    expect(all.filter((g) => g.is_buy_time === 1).length).toBeGreaterThan(0)
    for (const slot of [1, 2, 3]) {
      expect(
        (await s.get<Paged<GoodsRecord>>('goods/index', { goods_time_id: slot })).data.list.length,
      ).toBeGreaterThan(0)
    }
    for (const type of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const list = (await s.get<Paged<GoodsRecord>>('goods/index', { type, is_popular: 1 })).data.list
      expect(list.length, `category ${type}`).toBeGreaterThan(0)
    }
  })

  it('should give prices in whole fen and subsidies below the price', async () => {
    const all = (await s.get<Paged<GoodsRecord>>('goods/index', { buy_type: 1, limit: 999 })).data.list
    for (const g of all) {
      expect(Number.isInteger(g.price) && g.price > 0 && g.price < g.original_price).toBe(true)
      expect(g.subsidy_price).toBeLessThan(g.price)
    }
  })

  it('should put the public address in front of pictures when one is configured', async () => {
    const t = await testServer({ settings: { publicUrl: 'https://shop.example.com' } })
    const detail = (await t.get<GoodsRecord>('goods/detail', { id: 1 })).data
    expect(detail.image).toMatch(/^https:\/\/shop\.example\.com\/media\/goods\/1\.webp\?v=\w+$/)
    expect(detail.img_data?.[0]).toMatch(/^https:\/\/shop\.example\.com\/media\/goods\/1-1\.webp\?v=\w+$/)
    await t.close()
  })
})

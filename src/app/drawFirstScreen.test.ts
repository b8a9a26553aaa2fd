/*
 * Checks the home tab's server-drawn markup against answers taken from the reference server
 * running in process. Server and answers are made once, after the clock is faked, and the tests
 * share them; a test that needs other input passes a filtered or cloned list and leaves the shared
 * one as it was. Expected counts and names are read back from the same answers, so the checks
 * follow the server's data.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { GoodsRecord, Paged } from '../../contract/records'
import type { WrittenAnswer } from '../../contract/firstAnswers'
import { build } from '../../server/app'
import { firstAnswers } from '../../server/routes/first-answers'
import { tagText } from '../platform/testing/drawView'
import { NINE_AM, SERVER_FAKE_TIMERS } from '../platform/testing/serverContext'
import { drawFirstScreen } from './drawFirstScreen'

let server: FastifyInstance
let answers: WrittenAnswer[]
beforeAll(async () => {
  // the demo's "8:00" slot runs
  vi.useFakeTimers({ now: NINE_AM, toFake: [...SERVER_FAKE_TIMERS] })
  server = await build({ sandbox: true, demoHistory: false, webRoot: null, orderTimerMs: 0, print: () => {} })
  // Gathered after the clock was set, since the running slot depends on the hour. inject hands
  // each GET to the server without a listening port.
  answers = await firstAnswers(async (url) => (await server.inject({ method: 'GET', url })).json(), Date.now())
})
afterAll(async () => {
  await server.close()
  vi.useRealTimers()
})

const answerOf = (path: string) => answers.find((a) => a.url === `/api/${path}`)?.body as { data: unknown }

describe('the home tab drawn on the server', () => {
  it('should draw the banners, categories, slots and the running slot’s goods of the answers, and the tab bar', async () => {
    const html = await drawFirstScreen(answers, { android: false })
    const goods = (answerOf('goods/index').data as Paged<GoodsRecord>).list
    expect(goods.length).toBeGreaterThan(0)
    const text = tagText(html)
    for (const g of goods) expect(text).toContain(g.name)
    // The pattern matches the start of the class attribute, so a card that carries further classes
    // is counted too.
    expect(html.match(/class="goods-card/g)).toHaveLength(goods.length)
    expect(html.match(/data-test="banner"/g)).toHaveLength((answerOf('banner/index').data as unknown[]).length)
    expect(html.match(/data-test="category"/g)).toHaveLength((answerOf('goodstype/index').data as unknown[]).length)
    expect(text).toContain('抢购中')
    expect(text).toMatch(/极限秒杀.*我的订单.*个人中心/)
    // the app's own shell around it: the home tab as the app's screen
    expect(html).toMatch(/^<div class="app"/)
    expect(html).toContain('data-route="pages/index/index"')
  })

  it('should draw the share banner for an Android phone without asking', async () => {
    const android = await drawFirstScreen(
      answers.filter((a) => a.url !== '/api/goods/app'),
      { android: true },
    )
    expect(android).toContain('/static/img/banner-2.webp')
  })

  it('should keep the room of a part whose answer the page does not hold, and draw nothing without answers', async () => {
    const noGoods = await drawFirstScreen(
      answers.filter((a) => a.url !== '/api/goods/index'),
      { android: false },
    )
    expect(noGoods).not.toContain('class="goods-card')
    expect(noGoods).toContain('class="skeletons"')
    // An empty list returns before a platform or an app is made, so the result is '' without even
    // the shell.
    expect(await drawFirstScreen([], { android: false })).toBe('')
  })

  it('should escape what the answers say', async () => {
    // A deep copy, because a name inside it is overwritten below; a filtered list would still
    // share its records with the other tests.
    const hostile = structuredClone(answers)
    const types = hostile.find((a) => a.url === '/api/goodstype/index')!.body as { data: { name: string }[] }
    types.data[0].name = '<img src=x onerror=alert(1)>'
    const html = await drawFirstScreen(hostile, { android: false })
    expect(html).not.toContain('<img src=x')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })
})

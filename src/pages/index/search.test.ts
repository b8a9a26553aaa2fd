/*
 * Drives the search screen's model over a fake platform and reads the sent goods queries to see
 * which page and keyword each action asks for. Most of it turns on two copies of the keyword: the
 * field's text in state and the filter inside the goods list. Typing changes the first, and only
 * search copies it to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, ok, settle, type TestContext } from '../../platform/testing'
import createSearch, { type SearchModel } from './search'

const GOODS = 'GET goods/index'

let t: TestContext
let find: SearchModel

const keywords = () => t.platform.http.sent(GOODS).map((r) => r.data.keyword)

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestContext()
  // Page 1 holds one product named after the keyword, so the names in the list tell which search
  // filled it. Later pages are empty, which ends the list.
  t.platform.http.answer(GOODS, (req: { data: Record<string, unknown> }) =>
    ok({ list: req.data.page === 1 ? [{ id: 1, name: String(req.data.keyword), label_type: '' }] : [] }),
  )
  find = createSearch(t.ctx)
})
afterEach(() => vi.useRealTimers())

function opened(query: Record<string, string>) {
  find.onLoad?.(query)
  // onReady searches for whatever onLoad put into the field, so the other order would send an
  // empty keyword.
  find.onReady?.()
  return settle()
}

describe('search results', () => {
  it('should search for the keyword of the address once the screen is built', async () => {
    await opened({ keyword: '耳机' })
    expect(find.state.keyword).toBe('耳机')
    expect(t.platform.http.sent(GOODS)[0].data).toMatchObject({
      page: 1,
      buy_type: 1,
      keyword: '耳机',
      goods_time_id: '',
      type: '',
    })
  })

  it('should list flash-sale products without a keyword filter when the keyword is absent', async () => {
    // onLoad turns the missing keyword into '', and the request carries that empty text.
    await opened({})
    expect(keywords()).toEqual([''])
  })

  it('should reload from page 1 with the field text when "搜索" is pressed', async () => {
    await opened({ keyword: '耳机' })
    // Moves the list to page 2 first, so that the page 1 request after it proves a restart.
    find.onReachBottom?.()
    await settle()
    find.state.keyword = '台灯'
    await find.search()
    expect(t.platform.http.sent(GOODS).map((r) => [r.data.page, r.data.keyword])).toEqual([
      [1, '耳机'],
      [2, '耳机'],
      [1, '台灯'],
    ])
    // The old product is gone: page 1 of a new search replaces the list and does not add to it.
    expect(find.goods.state.dataList.map((g) => g.name)).toEqual(['台灯'])
  })

  it('should refresh the last search, not the text typed since, when pulled down', async () => {
    await opened({ keyword: '耳机' })
    // Sets the field without calling search, so the filter still holds the earlier keyword.
    find.state.keyword = '台灯'
    find.onPullDownRefresh?.()
    await settle()
    expect(keywords()).toEqual(['耳机', '耳机'])
    // The stop is due REFRESH_STOP_MS (1000) after the pull, so the count is taken just before the
    // clock moves by that much.
    const stops = t.platform.ui.count('stopPullDownRefresh')
    vi.advanceTimersByTime(1000)
    expect(t.platform.ui.count('stopPullDownRefresh')).toBe(stops + 1)
  })

  it('should ask for the next page with the same keyword when the bottom is reached', async () => {
    await opened({ keyword: '耳机' })
    find.onReachBottom?.()
    await settle()
    expect(t.platform.http.sent(GOODS).map((r) => r.data.page)).toEqual([1, 2])
    expect(find.goods.state.dataNone).toBe(true)
  })

  it('should open the check-in offer from the title bar', async () => {
    t.ctx.db.set('token', 'tok')
    t.platform.http.answer('GET my/userinfo', ok({ today_score: 5 }))
    await find.signShow()
    expect(find.signer.state.show).toBe(true)
  })
})

describe('search results without a network', () => {
  it('should show the network state for a first page without an answer and the results after "重新加载"', async () => {
    // The same answer as in beforeEach, needed again because the network error below replaces it.
    const answer = (req: { data: Record<string, unknown> }) =>
      ok({ list: req.data.page === 1 ? [{ id: 1, name: String(req.data.keyword), label_type: '' }] : [] })
    t.platform.http.answer(GOODS, new Error('network'))
    await opened({ keyword: '耳机' })
    expect(find.firstLoad.state.unreachable).toBe(true)
    t.platform.http.answer(GOODS, answer)
    // Retry runs the search given to createFirstLoad; the field still holds the keyword, so the
    // same results come.
    find.firstLoad.retry()
    await settle()
    expect(find.firstLoad.state.unreachable).toBe(false)
    expect(find.goods.state.dataList.map((g) => g.name)).toEqual(['耳机'])
    // a later page without an answer is a toast, as before
    const hidden = t.platform.ui.count('hideToast')
    t.platform.http.answer(GOODS, new Error('network'))
    await find.goods.next()
    expect(find.firstLoad.state.unreachable).toBe(false)
    expect(t.platform.ui.lastToast()?.title).toBe('请求错误，请稍后再试~')
    // An unchanged count means that nothing hid the error toast after it was shown.
    expect(t.platform.ui.count('hideToast')).toBe(hidden)
  })
})

/*
 * Covers the two steps that turn answers written into the page into answers for the first
 * requests: reading the block, then taking entries from it by query. Reading must never throw, and
 * yields an empty list or only the well-formed entries. Taking matches GET requests by full
 * address and set filters, gives each answer once, and holds back personal answers when somebody
 * is signed in.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '../platform'
import { FIRST_ANSWERS_ID, readWrittenAnswers, writtenAnswers, type WrittenAnswer } from './firstAnswers'

const ORIGIN = 'https://shop.example'
const envelope = (data: unknown) => ({ code: 1, msg: '操作成功', data })
const SLOTS: WrittenAnswer = { url: '/api/goodstime/index', params: {}, body: envelope([]), anyone: true }
const GOODS: WrittenAnswer = {
  url: '/api/goods/index',
  params: { page: 1, buy_type: 1, goods_time_id: 2 },
  body: envelope({ list: [] }),
  anyone: false,
}

const get = (url: string, data: Record<string, unknown> = {}): HttpRequest => ({
  url,
  method: 'GET',
  data,
  headers: {},
  timeout: 1000,
})
// the home tab's own query: every filter named, the unset ones empty
const homeQuery = {
  page: 1,
  buy_type: 1,
  type: '',
  goods_time_id: 2,
  is_popular: '',
  is_top: '',
  keyword: '',
}

/**
 * Null text means the page has no such element at all, which differs from an element whose text is
 * empty; both must read as no answers.
 */
const pageWith = (text: string | null) => ({
  getElementById: (id: string) =>
    id === FIRST_ANSWERS_ID && text !== null ? ({ textContent: text } as HTMLElement) : null,
})

describe('reading the answers written into the page', () => {
  it('should read the entries the server writes', () => {
    expect(readWrittenAnswers(pageWith(JSON.stringify([SLOTS, GOODS])))).toEqual([SLOTS, GOODS])
  })

  it.each<[string, string | null]>([
    ['no block', null],
    ['an empty block', ''],
    ['text that is no JSON', '[{"url":'],
    ['JSON that is no list', '{"url":"/api/goodstime/index"}'],
  ])('should find no answers in a page with %s', (_what, text) => {
    expect(readWrittenAnswers(pageWith(text))).toEqual([])
  })

  it('should leave out entries that are not answers of this server', () => {
    // Each entry breaks one rule: an address that does not start with a slash, params given as a
    // list, a flag that is no boolean, and a missing body. GOODS follows them to show that bad
    // entries are dropped one by one and do not spoil the list.
    const odd = [
      { ...SLOTS, url: 'https://elsewhere.example/api/goodstime/index' },
      { ...SLOTS, params: [1] },
      { ...SLOTS, anyone: 'yes' },
      { url: '/api/banner/index', params: {}, anyone: true },
    ]
    expect(readWrittenAnswers(pageWith(JSON.stringify([...odd, GOODS])))).toEqual([GOODS])
  })
})

describe('taking the written answers', () => {
  it('should give an answer for the same query however its filters are written, once', () => {
    const take = writtenAnswers([GOODS], { origin: ORIGIN, signedIn: false })
    // The four empty filters fall out of the key, leaving page 1, buy_type 1 and goods_time_id 2,
    // the same three that GOODS names.
    const answer = take(get(`${ORIGIN}/api/goods/index`, homeQuery))
    expect(answer).toEqual({ statusCode: 200, data: GOODS.body, headers: {} })
    // a second identical call is the app's own, and goes out
    expect(take(get(`${ORIGIN}/api/goods/index`, homeQuery))).toBeNull()
  })

  it.each<[string, HttpRequest]>([
    ['another slot', get(`${ORIGIN}/api/goods/index`, { ...homeQuery, goods_time_id: 3 })],
    ['another page', get(`${ORIGIN}/api/goods/index`, { ...homeQuery, page: 2 })],
    ['a filter more', get(`${ORIGIN}/api/goods/index`, { ...homeQuery, is_top: 1 })],
    ['another backend', get(`https://api.example/api/goods/index`, homeQuery)],
    ['a POST', { ...get(`${ORIGIN}/api/goods/index`, homeQuery), method: 'POST' }],
  ])('should give no answer for %s', (_what, req) => {
    // A new taker for each row, so a null here comes from the request not matching and not from an
    // answer already taken.
    expect(writtenAnswers([GOODS], { origin: ORIGIN, signedIn: false })(req)).toBeNull()
  })

  it("should give a signed-in shopper only the answers that are everyone's", () => {
    const take = writtenAnswers([SLOTS, GOODS], { origin: ORIGIN, signedIn: true })
    // GOODS is marked as not for anyone, so with a login it is never stored and even its exact
    // query finds nothing.
    expect(take(get(`${ORIGIN}/api/goods/index`, homeQuery))).toBeNull()
    expect(take(get(`${ORIGIN}/api/goodstime/index`))?.data).toEqual(SLOTS.body)
  })
})

/*
 * Checks how the server's time is estimated from Date headers, first on the clock alone and then
 * through the request layer. The first group passes in a phone clock moved by hand, so trip times
 * and phone errors are exact. The second fakes the global timers and lets real request calls feed
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, ok, settle } from '../platform/testing'
import { createServerClock } from './serverClock'
import { ReportedFailure } from './failures'

/** the phone's clock, moved by hand */
function phone(start: number) {
  let t = start
  return { now: () => t, advance: (ms: number) => void (t += ms) }
}

const PHONE_START = Date.UTC(2026, 0, 1, 8, 0, 0)
/**
 * toUTCString drops the milliseconds, just as a real Date header does.
 */
const httpDate = (ms: number) => new Date(ms).toUTCString()

describe('server clock', () => {
  it('should read the phone clock until an answer tells the server time', () => {
    const p = phone(PHONE_START)
    const clock = createServerClock(p.now)
    // A missing header and an unparsable one leave by different guards, and neither may touch the
    // offset.
    clock.learn(undefined, p.now())
    clock.learn('not a date', p.now())
    expect(clock.now()).toBe(PHONE_START)
    expect(clock.offset).toBe(0)
  })

  it.each<[string, number]>([
    ['an hour behind', -3_600_000],
    ['two days ahead', 2 * 86_400_000],
    ['right', 0],
  ])('should count server time when the phone clock is %s', (_, phoneError) => {
    // the server's true time when the request goes out, 300 ms into a second
    const serverStart = PHONE_START + 300
    const p = phone(serverStart + phoneError)
    const clock = createServerClock(p.now)
    const sentAt = p.now()
    p.advance(200)
    // the header is written 100 ms into the trip and cut to its second
    clock.learn(httpDate(serverStart + 100), sentAt)
    expect(Math.abs(clock.now() - (serverStart + 200))).toBeLessThanOrEqual(500)
    p.advance(10_000)
    expect(Math.abs(clock.now() - (serverStart + 10_200))).toBeLessThanOrEqual(500)
    expect(clock.seconds()).toBe(Math.round(clock.now() / 1000))
  })

  it('should keep a quick answer over a much slower one that came later', () => {
    const p = phone(PHONE_START)
    const clock = createServerClock(p.now)
    // A trip of 0 ms sets the best trip to 0 and the offset to 60,500.
    clock.learn(httpDate(PHONE_START + 60_000), p.now())
    const learned = clock.offset
    const sentAt = p.now()
    p.advance(8_000)
    // a reply that sat eight seconds in the network says little about when it was written
    clock.learn(httpDate(PHONE_START + 90_000), sentAt)
    expect(clock.offset).toBe(learned)
  })
})

describe('request layer and the server clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: PHONE_START }))
  afterEach(() => vi.useRealTimers())

  it('should learn the offset from the Date header of every answer, failures included', async () => {
    const t = createTestContext()
    const serverAhead = 5 * 60_000
    t.platform.http.dateHeader = () => httpDate(Date.now() + serverAhead)
    // The call rejects on code 0, yet the clock learns as soon as the answer is in, before the
    // envelope is judged.
    t.platform.http.answer('GET a', { code: 0, msg: '不行', data: null })
    await expect(t.ctx.request.get({ url: 'http://test.local/api/a', auth: false })).rejects.toBeInstanceOf(
      ReportedFailure,
    )
    await settle()
    expect(Math.abs(t.ctx.request.clock.now() - (Date.now() + serverAhead))).toBeLessThanOrEqual(1000)
  })

  it('should leave the clock alone when answers carry no Date header', async () => {
    const t = createTestContext()
    t.platform.http.answer('GET a', ok({}))
    await t.ctx.request.get({ url: 'http://test.local/api/a', auth: false })
    // Exactly 0 shows nothing was learned, since even a correct phone would pick up the half
    // second added to each header.
    expect(t.ctx.request.clock.offset).toBe(0)
  })
})

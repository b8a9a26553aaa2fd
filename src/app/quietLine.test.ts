import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpPort, HttpRequest, HttpResponse } from '../platform'
import { QUIET_AT_MOST_MS, QUIET_MS, watchLine } from './quietLine'

/** a port whose answers the test gives, in the order asked */
function heldPort() {
  const answers: ((res: HttpResponse) => void)[] = []
  const http = {
    request: () => new Promise<HttpResponse>((resolve) => answers.push(resolve)),
  } as unknown as HttpPort
  return { http, answer: (i: number) => answers[i]({ statusCode: 200, data: {}, headers: {} }) }
}

const ask = (url: string): HttpRequest => ({ method: 'GET', url, data: {}, headers: {}, timeout: 1000 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('quiet line', () => {
  it('should wait for every call under way, and for the call that follows an answer at once', async () => {
    const { http, answer } = heldPort()
    const line = watchLine(http)
    void line.http.request(ask('a'))
    let quiet = false
    void line.quiet().then(() => (quiet = true))
    answer(0)
    await vi.advanceTimersByTimeAsync(0)
    // the goods follow the slots' answer: the line is busy again before it counted as quiet
    void line.http.request(ask('b'))
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2)
    expect(quiet).toBe(false)
    answer(1)
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    expect(quiet).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(quiet).toBe(true)
  })

  it('should give up waiting when a call never answers', async () => {
    const { http } = heldPort()
    const line = watchLine(http)
    void line.http.request(ask('a'))
    let quiet = false
    void line.quiet().then(() => (quiet = true))
    await vi.advanceTimersByTimeAsync(QUIET_AT_MOST_MS - 1)
    expect(quiet).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(quiet).toBe(true)
  })
})

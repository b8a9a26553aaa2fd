import { describe, expect, it } from 'vitest'
import type { HttpPort, HttpRequest, HttpResponse } from '../platform'
import { createEarlyCalls, EARLY_FRESH_MS } from './early'

const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'http://127.0.0.1/api/goodstime/index',
  method: 'GET',
  headers: { 'Content-Type': 'application/json', 'XX-Device-Type': 'iphone' },
  data: { page: 1, keyword: '' },
  timeout: 60_000,
  ...over,
})

/** A port that counts what went out and answers each call with its sequence number. */
function countingPort(fail = false) {
  const sent: HttpRequest[] = []
  const port: HttpPort = {
    request: (r) => {
      sent.push(r)
      return fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ statusCode: 200, data: sent.length })
    },
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  }
  return { port, sent }
}

describe('early calls', () => {
  it('should hand the early answer to the first identical request only when the app asks again', async () => {
    const { port, sent } = countingPort()
    const early = createEarlyCalls(port)
    void early.send(req())
    const http = early.port(port)
    // the same call with its parameters and headers in another order is still the same call
    const same = req({
      data: { keyword: '', page: 1 },
      headers: { 'XX-Device-Type': 'iphone', 'Content-Type': 'application/json' },
    })
    const first: HttpResponse = await http.request(same)
    const second = await http.request(req())
    expect(first.data).toBe(1)
    expect(second.data).toBe(2)
    expect(sent).toHaveLength(2)
  })

  it.each<[string, Partial<HttpRequest>]>([
    [
      'another token',
      { headers: { 'XX-Device-Type': 'iphone', 'XX-Token': 'abc', 'Content-Type': 'application/json' } },
    ],
    ['another page', { data: { page: 2, keyword: '' } }],
    ['another address', { url: 'http://127.0.0.1/api/goods/index' }],
    ['another method', { method: 'POST' }],
  ])('should send its own call when the request differs by %s', async (_name, over) => {
    const { port, sent } = countingPort()
    const early = createEarlyCalls(port)
    void early.send(req())
    const answer = await early.port(port).request(req(over))
    expect(answer.data).toBe(2)
    expect(sent[1]).toEqual(req(over))
  })

  it('should hand out an early answer without its Date, which would set the server clock wrong', async () => {
    const dated: HttpPort = {
      ...countingPort().port,
      request: () =>
        Promise.resolve({
          statusCode: 200,
          data: 1,
          headers: { date: 'Mon, 10 Mar 2025 01:00:00 GMT', etag: 'x' },
        }),
    }
    const early = createEarlyCalls(dated)
    void early.send(req())
    expect((await early.port(dated).request(req())).headers).toEqual({ etag: 'x' })
  })

  it('should ask afresh when the early answer has waited too long', async () => {
    let now = 1000
    const { port, sent } = countingPort()
    const early = createEarlyCalls(port, () => now)
    await early.send(req())
    now += EARLY_FRESH_MS + 1
    expect((await early.port(port).request(req())).data).toBe(2)
    expect(sent).toHaveLength(2)
  })

  it('should hand out an answer still on its way, however long it takes', async () => {
    let now = 1000
    let answer: (r: HttpResponse) => void = () => {}
    const slow: HttpPort = { ...countingPort().port, request: () => new Promise((r) => (answer = r)) }
    const early = createEarlyCalls(slow, () => now)
    void early.send(req())
    now += EARLY_FRESH_MS * 3
    const taken = early.port(slow).request(req())
    answer({ statusCode: 200, data: 'late' })
    expect((await taken).data).toBe('late')
  })

  it('should send the call again when the early one got no answer', async () => {
    const failing = countingPort(true)
    const early = createEarlyCalls(failing.port)
    await expect(early.send(req())).rejects.toThrow('offline')
    const { port, sent } = countingPort()
    expect((await early.port(port).request(req())).data).toBe(1)
    expect(sent).toHaveLength(1)
  })
})

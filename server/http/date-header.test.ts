import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shanghai, testServer, type TestServer } from '../test/harness'

let s: TestServer
beforeEach(async () => {
  s = await testServer({ start: shanghai(2026, 5, 1, 12, 30, 15) })
})
afterEach(() => s.close())

describe('date header', () => {
  it('should carry the server clock when it answers a call, a failure or a missing endpoint', async () => {
    s.clock.advance(90_000)
    const expected = new Date(shanghai(2026, 5, 1, 12, 31, 45)).toUTCString()
    for (const url of ['/api/goods/app', '/api/order/index', '/api/no/such']) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.headers.date).toBe(expected)
    }
  })
})

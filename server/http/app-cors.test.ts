import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/harness'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

const preflight = (origin: string) =>
  s.app.inject({
    method: 'OPTIONS',
    url: '/api/user/userinfo',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'xx-token',
    },
  })

describe('calls from the native app', () => {
  it.each(['capacitor://localhost', 'https://localhost'])(
    'should let the app at %s send its headers and read the Date when it calls',
    async (origin) => {
      const pre = await preflight(origin)
      expect(pre.statusCode).toBe(204)
      expect(pre.headers['access-control-allow-origin']).toBe(origin)
      expect(String(pre.headers['access-control-allow-headers'])).toMatch(/XX-Token.*XX-Device-Type/)
      expect(pre.headers['access-control-allow-credentials']).toBeUndefined()

      const res = await s.app.inject({ method: 'GET', url: '/api/goods/app', headers: { origin } })
      expect(res.json()).toMatchObject({ code: 1 })
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      expect(res.headers['access-control-expose-headers']).toBe('Date')
      expect(res.headers.vary).toMatch(/Origin/)
    },
  )

  it('should give another site no access when it calls from its page', async () => {
    const pre = await preflight('https://evil.example')
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    expect(pre.json()).toMatchObject({ code: 0 })
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/goods/app',
      headers: { origin: 'https://evil.example' },
    })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/harness'
import { listenLocally, rawRequest } from '../test/socket'

let s: TestServer
let port = 0
beforeAll(async () => {
  s = await testServer({ seed: false })
  port = await listenLocally(s)
})
afterAll(() => s.close())

const raw = (text: string) => rawRequest(port, text)

const get = (target: string, headers = '') =>
  raw(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`)

describe('refusals of the HTTP layer', () => {
  type Case = [
    what: string,
    send: () => Promise<{ status: number; body: string }>,
    status: number,
    msg: string,
  ]
  it.each<Case>([
    [
      'the query string is 17 KB',
      () => get(`/api/goods/index?keyword=${'a'.repeat(17 * 1024)}`),
      431,
      '请求地址或请求头过长',
    ],
    [
      'the token is 17 KB',
      () => get('/api/my/userinfo', `XX-Token: ${'a'.repeat(17 * 1024)}\r\n`),
      431,
      '请求地址或请求头过长',
    ],
    ['a header name holds a space', () => get('/api/goods/app', 'Bad Header: 1\r\n'), 400, '请求格式错误'],
    [
      'the body length is not a number',
      () =>
        raw(
          'POST /api/user/reg HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}',
        ),
      400,
      '请求格式错误',
    ],
    ['the request line is not HTTP', () => raw('HELLO\r\n\r\n'), 400, '请求格式错误'],
  ])('should answer an envelope when %s', async (_what, send, status, msg) => {
    const res = await send()
    expect(res.status).toBe(status)
    expect(JSON.parse(res.body)).toEqual({ code: 0, msg, data: null })
  })

  it('should answer an envelope when an API address is not valid percent-encoding', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/goods/%zz' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求地址无效', data: null })
  })

  it('should refuse a picture address beyond the parameter length in plain text', async () => {
    const res = await s.app.inject({ method: 'GET', url: `/media/goods/${'1'.repeat(200)}.svg` })
    expect(res.statusCode).toBe(414)
    expect(res.body).toBe('Request refused')
  })

  it('should keep serving after refusing a malformed request', async () => {
    await get('/api/goods/app', 'Bad Header: 1\r\n')
    const res = await get('/api/goods/app')
    expect(res.status).toBe(200)
  })
})

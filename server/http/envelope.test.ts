import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY } from '../time'
import { createUser, testServer, type TestServer } from '../test/harness'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

describe('envelope', () => {
  it('should answer code 1 with msg and data when a call succeeds', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/goods/app' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 1, msg: expect.any(String), data: { user_online_status: 0 } })
  })

  it('should answer a failure envelope when the endpoint does not exist', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/no/such' })
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('should hide the error text when a handler fails unexpectedly', async () => {
    const logged: unknown[] = []
    const t = await testServer({ logError: (e) => logged.push(e) })
    t.app.get('/api/test/boom', () => {
      throw new Error('SQLITE_CORRUPT at users.password_hash')
    })
    const res = await t.app.inject({ method: 'GET', url: '/api/test/boom' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
    expect(res.body).not.toContain('SQLITE')
    expect(logged).toHaveLength(1)
    await t.close()
  })
})

describe('request validation', () => {
  type Case = [what: string, url: string, msg: string]
  it.each<Case>([
    ['page is not a number', '/api/goods/index?page=abc', '页码必须是1到1000000之间的整数'],
    ['page is 0', '/api/goods/index?page=0', '页码必须是1到1000000之间的整数'],
    ['page is negative', '/api/goods/index?page=-1', '页码必须是1到1000000之间的整数'],
    ['page is a fraction', '/api/goods/index?page=1.5', '页码必须是1到1000000之间的整数'],
    ['page is given twice', '/api/goods/index?page=1&page=2', '页码必须是1到1000000之间的整数'],
    ['limit is 0', '/api/goods/index?limit=0', '每页数量必须是大于等于1的整数'],
    ['an id is not a whole number', '/api/goods/detail?id=1e3', '商品编号无效'],
    ['an id is missing', '/api/goods/detail', '缺少商品编号'],
    ['a filter is out of its range', '/api/goods/index?buy_type=3', '商品类型无效'],
    ['a keyword holds a NUL character', '/api/goods/index?keyword=a%00', '搜索关键词格式错误'],
    ['a keyword is given twice', '/api/goods/index?keyword=a&keyword=b', '搜索关键词格式错误'],
  ])('should answer a failure envelope when %s', async (_what, url, msg) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('should cap the page size silently when limit is above the maximum', async () => {
    const res = await s.get<{ list: unknown[] }>('goods/index', { limit: 5000 })
    expect(res.code).toBe(1)
    expect(res.data.list.length).toBe(60)
  })

  type BodyCase = [what: string, payload: string, contentType: string, msg: string]
  it.each<BodyCase>([
    ['the JSON is broken', '{"mobile": "138', 'application/json', '请求数据格式错误，应为 JSON'],
    ['the body is a JSON list', '[1,2]', 'application/json', '请求参数格式错误'],
    ['a field has the wrong type', '{"mobile": {"a": 1}, "type": 2}', 'application/json', '手机号验证失败'],
    ['a purpose is text', '{"mobile": "13800138000", "type": "login"}', 'application/json', '验证码类型无效'],
    [
      'the body is not JSON at all',
      'mobile=1',
      'application/x-www-form-urlencoded',
      '不支持的请求格式，请以 JSON 发送',
    ],
  ])('should answer a failure envelope when %s', async (_what, payload, contentType, msg) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/verification/sendcode',
      payload,
      headers: { 'content-type': contentType },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('should take an empty JSON body as no parameters when a POST has none', async () => {
    const { token } = await createUser(s.ctx, '13900000001')
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/my/sign',
      payload: '',
      headers: { 'content-type': 'application/json', 'xx-token': token },
    })
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('should accept identifiers as numbers and as numeric text when a body carries them', async () => {
    expect(await s.post('version/index', { version: 139 })).toMatchObject({ code: 1 })
    expect(await s.post('version/index', { version: '139' })).toMatchObject({ code: 1 })
  })
})

describe('login hook', () => {
  const expired = async (t: TestServer) => {
    const { token } = await createUser(t.ctx, '13900000002')
    t.clock.advance(30 * DAY)
    return token
  }
  const disabled = async (t: TestServer) => {
    const { id, token } = await createUser(t.ctx, '13900000004')
    t.ctx.db.prepare('UPDATE users SET status = 0 WHERE id = ?').run(id)
    return token
  }
  type Case = [what: string, token: (t: TestServer) => Promise<string | undefined>]
  it.each<Case>([
    ['no token is sent', async () => undefined],
    ['the token is unknown', async () => 'ab'.repeat(32)],
    ['the token is malformed', async () => "' OR 1=1 --"],
    ['the token has expired', expired],
    ['the account behind the token is disabled', disabled],
  ])('should answer 10001 when %s', async (_what, token) => {
    const res = await s.get('my/userinfo', {}, await token(s))
    expect(res).toEqual({ code: 10001, msg: '登录过期，请重新登录', data: null })
  })

  it('should answer 10001 before reading the body when a login endpoint gets broken JSON', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/my/sign',
      payload: '{oops',
      headers: { 'content-type': 'application/json' },
    })
    expect(res.json()).toMatchObject({ code: 10001 })
  })

  it('should accept the token until just before it expires', async () => {
    const { token } = await createUser(s.ctx, '13900000003')
    s.clock.advance(30 * DAY - 1)
    expect(await s.get('my/userinfo', {}, token)).toMatchObject({ code: 1 })
  })
})

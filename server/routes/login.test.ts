import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LoginRecord } from '../../contract/records'
import {
  CLIENT_PAUSE,
  LOCK_WINDOW,
  MAX_CLIENT_FAILURES,
  MAX_FAILURES,
  MAX_NUMBER_FAILURES,
} from '../services/lockout'
import { MINUTE, SECOND } from '../time'
import { createUser, testServer, type TestServer } from '../test/harness'
import { waitMsOf } from '../test/refusals'

const MOBILE = '13900000041'

let s: TestServer
beforeEach(async () => {
  s = await testServer({ seed: false })
  await createUser(s.ctx, MOBILE, 'right-password')
})
afterEach(() => s.close())

const login = (mobile: string | number, password: string) =>
  s.post<LoginRecord>('user/loginbypassword', { mobile, password })

describe('user/loginbypassword', () => {
  it('should issue a new working token on every login', async () => {
    const first = await login(MOBILE, 'right-password')
    const second = await login(`0086${MOBILE}`, 'right-password')
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(second.data.token).not.toBe(first.data.token)
    for (const token of [first.data.token, second.data.token]) {
      expect(await s.get('my/userinfo', {}, token)).toMatchObject({ code: 1, data: { mobile: MOBILE } })
    }
  })

  it.each([' 139 0000 0041 ', '139-0000-0041', '+86 139 0000 0041', '１３９００００００４１'])(
    'should log in with the number typed as %j',
    async (typed) => {
      expect(await login(typed, 'right-password')).toMatchObject({ code: 1 })
    },
  )

  it('should keep only a hash of the token', async () => {
    const { data } = await login(MOBILE, 'right-password')
    const stored = s.ctx.db.prepare('SELECT token_hash FROM sessions').pluck().all()
    expect(stored).not.toContain(data.token)
  })

  it('should answer the same message when the number is unknown and when the password is wrong', async () => {
    const unknown = await login('13900000049', 'right-password')
    const wrong = await login(MOBILE, 'wrong-password')
    expect(unknown).toEqual({ code: 0, msg: '手机号或密码错误', data: null })
    expect(wrong).toEqual(unknown)
  })

  it('should refuse even the right password after five failures in 15 minutes, then let it in', async () => {
    for (let i = 0; i < 5; i++) {
      await login(MOBILE, `wrong-${i}`)
      s.clock.advance(MINUTE)
    }
    expect(await login(MOBILE, 'right-password')).toEqual({
      code: 0,
      msg: '登录失败次数过多，请10分钟后再试',
      data: null,
    })
    s.clock.advance(10 * MINUTE)
    expect(await login(MOBILE, 'right-password')).toMatchObject({ code: 1 })
  })

  it('should not lock other numbers when one number is locked', async () => {
    await createUser(s.ctx, '13900000042', 'other-password')
    for (let i = 0; i < 5; i++) await login(MOBILE, 'wrong')
    expect(await login('13900000042', 'other-password')).toMatchObject({ code: 1 })
  })

  it('should start the count again after a successful login', async () => {
    for (let i = 0; i < 4; i++) await login(MOBILE, 'wrong')
    await login(MOBILE, 'right-password')
    for (let i = 0; i < 4; i++) await login(MOBILE, 'wrong')
    expect(await login(MOBILE, 'right-password')).toMatchObject({ code: 1 })
  })

  it.each([
    ['the number has no prefix digit 1', '23900000041', '手机号格式错误'],
    ['the number is twelve digits', '139000000411', '手机号格式错误'],
    ['86 stands without plus or zeros', `86${MOBILE}`, '手机号格式错误'],
    ['the number has a letter in it', `${MOBILE.slice(0, 10)}O`, '手机号格式错误'],
    ['the number is sent as a JSON number', Number(MOBILE), '手机号格式错误'],
  ])('should refuse when %s', async (_what, mobile, msg) => {
    expect(await login(mobile, 'right-password')).toEqual({ code: 0, msg, data: null })
  })
})

describe('lockout', () => {
  const STRANGER = '10.0.0.66'
  const loginFrom = async (client: string, mobile: string, password: string) =>
    (
      await s.app.inject({
        method: 'POST',
        url: '/api/user/loginbypassword',
        payload: { mobile, password },
        remoteAddress: client,
      })
    ).json()

  it('should let the owner in from another address when a stranger has locked the number for himself', async () => {
    for (let i = 0; i < 5; i++) await loginFrom(STRANGER, MOBILE, `guess-${i}`)
    expect(await loginFrom(STRANGER, MOBILE, 'right-password')).toMatchObject({
      code: 0,
      msg: expect.stringContaining('登录失败次数过多'),
    })
    expect(await login(MOBILE, 'right-password')).toMatchObject({ code: 1 })
  })

  it('should let a code log in when password logins from the same address are locked', async () => {
    for (let i = 0; i < 5; i++) await login(MOBILE, 'wrong')
    await s.post('verification/sendcode', { mobile: MOBILE, type: 2 })
    const res = await s.post('user/loginbycode', { mobile: MOBILE, code: s.lastCode(MOBILE) })
    expect(res).toMatchObject({ code: 1, data: { token: expect.any(String) } })
    // the code proved the number's owner: passwords work again from there
    expect(await login(MOBILE, 'right-password')).toMatchObject({ code: 1 })
  })

  const others = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => `1370000${String(from + i).padStart(4, '0')}`)

  it('should slow an address that walks through many numbers, not lock the shoppers behind it', async () => {
    for (const mobile of others(MAX_CLIENT_FAILURES)) await loginFrom(STRANGER, mobile, 'x')
    expect(await loginFrom(STRANGER, '13799999999', 'x')).toEqual({
      code: 0,
      msg: '登录尝试过于频繁，请1秒后再试',
      data: null,
    })
    // a shopper behind the same address gets in once the pause is over
    s.clock.advance(SECOND)
    expect(await loginFrom(STRANGER, MOBILE, 'right-password')).toMatchObject({ code: 1 })
    expect(await login(MOBILE, 'right-password')).toMatchObject({ code: 1 })
  })

  it('should double the pause with every further failure up to a minute, never locking for the window', async () => {
    for (const mobile of others(MAX_CLIENT_FAILURES)) await loginFrom(STRANGER, mobile, 'x')
    const pauses: number[] = []
    for (const mobile of others(10, 100)) {
      const pause = waitMsOf((await loginFrom(STRANGER, mobile, 'x')).msg)
      pauses.push(pause / SECOND)
      s.clock.advance(pause)
      expect(await loginFrom(STRANGER, mobile, 'x')).toMatchObject({ msg: '手机号或密码错误' })
    }
    expect(pauses).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60, 60])
    expect(await loginFrom(STRANGER, MOBILE, 'right-password')).toMatchObject({
      msg: '登录尝试过于频繁，请1分钟后再试',
    })
    s.clock.advance(CLIENT_PAUSE)
    expect(await loginFrom(STRANGER, MOBILE, 'right-password')).toMatchObject({ code: 1 })
  })

  it('should lock a number guessed from many addresses, for every address, but not its login by code', async () => {
    const addresses = ['10.0.1.1', '10.0.2.1', '10.0.3.1', '10.0.4.1']
    for (const client of addresses)
      for (let i = 0; i < MAX_FAILURES; i++) await loginFrom(client, MOBILE, `guess-${i}`)
    expect(MAX_FAILURES * addresses.length).toBe(MAX_NUMBER_FAILURES)
    expect(await loginFrom('10.9.9.9', MOBILE, 'right-password')).toEqual({
      code: 0,
      msg: '登录失败次数过多，请15分钟后再试',
      data: null,
    })
    await createUser(s.ctx, '13900000042', 'other-password')
    expect(await loginFrom('10.0.1.1', '13900000042', 'other-password')).toMatchObject({ code: 1 })
    await s.post('verification/sendcode', { mobile: MOBILE, type: 2 })
    expect(await s.post('user/loginbycode', { mobile: MOBILE, code: s.lastCode(MOBILE) })).toMatchObject({
      code: 1,
    })
    s.clock.advance(LOCK_WINDOW)
    expect(await loginFrom('10.9.9.9', MOBILE, 'right-password')).toMatchObject({ code: 1 })
  })

  it('should check one wrong password at a time from a slowed address', async () => {
    for (const mobile of others(MAX_CLIENT_FAILURES)) await loginFrom(STRANGER, mobile, 'x')
    s.clock.advance(CLIENT_PAUSE)
    const answers = await Promise.all(others(8, 200).map((mobile) => loginFrom(STRANGER, mobile, 'x')))
    const msgs = answers.map((a) => a.msg)
    expect(msgs.filter((m) => m === '手机号或密码错误')).toHaveLength(1)
    expect(msgs.filter((m) => m.startsWith('登录尝试过于频繁'))).toHaveLength(7)
  })

  it('should check at most five of eight wrong passwords sent at once', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => login(MOBILE, `wrong-${i}`)))
    const msgs = answers.map((a) => a.msg)
    expect(msgs.filter((m) => m === '手机号或密码错误')).toHaveLength(5)
    expect(msgs.filter((m) => m.startsWith('登录失败次数过多'))).toHaveLength(3)
  })

  it('should let every one of eight right passwords sent at once in', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => login(MOBILE, 'right-password')))
    expect(answers.map((a) => a.code)).toEqual(Array(8).fill(1))
  })
})

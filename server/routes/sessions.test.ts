import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LoginRecord } from '../../contract/records'
import { issueToken, MAX_SESSIONS, revokeAllSessions } from '../services/tokens'
import { createUser, testServer, type TestServer } from '../test/harness'

const MOBILE = '13900000051'

let s: TestServer
let userId: number
beforeEach(async () => {
  s = await testServer({ seed: false })
  userId = (await createUser(s.ctx, MOBILE, 'right-password')).id
  revokeAllSessions(s.ctx, userId)
})
afterEach(() => s.close())

const works = async (token: string) => (await s.get('my/userinfo', {}, token)).code === 1

describe('sessions', () => {
  it('should end the calling session on sign-out and leave the others', async () => {
    const { data } = await s.post<LoginRecord>('user/loginbypassword', {
      mobile: MOBILE,
      password: 'right-password',
    })
    const other = issueToken(s.ctx, userId, 'android')
    expect(await s.post('user/logout', {}, data.token)).toMatchObject({ code: 1 })
    expect(await works(data.token)).toBe(false)
    expect(await works(other)).toBe(true)
    // signing out twice, or without a token, is still a sign-out
    expect(await s.post('user/logout', {}, data.token)).toMatchObject({ code: 1 })
    expect(await s.post('user/logout', {})).toMatchObject({ code: 1 })
  })

  it('should keep only the newest sessions when a user logs in again and again', async () => {
    const tokens = Array.from({ length: MAX_SESSIONS + 3 }, (_, i) => {
      s.clock.advance(1000 * i)
      return issueToken(s.ctx, userId, 'iphone')
    })
    const live = await Promise.all(tokens.map(works))
    expect(live).toEqual(tokens.map((_, i) => i >= 3))
  })

  it('should end every session of the user and no one else when all are revoked', async () => {
    const mine = [issueToken(s.ctx, userId, 'iphone'), issueToken(s.ctx, userId, 'android')]
    const stranger = (await createUser(s.ctx, '13900000052')).id
    const theirs = issueToken(s.ctx, stranger, 'iphone')
    expect(revokeAllSessions(s.ctx, userId)).toBe(2)
    expect(await Promise.all(mine.map(works))).toEqual([false, false])
    expect(await works(theirs)).toBe(true)
  })
})

import { afterAll, beforeAll } from 'vitest'
import type { LoginRecord } from '../../contract/records'
import { DEMO_MOBILE } from '../seed/demo-user'
import { testServer, type TestServer } from './harness'

export interface DemoHistory {
  s: TestServer
  /** the demo shopper's token from the real password login */
  token: string
  demoId: number
}

/**
 * For a test file that only reads: one server with the demo history for all its tests, the demo
 * shopper logged in through user/loginbypassword. Filled in before the first test.
 */
export function demoHistoryForFile(): DemoHistory {
  const t = {} as DemoHistory
  beforeAll(async () => {
    const s = await testServer({ demoHistory: true })
    const login = await s.post<LoginRecord>('user/loginbypassword', {
      mobile: DEMO_MOBILE,
      password: s.ctx.settings.demoPassword,
    })
    Object.assign(t, { s, token: login.data.token, demoId: s.ctx.repos.users.findByMobile(DEMO_MOBILE)!.id })
  })
  afterAll(() => t.s.close())
  return t
}

import { readSettings } from '../../core/config'
import type { AppContext } from '../../core/context'
import { createAppContext } from '../../core/launch'
import type { SystemInfo } from '../system'
import { createFakeNav, type FakeNav } from './fakeNav'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

export const TEST_ORIGIN = 'http://test.local'

export interface TestContext {
  ctx: AppContext
  platform: FakePlatform
  nav: FakeNav
}

/** The real services over fake ports, with a navigator that only records. */
export function createTestContext(opts: { info?: SystemInfo | Error; token?: string } = {}): TestContext {
  const platform = createFakePlatform(opts.info)
  const nav = createFakeNav()
  const ctx = createAppContext(platform, readSettings({}, TEST_ORIGIN), () => () => ({}), nav)
  if (opts.token) ctx.db.set('token', opts.token)
  return { ctx, platform, nav }
}

import { readSettings } from '../../core/config'
import type { AppContext, ScreenFactory } from '../../core/context'
import { createAppContext } from '../../core/launch'
import * as version from '../../domain/version'
import type { Page } from '../../core/navigator'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import { TEST_ORIGIN } from './testContext'

export interface TestApp {
  ctx: AppContext
  platform: FakePlatform
  /** the routes of the page stack, bottom first */
  routes(): string[]
  /** the model of the top screen */
  top(): Page['model'] | undefined
}

/**
 * The real services and the real navigator over fake ports: screens open, close and end their
 * scopes as in the app. Paths without a factory open an empty screen.
 */
export function createTestApp(
  screens: Record<string, ScreenFactory>,
  opts: { platform?: FakePlatform; token?: string } = {},
): TestApp {
  const platform = opts.platform ?? createFakePlatform()
  const ctx = createAppContext(
    platform,
    readSettings({}, TEST_ORIGIN),
    (screen) => screens[screen.path] ?? (() => ({})),
    undefined,
    () => Promise.resolve(version),
  )
  if (opts.token) ctx.session.signIn(opts.token)
  return {
    ctx,
    platform,
    routes: () => ctx.nav.stack.map((p) => p.route),
    top: () => ctx.nav.stack.at(-1)?.model,
  }
}

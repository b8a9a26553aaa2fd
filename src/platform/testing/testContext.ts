import { readSettings } from '../../core/config'
import type { ScreenContext } from '../../core/context'
import { shallowRef } from 'vue'
import { createAppContext, screenContext } from '../../core/launch'
import { createOwner } from '../../core/overlayOwner'
import * as version from '../../domain/version'
import type { ScreenModel } from '../../core/screen'
import { createScope } from '../../core/scope'
import type { SystemInfo } from '../system'
import { createFakeNav, type FakeNav } from './fakeNav'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

export const TEST_ORIGIN = 'http://test.local'

export interface TestContext {
  /** the app's services and one screen scope, shared by the models a test creates */
  ctx: ScreenContext
  platform: FakePlatform
  nav: FakeNav
  /** closes a screen as the navigator does: its `onUnload`, then the end of its scope */
  close(model: ScreenModel): void
  /** another screen opens over the screen, or closes again: its dialogs and sheets hide and come back */
  cover(): void
  uncover(): void
}

/** The real services over fake ports, with a navigator that only records. */
export function createTestContext(
  opts: { info?: SystemInfo | Error; token?: string; platform?: FakePlatform } = {},
): TestContext {
  const platform = opts.platform ?? createFakePlatform(opts.info)
  const nav = createFakeNav()
  // the version check at once, not as the download the app makes of it
  const app = createAppContext(
    platform,
    readSettings({}, TEST_ORIGIN),
    () => () => ({}),
    nav,
    () => Promise.resolve(version),
  )
  if (opts.token) app.session.signIn(opts.token)
  const front = shallowRef(true)
  const owner = createOwner(() => front.value)
  const ctx: ScreenContext = screenContext(app, { scope: createScope(), owner })
  return {
    ctx,
    platform,
    nav,
    close(model) {
      model.onUnload?.()
      owner.close()
      ctx.scope.dispose()
    },
    cover: () => void (front.value = false),
    uncover: () => void (front.value = true),
  }
}

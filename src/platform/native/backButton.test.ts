import { describe, expect, it } from 'vitest'
import type { BackButtonListener } from '@capacitor/app'
import { ROUTES } from '../../core/routes'
import { createTestApp, settle } from '../testing'
import { bindHardwareBack } from './backButton'

const path = (route: string) => route.slice(1)

/** The app plugin's listener registry: `press` is the hardware button. */
function fakeAppPlugin() {
  const listeners: BackButtonListener[] = []
  return {
    plugin: {
      addListener: async (_event: 'backButton', fn: BackButtonListener) => {
        listeners.push(fn)
        return { remove: async () => void listeners.splice(listeners.indexOf(fn), 1) }
      },
    },
    press: () => listeners.forEach((fn) => fn({ canGoBack: false })),
  }
}

describe('hardware back button', () => {
  const setup = async () => {
    const t = createTestApp({})
    const hw = fakeAppPlugin()
    let quits = 0
    await bindHardwareBack(hw.plugin, t.ctx.nav, () => quits++)
    await t.ctx.nav.switchTab(ROUTES.home)
    return { ...t, press: hw.press, quits: () => quits }
  }

  it('should go back one screen when a screen is pushed over the tab', async () => {
    const t = await setup()
    await t.ctx.nav.navigateTo(ROUTES.productDetail)
    await t.ctx.nav.navigateTo(ROUTES.orderSubmit)
    t.press()
    await settle()
    expect(t.routes()).toEqual([ROUTES.home, ROUTES.productDetail].map(path))
    t.press()
    await settle()
    expect([t.routes(), t.quits()]).toEqual([[path(ROUTES.home)], 0])
  })

  it.each([ROUTES.home, ROUTES.ordersTab, ROUTES.userTab])(
    'should leave the app when back is pressed on tab %s',
    async (tab) => {
      const t = await setup()
      await t.ctx.nav.switchTab(tab)
      t.press()
      await settle()
      expect([t.routes(), t.quits()]).toEqual([[path(tab)], 1])
    },
  )
})

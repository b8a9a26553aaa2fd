// @vitest-environment ./src/platform/testing/clientEnvironment.ts
import { createSSRApp, h, type Component } from 'vue'
import { renderToString, type SSRContext } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import Confirm from '../components/confirm/Confirm.vue'
import { CTX, OWNER } from '../core/inject'
import { createOwner } from '../core/overlayOwner'
import type { ScreenContext } from '../core/context'
import { createTestContext } from '../platform/testing'
import createLogisticsOrders from '../pages/order/logisticsOrders'
import LogisticsOrdersView from '../pages/order/LogisticsOrders.vue'
import createSettings from '../pages/user/settings'
import SettingsView from '../pages/user/Settings.vue'

/** Draws `view` as the shell does, inside a screen that is in front or covered; teleported parts too. */
async function draw(ctx: ScreenContext, view: Component, props: Record<string, unknown>, front: boolean) {
  // A render function as the root lets the view take its props straight from the case, with no
  // wrapper component needed.
  const app = createSSRApp({ render: () => h(view, props) })
  app.provide(CTX, ctx)
  // The owner answers with the fixed `front` flag, so one render stands wholly for a screen in
  // front or wholly for a covered one.
  app.provide(
    OWNER,
    createOwner(() => front),
  )
  const ssr: SSRContext = {}
  const html = await renderToString(app, ssr)
  // renderToString puts teleported markup into `ssr.teleports`, keyed by target, and not into
  // `html`. Without joining it, a popup teleported out of the view would be missed and the covered
  // check would pass for the wrong reason. `teleports` stays undefined when nothing was
  // teleported, hence the fallback.
  return html + Object.values(ssr.teleports ?? {}).join('')
}

interface Case {
  name: string
  /** the view with its popup open */
  open(ctx: ScreenContext): { view: Component; props: Record<string, unknown> }
  marker: string
}

const CASES: Case[] = [
  {
    name: 'the points popup after "确认收货"',
    open(ctx) {
      const model = createLogisticsOrders(ctx)
      // The popup is opened by writing the state directly, since a server render draws once and no
      // tap can open it.
      Object.assign(model.state, { show1: true, earned: 5 })
      return { view: LogisticsOrdersView, props: { model } }
    },
    marker: 'data-test="points-popup"',
  },
  {
    name: 'the nickname dialog',
    open(ctx) {
      const model = createSettings(ctx)
      model.state.show = true
      return { view: SettingsView, props: { model } }
    },
    marker: '修改昵称',
  },
  {
    name: 'the shared confirm dialog',
    open: () => ({ view: Confirm, props: { show: true, content: '确定删除该地址吗？' } }),
    marker: '确定删除该地址吗？',
  },
]

describe('popups of a screen', () => {
  it.each(CASES)('should draw $name while its screen is in front and hide it while covered', async (c) => {
    const { ctx } = createTestContext({ token: 't' })
    const { view, props } = c.open(ctx)
    // Both draws share one model with its popup open, so `front` is the sole difference. This
    // first draw also proves the marker can be found, which gives the absence check its meaning.
    expect(await draw(ctx, view, props, true)).toContain(c.marker)
    expect(await draw(ctx, view, props, false)).not.toContain(c.marker)
  })
})

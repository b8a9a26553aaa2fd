// @vitest-environment ./src/platform/testing/clientEnvironment.ts
import { createSSRApp, h, type Component } from 'vue'
import { renderToString, type SSRContext } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import Confirm from '../components/confirm/Confirm.vue'
import { CTX, OWNER } from '../core/inject'
import { createOwner } from '../core/overlayOwner'
import type { ScreenContext } from '../core/context'
import { createTestContext } from '../platform/testing'
import createLogistics from '../pages/order/logisticsOrder'
import LogisticsView from '../pages/order/logisticsOrder.vue'
import createSetUp from '../pages/user/setUp'
import SetUpView from '../pages/user/setUp.vue'

/** Draws `view` as the shell does, inside a screen that is in front or covered; teleported parts too. */
async function draw(ctx: ScreenContext, view: Component, props: Record<string, unknown>, front: boolean) {
  const app = createSSRApp({ render: () => h(view, props) })
  app.provide(CTX, ctx)
  app.provide(
    OWNER,
    createOwner(() => front),
  )
  const ssr: SSRContext = {}
  const html = await renderToString(app, ssr)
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
      const model = createLogistics(ctx)
      Object.assign(model.state, { show1: true, earned: 5 })
      return { view: LogisticsView, props: { model } }
    },
    marker: 'data-test="points-popup"',
  },
  {
    name: 'the nickname dialog',
    open(ctx) {
      const model = createSetUp(ctx)
      model.state.show = true
      return { view: SetUpView, props: { model } }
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
    expect(await draw(ctx, view, props, true)).toContain(c.marker)
    expect(await draw(ctx, view, props, false)).not.toContain(c.marker)
  })
})

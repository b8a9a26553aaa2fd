// @vitest-environment ./src/platform/testing/clientEnvironment.ts
import { createSSRApp, h } from 'vue'
import { renderToString, type SSRContext } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import { OWNER } from '../../core/inject'
import { createOwner } from '../../core/overlayOwner'
import BottomPopup from './BottomPopup.vue'

/** The sheet's page with what it teleports to the body, on a screen in front or covered. */
async function page(show: boolean, front: boolean): Promise<string> {
  const app = createSSRApp(() => h(BottomPopup, { show }, () => h('p', '请选择银行')))
  app.provide(OWNER, createOwner(() => front))
  const ssr: SSRContext = {}
  const html = await renderToString(app, ssr)
  // The sheet's content may land in a teleport, which the renderer collects apart from `html`;
  // both have to be searched for an absent result to mean anything.
  return html + Object.values(ssr.teleports ?? {}).join('')
}

describe('bottom popup', () => {
  // Each flag is turned off once while the other stays on, so a sheet that ignored either of them
  // would fail a row.
  it.each<{ show: boolean; front: boolean; shown: boolean }>([
    { show: true, front: true, shown: true },
    { show: true, front: false, shown: false },
    { show: false, front: true, shown: false },
  ])('should show its content $shown when show is $show and its screen in front is $front', async (c) => {
    expect((await page(c.show, c.front)).includes('请选择银行')).toBe(c.shown)
  })
})

/*
 * Draws the network error state on its own and checks its texts, its button and the two ways it
 * asks to load again: a tap and the platform's report that the network is back. Each test builds
 * its own context and retry spy through draw.
 */
import { h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { CTX } from '../../core/inject'
import { createTestContext } from '../../platform/testing'
import { mountTree } from '../../platform/testing/objectRenderer'
import NetworkError from './NetworkError.vue'

function draw(retrying = false) {
  const t = createTestContext()
  const onRetry = vi.fn()
  // The component is given its context through the app, so the platform whose network the test
  // switches on is the one it listens to.
  const tree = mountTree(
    () => h(NetworkError, { retrying, onRetry }),
    (app) => app.provide(CTX, t.ctx),
  )
  const button = tree.find((e) => e.tag === 'button')!
  const text = tree
    .elements()
    .filter((e) => e.tag === 'p' || e.tag === 'button')
    .map((e) => e.children.map((c) => c.text.trim()).join(''))
  return { ...tree, ...t, onRetry, button, text }
}

describe('network error state', () => {
  it('should say what happened and load again when "重新加载" is tapped', () => {
    const state = draw()
    expect(state.text).toEqual(['网络异常', '请检查网络设置后重试', '重新加载'])
    state.tap(state.button)
    expect(state.onRetry).toHaveBeenCalledTimes(1)
  })

  it('should hold the button while it loads again', () => {
    expect(draw(true).button.attrs).toMatchObject({ disabled: true, 'aria-busy': true })
  })

  it('should load again by itself when the phone reports its network back, and stop listening once gone', () => {
    const state = draw()
    state.platform.http.goOnline()
    expect(state.onRetry).toHaveBeenCalledTimes(1)
    state.unmount()
    // A listener left behind would ask for a reload on behalf of a state no longer shown.
    expect(state.platform.http.onlineListeners()).toBe(0)
  })
})

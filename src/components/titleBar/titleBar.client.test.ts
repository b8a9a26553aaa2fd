import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import { CTX } from '../../core/inject'
import { createTestContext } from '../../platform/testing'
import { hasClass, mountTree } from '../../platform/testing/objectRenderer'
import TitleBar from './TitleBar.vue'

function drawBar(props: Record<string, unknown>) {
  const t = createTestContext()
  const tree = mountTree(
    () => h(TitleBar, props),
    (app) => app.provide(CTX, t.ctx),
  )
  const header = tree.find((e) => e.tag === 'header')!
  const back = tree.find((e) => hasClass(e, 'back'))
  return { ...tree, ...t, header, back }
}

describe('title bar', () => {
  it('should go back one screen when its back button is tapped', () => {
    const bar = drawBar({ title: '地址管理' })
    bar.tap(bar.back!)
    expect(bar.nav.calls.map((c) => [c.op, c.delta])).toEqual([['navigateBack', 1]])
  })

  it('should draw no back button when there is no screen to go back to', () => {
    expect(drawBar({ title: '个人中心', back: false }).back).toBeUndefined()
  })

  it.each([
    { system: false, transparent: false, gradient: true },
    { system: true, transparent: false, gradient: false },
    { system: false, transparent: true, gradient: false },
  ])(
    'should paint the app gradient $gradient when system is $system and transparent $transparent',
    ({ system, transparent, gradient }) => {
      const bar = drawBar({ title: '隐私协议', system, transparent })
      const style = JSON.stringify(bar.header.attrs.style ?? {})
      expect(style.includes('var(--gradient-brand)')).toBe(gradient)
      expect(hasClass(bar.header, 'system')).toBe(system)
    },
  )
})

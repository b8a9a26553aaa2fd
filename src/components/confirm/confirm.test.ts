import { describe, expect, it, vi } from 'vitest'
import { createConfirm, createConfirmHost } from './index'

describe('confirm', () => {
  it('should close first and then raise its event when either button is pressed', () => {
    const events: unknown[][] = []
    const buttons = createConfirm((...e: unknown[]) => void events.push(e))
    buttons.confirm()
    buttons.cancel()
    expect(events).toEqual([['update:show', false], ['confirm'], ['update:show', false], ['cancel']])
  })
})

describe('createConfirmHost', () => {
  it('should run the asked action once when confirmed', () => {
    const host = createConfirmHost()
    const action = vi.fn()
    host.ask('确认删除地址信息?', action)
    expect(host.state).toEqual({ show: true, content: '确认删除地址信息?' })
    host.confirm()
    host.confirm()
    expect(action).toHaveBeenCalledTimes(1)
    expect(host.state.show).toBe(false)
  })

  it('should forget the action when cancelled', () => {
    const host = createConfirmHost()
    const action = vi.fn()
    host.ask('确认保存信息?', action)
    host.cancel()
    host.confirm()
    expect(action).not.toHaveBeenCalled()
  })

  it("should run only the latest question's action when asked twice", () => {
    const host = createConfirmHost()
    const first = vi.fn()
    const second = vi.fn()
    host.ask('a', first)
    host.ask('b', second)
    host.confirm()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })
})

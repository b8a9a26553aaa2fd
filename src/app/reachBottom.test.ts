import { describe, expect, it, vi } from 'vitest'
import { createReachBottom } from './reachBottom'

describe('reach bottom', () => {
  it('should fire once within 50 px of the end, again after the content grew or the user came back', () => {
    const fire = vi.fn()
    const check = createReachBottom(fire)
    const at = (scrollTop: number, scrollHeight = 1000) =>
      check({ scrollTop, clientHeight: 500, scrollHeight })
    at(400)
    expect(fire).not.toHaveBeenCalled()
    at(450)
    at(460)
    expect(fire).toHaveBeenCalledTimes(1)
    at(470, 1020)
    expect(fire).toHaveBeenCalledTimes(2)
    at(100, 1020)
    at(480, 1020)
    expect(fire).toHaveBeenCalledTimes(3)
  })
})

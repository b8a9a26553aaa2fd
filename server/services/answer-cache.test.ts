import { describe, expect, it } from 'vitest'
import { answerCache } from './answer-cache'

describe('answer cache', () => {
  it('should reuse an answer within its time and make a new one after it', () => {
    let t = 0
    let made = 0
    const cached = answerCache<number>(1000, () => t)
    const make = () => ++made
    expect(cached('a', make)).toBe(1)
    t = 999
    expect(cached('a', make)).toBe(1)
    expect(cached('b', make)).toBe(2)
    t = 1000
    expect(cached('a', make)).toBe(3)
  })

  it('should make every answer afresh when turned off', () => {
    let made = 0
    const cached = answerCache<number>(0, () => 0)
    cached('a', () => ++made)
    cached('a', () => ++made)
    expect(made).toBe(2)
  })
})

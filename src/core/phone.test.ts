import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './phone'

describe('isPhoneNumber', () => {
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    ['8613800138000', false],
    ['+86 13800138000', false],
    ['0086-13800138000', false],
    ['+08613800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['03800138000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['138 0013 8000', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('should give %j the verdict %s when checked', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected)
  })

  it('should refuse a value that is not text when a form field holds something else', () => {
    expect(isPhoneNumber(13800138000)).toBe(false)
    expect(isPhoneNumber(undefined)).toBe(false)
  })
})

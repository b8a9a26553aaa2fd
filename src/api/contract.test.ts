import { describe, expect, it } from 'vitest'
import { isPhoneNumber, normaliseMobile, toDeviceType } from './contract'

describe('mobile-number rule', () => {
  it.each<[text: string, national: string | null]>([
    ['13800138000', '13800138000'],
    ['19912345678', '19912345678'],
    ['+8613800138000', '13800138000'],
    ['008613800138000', '13800138000'],
    ['8613800138000', null],
    ['+86 13800138000', null],
    ['0086-13800138000', null],
    ['+08613800138000', null],
    ['1380013800', null],
    ['138001380001', null],
    ['23800138000', null],
    ['03800138000', null],
    [' 13800138000', null],
    ['13800138000 ', null],
    ['138 0013 8000', null],
    ['13800138000\n', null],
    ['１３８００１３８０００', null],
    ['', null],
  ])('should read %j as %j on both sides when checked', (text, national) => {
    expect(isPhoneNumber(text)).toBe(national !== null)
    expect(normaliseMobile(text)).toBe(national)
  })

  it('should refuse a value that is not text when a form field holds something else', () => {
    expect(isPhoneNumber(13800138000)).toBe(false)
    expect(isPhoneNumber(undefined)).toBe(false)
    expect(normaliseMobile(13800138000)).toBeNull()
  })
})

describe('toDeviceType', () => {
  it.each<[unknown, string]>([
    ['iphone', 'iphone'],
    ['android', 'android'],
    ['mobile', 'mobile'],
    ['Android', 'mobile'],
    [undefined, 'mobile'],
    [['iphone'], 'mobile'],
  ])('should read the header %j as %s when a request arrives', (header, expected) => {
    expect(toDeviceType(header)).toBe(expected)
  })
})

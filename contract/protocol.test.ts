/*
 * Checks that only the exact lower-case strings "iphone" and "android" pass through; other case,
 * undefined or an array becomes "mobile".
 */
import { describe, expect, it } from 'vitest'
import { toDeviceType } from './protocol'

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

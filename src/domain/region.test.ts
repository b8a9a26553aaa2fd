import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { regionCodeOf } from './region'

describe('regionCodeOf', () => {
  // For 110101 the names under 110000, 110100 and 110101 are joined, so 北京市 must appear twice;
  // written once, it matches no district.
  it.each<[area: string, code: string]>([
    ['北京市北京市东城区', '110101'],
    ['广东省深圳市南山区', '440305'],
    ['', ''],
    ['北京市东城区', ''],
    ['火星省某市某区', ''],
  ])('should find %j at district %j when the picker opens', (area, code) => {
    expect(regionCodeOf(areaList, area)).toBe(code)
  })
})

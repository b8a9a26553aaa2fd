/*
 * Feeds plainAmount and plainDigits pairs of typed and expected text. Edge spaces go, while an
 * inner space, a newline or a minus sign comes through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { plainAmount, plainDigits } from './typed'

describe('typed amounts', () => {
  it.each<[text: string, plain: string]>([
    ['100', '100'],
    [' 100 ', '100'],
    ['\u3000100\u00a0', '100'],
    ['１００', '100'],
    ['１００．５', '100.5'],
    ['１０ ０', '10 0'],
    ['10\n', '10\n'],
    ['-5', '-5'],
    ['', ''],
  ])('should make %j plain as %j and leave the rest to the amount rule', (text, plain) => {
    expect(plainAmount(text)).toBe(plain)
  })

  // The second string pins the limits: full-width letters, minus, comma and ideographic stop stay.
  it('should change only full-width digits, plus and point when digits are made plain', () => {
    expect(plainDigits('０１２３４５６７８９＋．')).toBe('0123456789+.')
    expect(plainDigits('１ａ－，。')).toBe('1ａ－，。')
  })
})

/*
 * Checks hasVisibleText from both sides with two tables, one of text that shows nothing and one of
 * text a reader can see. The first column of each row only names the case in the test title; the
 * second is what gets judged.
 */
import { describe, expect, it } from 'vitest'
import { hasVisibleText } from './visibleText'

describe('visible text', () => {
  it.each<[what: string, text: string]>([
    ['zero-width space', '\u200b'],
    ['two zero-width spaces', '\u200b\u200b'],
    ['blank braille pattern', '\u2800'],
    ['Hangul choseong filler', '\u115f'],
    ['Hangul jungseong filler', '\u1160'],
    ['Hangul filler', '\u3164'],
    ['halfwidth Hangul filler', '\uffa0'],
    ['zero-width joiners and a variation selector', '\u200d\u200c\ufe0f'],
    ['soft hyphen and word joiner', '\u00ad\u2060'],
    ['ideographic and no-break spaces', '\u3000\u00a0 '],
    ['a combining mark alone', '\u0301'],
    ['private use', '\ue000'],
    ['nothing', ''],
  ])('should count %s as not filled in', (_what, text) => {
    expect(hasVisibleText(text)).toBe(false)
  })

  it.each<[what: string, text: string]>([
    ['Chinese', '张三'],
    ['Latin', 'Li'],
    ['a digit among fillers', '\u200b7\u3164'],
    ['an emoji', '😀'],
    ['punctuation', '·'],
    ['a Hangul syllable', '한'],
    ['a symbol', '★'],
  ])('should count %s as visible', (_what, text) => {
    expect(hasVisibleText(text)).toBe(true)
  })
})

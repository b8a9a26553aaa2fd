/*
 * Pins the phone rule through tables of typed text and expected result. The first covers what the
 * pattern accepts or refuses, the second covers typing habits that `plainPhone` must smooth out
 * before the pattern runs, and the last covers values that are not strings.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber, normaliseMobile, plainPhone } from './phone'

describe('mobile-number rule', () => {
  it.each<[text: string, national: string | null]>([
    ['13800138000', '13800138000'],
    ['19912345678', '19912345678'],
    ['+8613800138000', '13800138000'],
    ['008613800138000', '13800138000'],
    ['8613800138000', null],
    ['+08613800138000', null],
    ['1380013800', null],
    ['138001380001', null],
    ['23800138000', null],
    ['03800138000', null],
    ['13800138000\n', null],
    ['13800138000\u0000', null],
    ['138.0013.8000', null],
    ['(+86) 13800138000', null],
    ['1380013800O', null],
    ['', null],
    ['   ', null],
  ])('should read %j as %j on both sides when checked', (text, national) => {
    // One expected column drives both checks, so null means refused by each.
    expect(isPhoneNumber(text)).toBe(national !== null)
    // The prefix is matched outside the capture group: "+8613800138000" gives "13800138000", while
    // a bare "86" is no accepted prefix and gives null.
    expect(normaliseMobile(text)).toBe(national)
  })

  it.each<[what: string, text: string, plain: string]>([
    ['spaces', '138 0013 8000', '13800138000'],
    ['spaces around it', ' 13800138000 ', '13800138000'],
    ['dashes', '138-0013-8000', '13800138000'],
    ['a prefix and a space', '+86 13800138000', '+8613800138000'],
    ['a prefix and a dash', '0086-13800138000', '008613800138000'],
    ['full-width digits', '１３８００１３８０００', '13800138000'],
    ['a full-width plus, dash and ideographic space', '＋８６\u3000138－0013－8000', '+8613800138000'],
    ['no-break spaces and en dashes', '138\u00a00013\u20138000', '13800138000'],
    ['the direction marks the contacts wrap a number in', '\u202d+86 138 0013 8000\u202c', '+8613800138000'],
    ['a zero-width space', '138\u200b00138000', '13800138000'],
  ])('should read a number typed with %s as its plain digits when checked', (_what, text, plain) => {
    // Cleaning keeps the prefix, so "+86 13800138000" becomes "+8613800138000" here and loses its
    // "+86" only in `normaliseMobile`.
    expect(plainPhone(text)).toBe(plain)
    expect(isPhoneNumber(text)).toBe(true)
    expect(normaliseMobile(text)).toBe('13800138000')
  })

  it('should refuse a value that is not text when a form field holds something else', () => {
    // The digits are right, but the type check refuses a number before the pattern is tried.
    expect(isPhoneNumber(13800138000)).toBe(false)
    expect(isPhoneNumber(undefined)).toBe(false)
    expect(normaliseMobile(13800138000)).toBeNull()
  })
})

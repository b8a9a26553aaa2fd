import { describe, expect, it } from 'vitest'
import { phoneNumber, text } from './params'

const outcome = (run: () => unknown) => {
  try {
    return run()
  } catch (err) {
    return (err as Error).message
  }
}

describe('text', () => {
  const name = text('收件人姓名', { max: 20 })
  const remark = text('问题描述', { max: 200, lines: true })

  type Case = [what: string, raw: unknown, out: string]
  it.each<Case>([
    ['plain text, trimmed', '  林小舟 ', '林小舟'],
    ['a NUL character', '林\u0000小舟', '收件人姓名格式错误'],
    ['an escape character', '\u001b[31m林', '收件人姓名格式错误'],
    ['a C1 control', '林\u0085', '收件人姓名格式错误'],
    ['a right-to-left override', '林\u202e舟', '收件人姓名格式错误'],
    ['a bidi isolate', '\u2067林', '收件人姓名格式错误'],
    ['a lone surrogate', '林\ud800', '收件人姓名格式错误'],
    ['a line break inside', '林\n舟', '收件人姓名格式错误'],
    ['a JSON number', 13800138000, '收件人姓名格式错误'],
    ['an infinite number', JSON.parse('1e400'), '收件人姓名格式错误'],
    ['a list', ['林'], '收件人姓名格式错误'],
    ['an emoji (a surrogate pair)', '林🙂', '林🙂'],
    ['only spaces', '   ', '请输入收件人姓名'],
  ])('should answer %s with the right outcome', (_what, raw, out) => {
    expect(outcome(() => name(raw))).toBe(out)
  })

  it('should keep line breaks and tabs but not other controls when a field has several lines', () => {
    expect(remark('第一行\r\n\t第二行')).toBe('第一行\r\n\t第二行')
    expect(outcome(() => remark('第一行\u0000'))).toBe('问题描述格式错误')
  })
})

describe('phoneNumber', () => {
  const rule = phoneNumber('手机号格式错误')

  it.each([
    ['13800138000', { asSent: '13800138000', national: '13800138000' }],
    ['+8613800138000', { asSent: '+8613800138000', national: '13800138000' }],
    ['008613800138000', { asSent: '008613800138000', national: '13800138000' }],
    [' 138 0013-8000 ', { asSent: '13800138000', national: '13800138000' }],
    ['+86 138 0013 8000', { asSent: '+8613800138000', national: '13800138000' }],
    ['１３８００１３８０００', { asSent: '13800138000', national: '13800138000' }],
  ])('should keep %j as sent, made plain, beside its national number', (raw, out) => {
    expect(rule(raw)).toEqual(out)
  })

  it.each<[unknown, string]>([
    ['138 0013 800', '手机号格式错误'],
    ['13800138000\u0000', '手机号格式错误'],
    ['13800138000\n', '手机号格式错误'],
    [13800138000, '手机号格式错误'],
    ['', '请输入手机号'],
    [undefined, '请输入手机号'],
  ])('should refuse %j', (raw, msg) => {
    expect(outcome(() => rule(raw))).toBe(msg)
  })
})

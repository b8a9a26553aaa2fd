import { describe, expect, it } from 'vitest'
import { sentAmount, typedAmount } from './amount'
import { isBankCardNumber } from './bankCard'
import { feeRows } from './feeRows'
import { detailAmount, entryAmount, kindText } from './statementAmount'
import { stepIndex, stepLook } from './steps'

describe('statement amounts', () => {
  it.each<[type: unknown, balance: unknown, direction: string, text: string]>([
    [1, 250, 'in', '+2.50'],
    [1, -500, 'out', '-5.00'],
    [2, 500, 'out', '-5.00'],
    [1, 0, 'none', ''],
    [3, 500, 'none', ''],
    ['1', '1999', 'in', '+19.99'],
  ])('should show kind %s of %s fen as %s "%s" when listed', (type, balance, direction, text) => {
    expect(entryAmount(type, balance)).toEqual({ direction, text })
  })

  it.each<[type: unknown, balance: unknown, text: string]>([
    [2, '12.3', '-12.30'],
    [1, '50', '+50.00'],
    [1, 0, '0.00'],
    [0, 'x', '0.00'],
  ])('should show the detail of kind %s with %s yuan as "%s" when opened', (type, balance, text) => {
    expect(detailAmount(type, balance)).toBe(text)
  })

  it('should name every kind and show an ideographic space for an unknown one when asked', () => {
    expect([1, 4, 6, 7, 8, 'x'].map(kindText)).toEqual([
      '提现',
      // a lost draw's payment and an after-sales refund alike
      '退款',
      '未抢中补贴',
      '推广奖金',
      '\u3000',
      '\u3000',
    ])
  })
})

describe('bank card numbers', () => {
  it.each<[number: string, valid: boolean]>([
    ['6222021234567890123', true],
    ['1234567890', true],
    ['9'.repeat(30), true],
    ['0222021234567890', false],
    ['123456789', false],
    ['1'.repeat(31), false],
    ['6222 0212 3456 7890', false],
    ['６２２２０２１２３４', false],
  ])('should judge %s as %s when checked', (number, valid) => {
    expect(isBankCardNumber(number)).toBe(valid)
  })
})

describe('withdrawal progress steps', () => {
  it.each<[status: unknown, looks: string[]]>([
    [1, ['done', 'current', 'pending']],
    [2, ['done', 'done', 'current']],
    [3, ['done', 'done', 'current']],
    [4, ['pending', 'pending', 'pending']],
    [0, ['pending', 'pending', 'pending']],
  ])('should draw status %s as %j when the detail arrives', (status, looks) => {
    const reached = stepIndex(status)
    expect([0, 1, 2].map((k) => stepLook(k, reached))).toEqual(looks)
  })
})

describe('fee rows', () => {
  it('should keep the server order and values as sent when built', () => {
    const rows = feeRows([
      { begin_price: '100', end_price: '1000', price: '5' },
      { begin_price: '10', end_price: '100', price: '2.5' },
    ])
    expect(rows).toEqual([
      { band: '100元-1000元', fee: '服务费5元' },
      { band: '10元-100元', fee: '服务费2.5元' },
    ])
    expect(feeRows(null)).toEqual([])
  })
})

describe('the amount field', () => {
  it.each<[typed: string, kept: string]>([
    ['100', '100'],
    [' 100 ', '100'],
    ['１００', '100'],
    ['１００．５', '100.5'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['abc', ''],
    ['1e3', '13'],
    ['-5', '5'],
    ['￥1,000元', '1000'],
    ['.5', '0.5'],
    ['10.', '10.'],
    ['1234567890', '123456789'],
    ['', ''],
  ])('should keep %j as %j when typed or pasted', (typed, kept) => {
    expect(typedAmount(typed)).toBe(kept)
  })

  it.each<[price: string | number, sent: string | number]>([
    ['10.', '10'],
    ['10.5', '10.5'],
    [35.6, 35.6],
    ['', ''],
  ])('should send %j as %j', (price, sent) => {
    expect(sentAmount(price)).toBe(sent)
  })
})

/*
 * Sends names and addresses made of invisible characters through real endpoints, and expects the
 * same refusal as for an empty field, with the stored state unchanged. A table pairs each field
 * with a function that prepares its form and returns a sender. Preparation is separate because it
 * may write data itself, so the state is recorded between opening and sending.
 */
import { describe, expect, it } from 'vitest'
import { stateDigest } from '../reliability/state-digest'
import { afterSalesEachTest, refundForm, snapUp } from '../test/after-sales'

const t = afterSalesEachTest()

const address = (over: Record<string, string>) => ({
  id: '',
  user_name: '林小舟',
  mobile: '13900000501',
  area: '北京市北京市东城区',
  address: '长安街1号',
  is_default: 0,
  label_id: '',
  ...over,
})
const alipay = (userName: string) => ({
  account_type: 2,
  user_name: userName,
  user_account: 'lin@example.com',
})

type Send = (value: string) => Promise<unknown>
/** The field, how to get to a form that sends it, and its empty-input message. */
type Field = [field: string, open: () => Promise<Send>, message: string]
/**
 * Curried in three steps: describe the form, open it, send a value. `t.s` and `t.a` are read only
 * on sending, because this table is built before any test has run.
 */
const post = (path: string, form: (v: string) => Record<string, unknown>) => async (): Promise<Send> => (v) =>
  t.s.post(path, form(v), t.a.token)
const fields: Field[] = [
  ['nickname', post('my/editinfo', (v) => ({ user_nickname: v })), '请输入昵称'],
  ['payout real name', post('balance/add', alipay), '请输入真实姓名'],
  ['consignee', post('useraddress/add', (v) => address({ user_name: v })), '请输入收件人姓名'],
  ['area', post('useraddress/add', (v) => address({ area: v })), '请输入所在地区'],
  ['street address', post('useraddress/add', (v) => address({ address: v })), '请输入详细地址'],
  [
    'refund contact',
    async () => {
      // A refund needs an existing order, so opening this form creates one.
      const orderId = await snapUp(t.s, t.a)
      return post('order/addrefund', (v) => refundForm(orderId, { user_name: v }))()
    },
    '请输入退款联系人',
  ],
]

/**
 * Trimming alone would not empty these: it strips the space and U+3000 but leaves U+3164 and
 * U+200B.
 */
const invisible: [what: string, value: string][] = [
  ['a zero-width space', '\u200b'],
  ['two zero-width spaces', '\u200b\u200b'],
  ['a blank braille pattern', '\u2800'],
  ['a Hangul choseong filler', '\u115f'],
  ['a Hangul filler', '\u3164'],
  ['fillers between spaces', ' \u3164\u200b\u3000'],
]

describe('names that must be seen', () => {
  it.each(
    fields.flatMap(([field, open, message]) =>
      invisible.map(([what, v]) => [field, what, open, v, message] as const),
    ),
  )(
    'should refuse the %s as not filled in and write nothing when it is %s',
    async (_field, _what, open, value, message) => {
      const send = await open()
      // Taken after `open`, or the refund's new order would look like a write by the refused call.
      const before = stateDigest(t.s.ctx)
      expect(await send(value)).toEqual({ code: 0, msg: message, data: null })
      expect(stateDigest(t.s.ctx)).toEqual(before)
    },
  )

  it.each(fields)(
    'should take a %s with one visible character among invisible ones',
    async (_field, open) => {
      expect(await (await open())('\u200b林\u3164')).toMatchObject({ code: 1 })
    },
  )
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressLabel, AddressRecord, Paged } from '../../contract/records'
import { seedCatalogue } from '../seed/catalogue'
import { createUser, testServer, type TestServer } from '../test/harness'

let s: TestServer
let a: { id: number; token: string }
let b: { id: number; token: string }
beforeEach(async () => {
  s = await testServer({ seed: false })
  seedCatalogue(s.ctx.db)
  a = await createUser(s.ctx, '13900000061')
  b = await createUser(s.ctx, '13900000062')
})
afterEach(() => s.close())

const address = (over: Record<string, unknown> = {}) => ({
  id: '',
  user_name: '林小舟',
  mobile: '13900000061',
  area: '北京市北京市东城区',
  address: '长安街1号',
  is_default: 0,
  label_id: '',
  ...over,
})

const list = async (token: string) =>
  (await s.get<Paged<AddressRecord>>('useraddress/index', { page: 1, limit: 999 }, token)).data.list

async function add(token: string, over: Record<string, unknown> = {}) {
  expect(await s.post('useraddress/add', address(over), token)).toMatchObject({ code: 1 })
  return (await list(token)).reduce((max, x) => Math.max(max, x.id), 0)
}

const defaults = async (token: string) =>
  (await list(token)).filter((x) => x.is_default === 1).map((x) => x.id)

describe('address ownership', () => {
  type Case = [what: string, call: (id: number) => Promise<unknown>]
  it.each<Case>([
    ['reads', (id) => s.get('useraddress/detail', { id }, b.token)],
    ['edits', (id) => s.post('useraddress/edit', address({ id, user_name: '别人' }), b.token)],
    ['deletes', (id) => s.post('useraddress/delete', { id }, b.token)],
    ['makes default', (id) => s.post('useraddress/setdefault', { id }, b.token)],
  ])("should answer not found and change nothing when user B %s user A's address", async (_what, call) => {
    const id = await add(a.token, { is_default: 1 })
    const before = await list(a.token)
    expect(await call(id)).toEqual({ code: 0, msg: '地址不存在', data: null })
    expect(await list(a.token)).toEqual(before)
    expect(await list(b.token)).toEqual([])
  })

  it('should answer the same not found when the address does not exist at all', async () => {
    expect(await s.get('useraddress/detail', { id: 999 }, a.token)).toEqual({
      code: 0,
      msg: '地址不存在',
      data: null,
    })
  })
})

describe('default address', () => {
  it('should make the first address the default when none exists yet', async () => {
    const first = await add(a.token)
    await add(a.token)
    expect(await defaults(a.token)).toEqual([first])
  })

  it('should keep exactly one default when another address is made default', async () => {
    await add(a.token)
    const second = await add(a.token)
    const third = await add(a.token, { is_default: 1 })
    expect(await defaults(a.token)).toEqual([third])
    expect(await s.post('useraddress/setdefault', { id: String(second) }, a.token)).toMatchObject({ code: 1 })
    expect(await defaults(a.token)).toEqual([second])
    await s.post('useraddress/setdefault', { id: second }, a.token)
    expect(await defaults(a.token)).toEqual([second])
  })

  it('should hand the default to the newest address when the default is deleted', async () => {
    const first = await add(a.token)
    await add(a.token)
    const newest = await add(a.token)
    await s.post('useraddress/delete', { id: first }, a.token)
    expect(await defaults(a.token)).toEqual([newest])
  })

  it('should leave no default when the editor switches the default off', async () => {
    const only = await add(a.token)
    await s.post('useraddress/edit', address({ id: only, is_default: 0 }), a.token)
    expect(await defaults(a.token)).toEqual([])
  })
})

describe('address fields', () => {
  it('should answer the saved address with its label and the number as it was typed', async () => {
    const labels = (await s.get<AddressLabel[]>('useraddress/label', {}, a.token)).data
    const work = labels.find((l) => l.name === '公司')
    const id = await add(a.token, { label_id: work?.id, mobile: '+8613900000061' })
    const res = await s.get<AddressRecord>('useraddress/detail', { id }, a.token)
    expect(res.data).toEqual({
      id,
      user_name: '林小舟',
      mobile: '+8613900000061',
      area: '北京市北京市东城区',
      address: '长安街1号',
      is_default: 1,
      label_id: work?.id,
      labelinfo: { id: work?.id, name: '公司' },
    })
  })

  it('should keep the recipient number without the spaces and dashes it was typed with', async () => {
    const id = await add(a.token, { mobile: '+86 139-0000 ００６１' })
    const res = await s.get<AddressRecord>('useraddress/detail', { id }, a.token)
    expect(res.data.mobile).toBe('+8613900000061')
  })

  type PhoneCase = [mobile: string, accepted: boolean]
  it.each<PhoneCase>([
    ['13900000061', true],
    ['+8613900000061', true],
    ['008613900000061', true],
    ['8613900000061', false],
    ['1390000006', false],
    ['139000000611', false],
    ['23900000061', false],
    ['139 0000 0061', true],
    ['+86 139-0000-0061', true],
    [' 13900000061', true],
    ['１３９００００００６１', true],
    ['139 0000 006', false],
    ['139.0000.0061', false],
  ])('should judge the recipient number %s by the phone-number rule', async (mobile, accepted) => {
    const res = await s.post('useraddress/add', address({ mobile }), a.token)
    expect(res).toMatchObject(accepted ? { code: 1 } : { code: 0, msg: '手机号验证失败' })
  })

  it.each([
    ['the recipient is missing', { user_name: '' }, '请输入收件人姓名'],
    ['the recipient holds a right-to-left override', { user_name: '林\u202e舟' }, '收件人姓名格式错误'],
    ['the street holds a NUL character', { address: '长安街\u00001号' }, '详细地址格式错误'],
    ['the street is sent as a JSON number', { address: 1 }, '详细地址格式错误'],
    ['the area is only spaces', { area: '   ' }, '请输入所在地区'],
    ['the street is too long', { address: '路'.repeat(121) }, '详细地址不能超过120个字符'],
    ['the label does not exist', { label_id: 99 }, '地址标签不存在'],
    ['the default flag is not 0 or 1', { is_default: 2 }, '默认地址无效'],
  ])('should refuse and save nothing when %s', async (_what, over, msg) => {
    expect(await s.post('useraddress/add', address(over), a.token)).toEqual({ code: 0, msg, data: null })
    expect(await list(a.token)).toEqual([])
  })

  it('should refuse the fifty-first address', async () => {
    for (let i = 0; i < 50; i++) await s.post('useraddress/add', address(), a.token)
    expect(await s.post('useraddress/add', address(), a.token)).toMatchObject({
      code: 0,
      msg: '收货地址最多保存50个',
    })
  })
})

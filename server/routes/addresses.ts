import type { AddressLabel, AddressRecord, Paged } from '../../contract/records'
import type { AppContext } from '../context'
import { flag, id, int, limit, optional, page, phoneNumber, read, type Params } from '../http/params'
import type { Endpoints } from '../http/route'
import { visibleText } from '../http/visible-text'
import {
  addAddress,
  deleteAddress,
  editAddress,
  ownAddress,
  setDefaultAddress,
  toAddressRecord,
  type AddressForm,
} from '../services/addresses'

const addressId = { id: id('地址编号') }

function readForm(params: Params): AddressForm {
  const f = read(params, {
    user_name: visibleText('收件人姓名', { max: 20 }),
    mobile: phoneNumber(),
    area: visibleText('所在地区', { max: 100 }),
    address: visibleText('详细地址', { max: 120 }),
    is_default: flag('默认地址'),
    label_id: optional(int('地址标签')),
  })
  // kept as the shopper typed it, prefix and all
  return { ...f, mobile: f.mobile.asSent, label_id: f.label_id || null }
}

export function addressRoutes(e: Endpoints, ctx: AppContext): void {
  e.authedGet('useraddress/index', ({ params, caller }): Paged<AddressRecord> => {
    const q = read(params, { page, limit: limit(10) })
    const rows = ctx.repos.addresses.page(caller.userId, q.limit, (q.page - 1) * q.limit)
    return { list: rows.map(toAddressRecord) }
  })

  e.authedGet('useraddress/detail', ({ params, caller }): AddressRecord =>
    toAddressRecord(ownAddress(ctx, caller.userId, read(params, addressId).id)),
  )

  e.authedGet('useraddress/label', (): AddressLabel[] => ctx.repos.addresses.labels())

  e.authedPost(
    'useraddress/add',
    ({ params, caller }) => void addAddress(ctx, caller.userId, readForm(params)),
    '保存成功',
  )

  e.authedPost(
    'useraddress/edit',
    ({ params, caller }) => editAddress(ctx, caller.userId, read(params, addressId).id, readForm(params)),
    '保存成功',
  )

  e.authedPost(
    'useraddress/delete',
    ({ params, caller }) => deleteAddress(ctx, caller.userId, read(params, addressId).id),
    '删除成功',
  )

  e.authedPost(
    'useraddress/setdefault',
    ({ params, caller }) => setDefaultAddress(ctx, caller.userId, read(params, addressId).id),
    '设置成功',
  )
}

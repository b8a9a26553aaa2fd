import type { AddressRecord } from '../../contract/records'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import type { AddressFields, AddressRow } from '../repos/addresses'

export const MAX_ADDRESSES = 50
const NOT_FOUND = '地址不存在'

export interface AddressForm extends AddressFields {
  is_default: 0 | 1
}

export function toAddressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    user_name: row.user_name,
    mobile: row.mobile,
    area: row.area,
    address: row.address,
    is_default: row.is_default,
    label_id: row.label_id ?? 0,
    labelinfo:
      row.label_id !== null && row.label_name !== null ? { id: row.label_id, name: row.label_name } : null,
  }
}

/** Another user's address answers exactly like one that does not exist. */
export function ownAddress(ctx: AppContext, userId: number, id: number): AddressRow {
  const row = ctx.repos.addresses.findOwn(id, userId)
  if (!row) throw new Failure(NOT_FOUND)
  return row
}

function checkLabel(ctx: AppContext, labelId: number | null) {
  if (labelId !== null && !ctx.repos.addresses.label(labelId)) throw new Failure('地址标签不存在')
}

function makeDefault(ctx: AppContext, userId: number, id: number) {
  ctx.repos.addresses.clearDefault(userId)
  ctx.repos.addresses.setDefault(id)
}

/** The first address becomes the default, so an order always finds one. */
export function addAddress(ctx: AppContext, userId: number, form: AddressForm): number {
  const { addresses } = ctx.repos
  checkLabel(ctx, form.label_id)
  return ctx.db.transaction(() => {
    const count = addresses.count(userId)
    if (count >= MAX_ADDRESSES) throw new Failure(`收货地址最多保存${MAX_ADDRESSES}个`)
    const id = addresses.insert(userId, form, ctx.now())
    if (form.is_default === 1 || count === 0) makeDefault(ctx, userId, id)
    return id
  })()
}

/** Switching the default off in the editor is honoured: the user may keep no default. */
export function editAddress(ctx: AppContext, userId: number, id: number, form: AddressForm): void {
  checkLabel(ctx, form.label_id)
  ctx.db.transaction(() => {
    const row = ownAddress(ctx, userId, id)
    ctx.repos.addresses.update(id, form, ctx.now())
    if (form.is_default === 1) makeDefault(ctx, userId, id)
    else if (row.is_default === 1) ctx.repos.addresses.clearDefault(userId)
  })()
}

/** Deleting the default hands the flag to the newest remaining address. */
export function deleteAddress(ctx: AppContext, userId: number, id: number): void {
  const { addresses } = ctx.repos
  ctx.db.transaction(() => {
    const row = ownAddress(ctx, userId, id)
    addresses.remove(id)
    const next = row.is_default === 1 ? addresses.newestId(userId) : null
    if (next !== null) addresses.setDefault(next)
  })()
}

export function setDefaultAddress(ctx: AppContext, userId: number, id: number): void {
  ctx.db.transaction(() => {
    ownAddress(ctx, userId, id)
    makeDefault(ctx, userId, id)
  })()
}

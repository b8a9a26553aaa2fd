import type { AddressRecord } from '../../../contract/records'

/** A saved address; `is_default` as the server may send it (a number, a string, anything). */
export const address = (id: number, is_default: unknown): AddressRecord => ({
  id,
  user_name: `收件人${id}`,
  mobile: '13800138000',
  area: '北京市北京市东城区',
  address: `东华门街道 ${id} 号`,
  is_default: is_default as number,
  label_id: 0,
})

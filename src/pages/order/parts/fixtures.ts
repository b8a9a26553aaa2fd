import type { OrderRecord } from '../../../../contract/records'

/** A snap-up order as "order/index" lists it. */
export function order(
  id: number,
  over: Partial<OrderRecord> = {},
  goods: Partial<OrderRecord['goods']> = {},
): OrderRecord {
  return {
    id,
    order_sn: `SN${id}`,
    type: 1,
    order_status: 0,
    googs_status: 0,
    pay_time: 1_700_000_000,
    pay_type: 'balance',
    goods_id: 100 + id,
    goods: {
      id: 100 + id,
      name: `商品${id}`,
      image: `/media/g${id}.png`,
      price: 9900,
      original_price: 19900,
      subsidy_price: 500,
      express_price: 0,
      label_type: '',
      ...goods,
    },
    useraddress: {
      id: 1,
      user_name: '张三',
      mobile: '13800138000',
      area: '浙江省杭州市西湖区',
      address: '文三路 1 号',
    },
    ...over,
  }
}

/** Orders `from` to `to`, all with the same outcome. */
export const orders = (from: number, to: number, over: Partial<OrderRecord> = {}) =>
  Array.from({ length: to - from + 1 }, (_, i) => order(from + i, over))

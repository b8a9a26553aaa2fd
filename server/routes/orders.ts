import type { OrderDetailAnswer } from '../../contract/answers/orders'
import type { OrderRecord, Paged } from '../../contract/records'
import type { AppContext } from '../context'
import { id, limit, oneOf, optional, page, read } from '../http/params'
import type { Endpoints } from '../http/route'
import type { OrderTotals } from '../../contract/records'
import { createOrder, type CreatedOrder } from '../services/order-create'
import { orderDetail } from '../services/order-detail'
import { toOrderRecord } from '../services/order-view'

export const ORDER_PAGE_SIZE = 10

const listQuery = {
  page,
  limit: limit(ORDER_PAGE_SIZE),
  order_status: optional(oneOf('开奖状态', [0, 1, 2] as const)),
  googs_status: optional(oneOf('物流状态', [1, 2, 3] as const)),
  type: optional(oneOf('订单类型', [1, 2] as const)),
}

export function orderRoutes(e: Endpoints, ctx: AppContext): void {
  const { orders } = ctx.repos

  e.authedPost(
    'order/order',
    ({ params, caller }): CreatedOrder => {
      const q = read(params, { goods_id: id('商品编号'), address_id: id('收货地址') })
      return createOrder(ctx, caller.userId, q.goods_id, q.address_id)
    },
    '下单成功',
  )

  // paid orders only: an unpaid order is a cashier's matter, not something to list
  e.authedGet('order/index', ({ params, caller }): Paged<OrderRecord> => {
    const q = read(params, listQuery)
    const rows = orders.list({
      user: caller.userId,
      order_status: q.order_status,
      googs_status: q.googs_status,
      type: q.type,
      limit: q.limit,
      offset: (q.page - 1) * q.limit,
    })
    return { list: rows.map((row) => toOrderRecord(ctx.settings, row)) }
  })

  e.authedGet('order/ordertotal', ({ caller }): OrderTotals => orders.totals(caller.userId))

  e.authedGet('order/detail', ({ params, caller }): OrderDetailAnswer => {
    const q = read(params, { order_id: id('订单编号') })
    return orderDetail(ctx, caller.userId, q.order_id)
  })
}

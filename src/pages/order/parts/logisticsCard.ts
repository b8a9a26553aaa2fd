import type { OrderRecord } from '../../../../contract/records'
import { hasMarker, hasSelectTag } from '../../../domain/goods'
import { fen, YUAN_FULL } from '../../../domain/money'
import { awaitingReceipt, countdownText } from './guarantee'

/** the word of each delivery state */
export const GOOGS_STATUS_OBJ: Readonly<Record<number, string>> = { 1: '待收货', 2: '已完成', 3: '退换货' }

export const GUARANTEE_TEXT = '12天内该商品未送达您手中，抢购款原路秒退回'

/** A listed order: its label marks, the guarantee seconds left when it arrived and when they run out. */
export type LogisticsOrder = OrderRecord & {
  label_type_arr: string[]
  /** seconds of guarantee left when the order was listed (0 when not awaiting receipt) */
  timestamp: number
  /** server time in seconds when the guarantee runs out */
  endsAt: number
}

export interface LogisticsCard {
  kind: 'snapUp' | 'points'
  /** top right: "待收货订单", "积分订单", or "订单" for a state outside the table */
  badge: string
  image: string
  select: boolean
  marker: boolean
  name: string
  price: string
  originalPrice: string
  /** the countdown of the guarantee, only while awaiting receipt */
  countdown: string | null
  /** "可获得5积分" / "已获得5积分"; snap-up orders awaiting receipt or completed only */
  chip: string | null
  confirm: boolean
  /** "申请退款": a completed snap-up before its refund deadline */
  refund: boolean
}

const stateOf = (googsStatus: unknown): number | null => {
  const n = Number(googsStatus)
  return googsStatus !== '' && googsStatus !== null && Number.isInteger(n) ? n : null
}

/**
 * Whether a refund may still be asked for at `nowSeconds` (server time). An order without a
 * deadline in numbers, as older servers send it, is offered and left to the server to decide.
 */
export function refundOpen(order: Pick<OrderRecord, 'refund_deadline'>, nowSeconds: number): boolean {
  const deadline = order.refund_deadline
  return typeof deadline !== 'number' || !Number.isFinite(deadline) || nowSeconds < deadline
}

/** What a card shows at `nowSeconds`; null for an order of neither kind. */
export function logisticsCard(order: LogisticsOrder, nowSeconds: number): LogisticsCard | null {
  const kind = order.type === 1 ? 'snapUp' : order.type === 2 ? 'points' : null
  if (!kind) return null
  const goods = order.goods ?? ({} as Partial<OrderRecord['goods']>)
  const state = stateOf(order.googs_status)
  const waiting = awaitingReceipt(order.googs_status)
  const score = goods.goods_score ?? 0
  const snapUp = kind === 'snapUp'
  return {
    kind,
    badge: snapUp ? ((state !== null ? GOOGS_STATUS_OBJ[state] : undefined) ?? '') + '订单' : '积分订单',
    image: goods.image ?? '',
    select: hasSelectTag(order.label_type_arr),
    marker: hasMarker(order.label_type_arr),
    name: goods.name ?? '',
    price: snapUp ? YUAN_FULL + fen(goods.price) : `${goods.price ?? 0}积分`,
    originalPrice: YUAN_FULL + fen(goods.original_price),
    countdown: waiting ? countdownText(order.endsAt - nowSeconds) : null,
    chip: snapUp && (state === 1 || state === 2) ? `${state === 1 ? '可' : '已'}获得${score}积分` : null,
    confirm: waiting,
    refund: snapUp && state === 2 && refundOpen(order, nowSeconds),
  }
}

/** The delivery guarantee of an order awaiting receipt: 12 days from payment. */
export const GUARANTEE_SECONDS = 1_036_800

/** Awaiting receipt, whether the state arrives as a number or as text. */
export const awaitingReceipt = (googsStatus: unknown) => googsStatus === 1 || googsStatus === '1'

/** Seconds of guarantee left at `nowSeconds` (server time); 0 for an order not awaiting receipt. */
export function guaranteeLeft(
  order: { googs_status: unknown; pay_time: unknown },
  nowSeconds: number,
): number {
  if (!awaitingReceipt(order.googs_status)) return 0
  const paid = Number(order.pay_time)
  return (Number.isFinite(paid) ? paid : 0) + GUARANTEE_SECONDS - nowSeconds
}

const two = (n: number) => String(n).padStart(2, '0')

/** Days, hours and minutes left: 3723 → "0天01小时02分"; at or below zero "0天00小时00分". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const days = Math.floor(s / 86_400)
  const hours = Math.floor((s % 86_400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  return `${days}天${two(hours)}小时${two(minutes)}分`
}

import type { ScreenContext } from '../../../../core/context'
import { platformPay, type PlatformPayCode } from '../../../../domain/payMethods'
import { orderApi } from '../../../../api/orderApi'

/** Whether the server has the recharge paid; a refusal or no answer reads as not paid. */
async function isRechargePaid({ api }: Pick<ScreenContext, 'api'>, orderId: string): Promise<boolean> {
  try {
    const res = await orderApi(api).rechargeState({ order_id: orderId })
    return res.data?.pay_status === 1
  } catch {
    return false
  }
}

/**
 * Creates a recharge of `amount` and pays it through the platform as the cashier pays an order.
 * Resolves true when paid, also when the platform reported a failure but the server has it paid;
 * false when not paid; rejects when an endpoint failed (the request layer has said why).
 */
export async function payRecharge(
  ctx: Pick<ScreenContext, 'api' | 'platform'>,
  channel: PlatformPayCode,
  amount: unknown,
): Promise<boolean> {
  const res = await orderApi(ctx.api).myRecharge({ recharge_amount: amount })
  const orderId = res.data?.order_id ?? ''
  if (await platformPay(ctx, channel, orderId)) return true
  return isRechargePaid(ctx, orderId)
}

import type { Platform } from '../platform'
import type { LoginOptions, Outcome, PayOptions, WxPayFields } from './common'
import { dropExpected, ReportedFailure } from './failures'

const EMPTY_WX_ORDER: WxPayFields = {
  appid: '',
  noncestr: '',
  package: '',
  partnerid: '',
  prepayid: '',
  sign: '',
  nonceStr: '',
  signType: '',
  paySign: '',
  timestamp: 0,
  timeStamp: 0,
}

/** Hands the order to the platform's payment in the shape its provider takes. */
export async function appPay(
  platform: Pick<Platform, 'payment'>,
  { provider = 'wxpay', order = {}, orderString = '' }: PayOptions = {},
): Promise<Outcome> {
  const o = { ...EMPTY_WX_ORDER, ...order }
  const req =
    provider === 'wxpay'
      ? {
          provider: 'wxpay' as const,
          orderInfo: {
            appid: o.appid,
            noncestr: o.noncestr,
            package: o.package,
            partnerid: o.partnerid,
            prepayid: o.prepayid,
            timestamp: o.timestamp,
            sign: o.sign,
          },
        }
      : provider === 'miniWxpay'
        ? {
            provider: 'wxpay' as const,
            orderInfo: {},
            timeStamp: o.timeStamp,
            nonceStr: o.nonceStr,
            package: o.package,
            signType: o.signType,
            paySign: o.paySign,
          }
        : provider === 'alipay'
          ? { provider: 'alipay' as const, orderInfo: orderString }
          : { provider: '' as const, orderInfo: '' }
  try {
    return { msg: '支付成功', data: await platform.payment.requestPayment(req) }
  } catch (err) {
    throw { msg: '支付失败', data: err } satisfies Outcome
  }
}

/** The platform's authorisation; a failure also says "授权失败". */
export async function appLogin(
  platform: Pick<Platform, 'auth' | 'ui'>,
  { provider = 'weixin', onlyAuthorize = false }: LoginOptions = {},
): Promise<Outcome> {
  try {
    return { msg: '授权成功', data: await platform.auth.login({ provider, onlyAuthorize }) }
  } catch {
    void platform.ui.showToast({ title: '授权失败', icon: 'none', duration: 800 }).catch(dropExpected)
    // the shopper has been told: the failure is a reported one
    throw new ReportedFailure({ msg: '授权失败', data: '' })
  }
}

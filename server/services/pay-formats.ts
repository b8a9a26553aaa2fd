import type { WxPayOrder } from '../../contract/protocol'
import { Failure } from '../http/envelope'
import { fenToYuan } from '../money'
import type { OnlineProvider } from '../repos/payments'
import { formatLocal, toSeconds } from '../time'
import type { PaySigner } from './pay-sign'

export type { WxPayOrder }

/** One payment as the provider is asked for it. */
export interface PayQuote {
  tradeNo: string
  /** fen */
  amount: number
  subject: string
  now: number
  expiresAt: number
  nonce: string
}

export const SANDBOX_APPID = 'wxsandbox00000000'
export const SANDBOX_PARTNER = '1900000000'
export const SANDBOX_ALIPAY_APP = '2021000000000000'

export const BAD_PAYLOAD = '支付参数无效'
export const BAD_SIGN = '支付签名错误'

const WX_SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const
const ALI_SIGNED = [
  'app_id',
  'biz_content',
  'charset',
  'format',
  'method',
  'sign_type',
  'timestamp',
  'version',
]
const FIELD_MAX = 512
const ORDER_STRING_MAX = 4096

export function wxPayOrder(signer: PaySigner, q: PayQuote): WxPayOrder {
  const fields = {
    appid: SANDBOX_APPID,
    noncestr: q.nonce,
    package: 'Sign=WXPay' as const,
    partnerid: SANDBOX_PARTNER,
    prepayid: q.tradeNo,
    timestamp: String(toSeconds(q.now)),
  }
  return { ...fields, timestamp: toSeconds(q.now), sign: signer.sign('wxpay', fields) }
}

/** The Alipay app-payment order string: sorted, URL-encoded pairs, the sign last. */
export function alipayOrderString(signer: PaySigner, q: PayQuote, timeZone: string): string {
  const fields: Record<string, string> = {
    app_id: SANDBOX_ALIPAY_APP,
    biz_content: JSON.stringify({
      out_trade_no: q.tradeNo,
      product_code: 'QUICK_MSECURITY_PAY',
      subject: q.subject,
      total_amount: fenToYuan(q.amount),
      time_expire: formatLocal(q.expiresAt, timeZone),
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: formatLocal(q.now, timeZone),
    version: '1.0',
  }
  const pairs = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(fields[k])}`)
  return [...pairs, `sign=${encodeURIComponent(signer.sign('alipay', fields))}`].join('&')
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

function wxTradeNo(signer: PaySigner, payload: unknown): string {
  if (!isRecord(payload)) throw new Failure(BAD_PAYLOAD)
  const fields: Record<string, string> = {}
  for (const name of WX_SIGNED) {
    const raw = payload[name]
    // the timestamp is a number as sent, but may come back as text
    const value = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw
    if (typeof value !== 'string' || value.length > FIELD_MAX) throw new Failure(BAD_PAYLOAD)
    fields[name] = value
  }
  const sign = payload.sign
  if (typeof sign !== 'string' || sign.length > FIELD_MAX) throw new Failure(BAD_PAYLOAD)
  if (!signer.matches('wxpay', fields, sign)) throw new Failure(BAD_SIGN)
  return fields.prepayid
}

function decodedPairs(text: string): Map<string, string> {
  const pairs = new Map<string, string>()
  for (const part of text.split('&')) {
    const at = part.indexOf('=')
    const key = at > 0 ? part.slice(0, at) : ''
    if (!key || pairs.has(key)) throw new Failure(BAD_PAYLOAD)
    try {
      pairs.set(key, decodeURIComponent(part.slice(at + 1)))
    } catch {
      throw new Failure(BAD_PAYLOAD)
    }
  }
  return pairs
}

function aliTradeNo(signer: PaySigner, payload: unknown): string {
  if (typeof payload !== 'string' || payload.length > ORDER_STRING_MAX) throw new Failure(BAD_PAYLOAD)
  const pairs = decodedPairs(payload)
  const sign = pairs.get('sign')
  pairs.delete('sign')
  if (sign === undefined || pairs.size !== ALI_SIGNED.length || !ALI_SIGNED.every((k) => pairs.has(k))) {
    throw new Failure(BAD_PAYLOAD)
  }
  const fields = Object.fromEntries(pairs)
  if (!signer.matches('alipay', fields, sign)) throw new Failure(BAD_SIGN)
  let biz: unknown
  try {
    biz = JSON.parse(fields.biz_content)
  } catch {
    throw new Failure(BAD_PAYLOAD)
  }
  if (!isRecord(biz) || typeof biz.out_trade_no !== 'string') throw new Failure(BAD_PAYLOAD)
  return biz.out_trade_no
}

/** The trade number of a payload exactly as pay/wx or pay/ali answered it, once its sign is checked. */
export function signedTradeNo(signer: PaySigner, provider: OnlineProvider, payload: unknown): string {
  return provider === 'wxpay' ? wxTradeNo(signer, payload) : aliTradeNo(signer, payload)
}

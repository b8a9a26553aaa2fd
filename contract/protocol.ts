import { plainPhone } from './typed'

/**
 * What the client and the reference server agree on beyond the records: envelope codes, header
 * names, device types, the mobile-number rule and the WeChat Pay order. Both sides import it.
 */

/** `code` of a success envelope */
export const CODE_OK = 1
/** `code` of a refusal whose `msg` the user reads */
export const CODE_FAILED = 0
/** `code` when the call needs a login and the token is missing, unknown or expired */
export const CODE_LOGIN = 10001

/** Header carrying the login token. */
export const TOKEN_HEADER = 'XX-Token'
/** Header carrying the device type, on every request. */
export const DEVICE_HEADER = 'XX-Device-Type'

export const DEVICE_TYPES = ['iphone', 'android', 'mobile'] as const
export type DeviceType = (typeof DEVICE_TYPES)[number]

/** A header value as a device type: anything unknown counts as "mobile". */
export function toDeviceType(value: unknown): DeviceType {
  return value === 'iphone' || value === 'android' ? value : 'mobile'
}

/**
 * A mainland mobile number: optional "+86" or "0086", then 1 and ten more digits, nothing else,
 * once spaces, dashes and full-width digits are made plain (`plainPhone`). The client sends the
 * plain number, prefix kept; the server keeps the eleven digits.
 */
export const PHONE_RULE = /^(?:\+86|0086)?(1[0-9]{10})$/

export { plainPhone }

export function isPhoneNumber(text: unknown): boolean {
  return normaliseMobile(text) !== null
}

/** The 11-digit national number, or null when the text breaks the rule. */
export function normaliseMobile(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const match = PHONE_RULE.exec(plainPhone(raw))
  return match ? match[1] : null
}

/** `data` of "pay/wx": what the app's WeChat Pay call takes, signed by the server. */
export interface WxPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  /** seconds */
  timestamp: number
  sign: string
}

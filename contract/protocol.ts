/**
 * What the client and the reference server agree on beyond the records: envelope codes, header
 * names, device types and the WeChat Pay order (the mobile-number rule is phone.ts). Both sides import it.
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

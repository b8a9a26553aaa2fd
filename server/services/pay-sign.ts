import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** Signs payment parameters with a key it never hands out. */
export interface PaySigner {
  sign(provider: string, fields: Readonly<Record<string, string>>): string
  /** timing-safe: how much of a guess matches must not show in the answer time */
  matches(provider: string, fields: Readonly<Record<string, string>>, given: string): boolean
}

/** "k=v&k=v" over the sorted names, as WeChat Pay and Alipay build the text they sign. */
export const canonical = (fields: Readonly<Record<string, string>>) =>
  Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')

/** HMAC-SHA256 as upper-case hex; the provider name is signed too, so one provider's sign never fits the other. */
export function createPaySigner(key: string): PaySigner {
  const secret = key || randomBytes(32).toString('hex')
  const sign = (provider: string, fields: Readonly<Record<string, string>>) =>
    createHmac('sha256', secret)
      .update(`${provider}\n${canonical(fields)}`)
      .digest('hex')
      .toUpperCase()
  return {
    sign,
    matches(provider, fields, given) {
      const expected = Buffer.from(sign(provider, fields))
      const actual = Buffer.from(given)
      return actual.length === expected.length && timingSafeEqual(actual, expected)
    },
  }
}

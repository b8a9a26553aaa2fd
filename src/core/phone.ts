/**
 * A mainland mobile number: optional "+86" or "0086", then 1 and ten more digits, nothing else.
 * Numbers are sent as typed; this only decides whether they may be sent.
 */
export const PHONE_RULE = /^(?:\+86|0086)?1[0-9]{10}$/

export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && PHONE_RULE.test(text)
}

// The mobile-number rule the client checks with and the reference server keeps; a file of its own,
// so the client's first script, which needs the rest of the protocol, does not carry it.

import { plainPhone } from './typed'

/**
 * A mainland mobile number: optional "+86" or "0086", then 1 and ten more digits, nothing else,
 * once spaces, dashes and full-width digits are made plain (`plainPhone`). The client sends the
 * plain number, prefix kept; the server keeps the eleven digits.
 */
export const PHONE_RULE = /^(?:\+86|0086)?(1[0-9]{10})$/

export function isPhoneNumber(text: unknown): boolean {
  return normaliseMobile(text) !== null
}

/** The 11-digit national number, or null when the text breaks the rule. */
export function normaliseMobile(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const match = PHONE_RULE.exec(plainPhone(raw))
  return match ? match[1] : null
}

export { plainPhone }

// the phone-number rule is the one the client checks with
export { normaliseMobile, plainPhone } from '../contract/phone'

const CANCELLED = 'cancelled:'

/** What a cancelled account keeps in place of its number: unique, and never a number one can type. */
export const cancelledMobile = (userId: number) => `${CANCELLED}${userId}`

/** Someone else's number as lists show it: 138****8000. */
export function maskMobile(mobile: string): string {
  if (/^\d{11}$/.test(mobile)) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  if (mobile.startsWith(CANCELLED)) return '****'
  return mobile.length > 8 ? `****${mobile.slice(-4)}` : '****'
}

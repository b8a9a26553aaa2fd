// the phone-number rule is the one the client checks with
export { normaliseMobile, plainPhone } from '../src/api/contract'

/** Someone else's number as lists show it: 138****8000. */
export function maskMobile(mobile: string): string {
  if (/^\d{11}$/.test(mobile)) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  return mobile.length > 8 ? `****${mobile.slice(-4)}` : '****'
}

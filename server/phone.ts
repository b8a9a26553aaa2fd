// Optional "+86" or "0086", then 1 and ten digits, nothing around it.
const MAINLAND = /^(?:\+86|0086)?(1\d{10})$/

/** The 11-digit national number, or null when the text breaks the phone-number rule. */
export function normaliseMobile(raw: string): string | null {
  const match = MAINLAND.exec(raw)
  return match ? match[1] : null
}

/** Someone else's number as lists show it: 138****8000. */
export function maskMobile(mobile: string): string {
  if (/^\d{11}$/.test(mobile)) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  return mobile.length > 8 ? `****${mobile.slice(-4)}` : '****'
}

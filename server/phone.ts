// Optional "+86" or "0086", then 1 and ten digits, nothing around it.
const MAINLAND = /^(?:\+86|0086)?(1\d{10})$/

/** The 11-digit national number, or null when the text breaks the phone-number rule. */
export function normaliseMobile(raw: string): string | null {
  const match = MAINLAND.exec(raw)
  return match ? match[1] : null
}

/**
 * Numbers as people type or paste them, made plain before any rule judges them. The client and the
 * reference server both import this, so a number one side takes the other takes too.
 */

// full-width forms of "0"-"9", "+" and "." that Chinese keyboards type
const FULL_WIDTH = /[\uff10-\uff19\uff0b\uff0e]/g

/** Full-width digits, plus and point as their ASCII forms; everything else stays. */
export const plainDigits = (text: string): string =>
  text.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))

// spaces of every width, dashes and hyphens, and the invisible direction and joiner marks that a
// number copied from the contacts or a chat carries
const PHONE_SEPARATORS = /[\p{Zs}\t\-\u2010-\u2015\u2212\ufe58\ufe63\uff0d\p{Cf}]/gu

/** "139 1234-5678", "+86 139…" or "１３９…" as the digits (and prefix) the phone rule reads. */
export const plainPhone = (text: string): string => plainDigits(text).replace(PHONE_SEPARATORS, '')

const EDGE_SPACES = /^\p{Zs}+|\p{Zs}+$/gu

/** " 100 " or "１００．５" as "100" and "100.5"; spaces inside are left for the rule to refuse. */
export const plainAmount = (text: string): string => plainDigits(text).replace(EDGE_SPACES, '')

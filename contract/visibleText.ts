// Letters, digits, punctuation and symbols, except those drawn as nothing: the default-ignorable
// ones (zero-width spaces and joiners, the Hangul fillers, variation selectors, soft hyphen) and
// the blank braille pattern. Spaces, marks on their own, private-use and unassigned code points
// show nothing a reader can tell apart either.
const SHOWN = /[\p{L}\p{N}\p{P}\p{S}]/u
const DRAWN_AS_NOTHING = /[\p{Default_Ignorable_Code_Point}\u2800]/gu

/**
 * True when a name, an account holder or an address holds at least one character a reader can
 * see. Text of invisible characters only counts as not filled in.
 */
export function hasVisibleText(value: string): boolean {
  return SHOWN.test(value.replace(DRAWN_AS_NOTHING, ''))
}

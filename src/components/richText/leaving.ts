// What in a text would take the page away from the app: forms submit it, links navigate it.

/** Forms and their controls go; the words inside them stay as text. */
export const FORM_TAGS = [
  'form',
  'button',
  'input',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
]

const LINK_TAGS = new Set(['a', 'area'])
const XLINK = 'http://www.w3.org/1999/xlink'

/** An address of its own on the web: opened outside the app, never inside it. */
export const isOutsideAddress = (href: string) => /^https?:\/\/[^/\s]/i.test(href.trim())

/** The address a link of the text opens, or null for anything that is not such a link. */
export function linkAddress(el: Element): string | null {
  if (!LINK_TAGS.has(el.localName)) return null
  const href = el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href')
  return href !== null && isOutsideAddress(href) ? href.trim() : null
}

/**
 * A link to the web opens in a tab of its own; any other (relative, a screen of the app, another
 * scheme) becomes plain text. Downloads and pings are dropped.
 */
export function keepLinkOutside(el: Element): void {
  if (!LINK_TAGS.has(el.localName)) return
  for (const name of ['download', 'ping', 'target', 'rel']) el.removeAttribute(name)
  if (linkAddress(el) !== null) {
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer')
    return
  }
  el.removeAttribute('href')
  el.removeAttributeNS(XLINK, 'href')
}

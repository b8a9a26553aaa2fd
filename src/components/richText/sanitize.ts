import DOMPurify from 'dompurify'
import { RICH_TEXT_KEEP_ATTRS } from '../../core/richText'
import { FORM_TAGS, keepLinkOutside } from './leaving'

// a block taken out of the flow could be drawn over the app (a fake pay-password box, say)
const FLOWING = new Set(['', 'static', 'relative', 'sticky'])

let purify: ReturnType<typeof DOMPurify> | null = null

/** An instance of its own, so the rule below applies to rich text only. */
function richTextPurifier() {
  if (purify) return purify
  // outside a browser (views mounted in Node tests) there is no window to parse with
  purify = DOMPurify(typeof window === 'undefined' ? undefined : window)
  purify.addHook('afterSanitizeAttributes', (node) => {
    const style = (node as Partial<ElementCSSInlineStyle>).style
    // read through the browser's own parser: escapes, comments and var() are already resolved or visible
    if (style && !FLOWING.has(style.position)) style.removeProperty('position')
    keepLinkOutside(node)
  })
  return purify
}

/**
 * Server HTML made safe to show: no scripts, handlers or javascript: links (DOMPurify's defaults),
 * no style sheets, no popovers, no forms, nothing positioned outside the text's flow, and links only
 * to the web, opened outside the app; widths and other inline styles stay.
 */
export function sanitizeRichText(html: string): string {
  return richTextPurifier().sanitize(html, {
    ADD_ATTR: RICH_TEXT_KEEP_ATTRS,
    FORBID_TAGS: ['style', ...FORM_TAGS],
    // a popover opens in the browser's top layer, above the app and outside the text's box
    FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction'],
  })
}

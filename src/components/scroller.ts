/** The element that scrolls `el`: its nearest ancestor that scrolls vertically, else the document. */
export function scrollerOf(el: Element | undefined): Element | null {
  for (let node = el?.parentElement; node; node = node.parentElement)
    if (/scroll|auto|overlay/.test(getComputedStyle(node).overflowY)) return node
  return document.scrollingElement
}

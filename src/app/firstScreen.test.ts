import { describe, expect, it } from 'vitest'
import { FIRST_SCREEN_ID } from '../../contract/firstAnswers'
import { keepFirstScreenForHome } from './firstScreen'

/** a page holding the drawn tab, and whether it was taken away */
function pageWithDrawnTab() {
  let removed = false
  // Once removed, the element is no longer found, as in a real document.
  const doc = {
    getElementById: (id: string) => (id === FIRST_SCREEN_ID && !removed ? { remove: () => (removed = true) } : null),
  } as unknown as Pick<Document, 'getElementById'>
  return { doc, removed: () => removed }
}

describe('the drawn home tab at start', () => {
  // An address naming no screen counts as home, and the query is cut before comparing:
  // '#/pages/index/index?from=share' becomes 'pages/index/index'. The last row has no slash after
  // '#', yet still names a screen.
  it.each([
    { hash: '', kept: true },
    { hash: '#/', kept: true },
    { hash: '#/pages/index/index', kept: true },
    { hash: '#/pages/index/index?from=share', kept: true },
    { hash: '#/pages/shop/detail?id=3', kept: false },
    { hash: '#/pages/order/index', kept: false },
    { hash: '#pages/user/login', kept: false },
  ])('should be kept $kept for the address "$hash"', ({ hash, kept }) => {
    const page = pageWithDrawnTab()
    keepFirstScreenForHome(page.doc, hash)
    expect(page.removed()).toBe(!kept)
  })
})

import { describe, expect, it } from 'vitest'
import { createNavigator } from '../core/navigator'
import { settle } from '../platform/testing'
import { bindBackButton } from './backButton'

/** A browser's history: entries with state and address; `back()` and a typed address fire popstate. */
function browserWindow(hash = '') {
  const listeners: ((e: { state: unknown }) => void)[] = []
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }]
  let at = 0
  const location = { hash }
  const go = (to: number) => {
    at = to
    location.hash = entries[at].hash
    listeners.forEach((fn) => fn({ state: entries[at].state }))
  }
  const history = {
    get state() {
      return entries[at].state
    },
    pushState(state: unknown, _: string, url?: string) {
      entries.splice(at + 1, entries.length, { state, hash: url ?? entries[at].hash })
      at += 1
      location.hash = entries[at].hash
    },
    replaceState(state: unknown, _: string, url?: string) {
      entries[at] = { state, hash: url ?? entries[at].hash }
      location.hash = entries[at].hash
    },
    back: () => go(at - 1),
  }
  const win = { history, location, addEventListener: (_: string, fn: () => void) => void listeners.push(fn) }
  return {
    win: win as unknown as Window,
    location,
    back: () => history.back(),
    /** an address typed into the address bar: a new entry without state */
    type(address: string) {
      entries.splice(at + 1, entries.length, { state: null, hash: address })
      go(at + 1)
    },
    get length() {
      return entries.length
    },
  }
}

async function setup() {
  const nav = createNavigator(() => ({}))
  const browser = browserWindow()
  bindBackButton(nav, browser.win)
  await nav.switchTab('/pages/index/index')
  await settle()
  return { nav, browser, routes: () => nav.stack.map((p) => p.route) }
}

describe('the browser back button and address bar', () => {
  it('should show the top screen with its query in the address bar as screens open and close', async () => {
    const { nav, browser } = await setup()
    await nav.navigateTo('/pages/shop/detail?id=3')
    await settle()
    expect(browser.location.hash).toBe('#/pages/shop/detail?id=3')
    await nav.navigateBack()
    await settle()
    expect(browser.location.hash).toBe('#/pages/index/index')
  })

  it('should go back one screen and keep the address of the screen beneath when back is pressed', async () => {
    const { nav, browser, routes } = await setup()
    await nav.navigateTo('/pages/shop/detail?id=3')
    await nav.navigateTo('/pages/shop/parameter?id=3')
    await settle()
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/shop/detail'])
    expect(browser.location.hash).toBe('#/pages/shop/detail?id=3')
  })

  it('should open the home tab instead of leaving the app when back is pressed on a login that is the only screen', async () => {
    const { nav, browser, routes } = await setup()
    await nav.reLaunch('/pages/user/login')
    await settle()
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(browser.location.hash).toBe('#/pages/index/index')
  })

  it('should open the screen of an address typed in the page instead of going back', async () => {
    const { browser, routes } = await setup()
    browser.type('#/pages/shop/detail?id=5')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/shop/detail'])
  })
})

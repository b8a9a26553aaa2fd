import { describe, expect, it } from 'vitest'
import { createNavigator } from '../core/navigator'
import { settle } from '../platform/testing'
import { bindBackButton } from './backButton'
import { watchHistoryEarly } from './earlyHistory'

interface HistoryEntry {
  state: unknown
  hash: string
  /** the shopper touched the page while this entry was the current one */
  touched: boolean
}

const LEFT = '(the page before the app)'

/**
 * A browser's history as WebKit and Firefox keep it: the page the shopper came from, then the app's
 * entries. The shopper's Back skips entries never touched (Firefox) and entries that added one
 * before being touched (WebKit, Chromium). `history.go` from the page skips nothing.
 */
function browserWindow(hash = '', state: unknown = null) {
  const listeners = new Map<string, ((e: { state: unknown }) => void)[]>()
  const entries: HistoryEntry[] = [
    { state: null, hash: LEFT, touched: true },
    { state, hash, touched: false },
  ]
  const pushedUntouched = new Set<HistoryEntry>()
  let at = 1
  const location = { hash }
  const fire = (type: string, e: { state: unknown }) => (listeners.get(type) ?? []).forEach((fn) => fn(e))
  const moveTo = (to: number) => {
    at = to
    location.hash = entries[at].hash
    if (at > 0) fire('popstate', { state: entries[at].state })
  }
  const history = {
    get state() {
      return entries[at].state
    },
    pushState(state: unknown, _: string, url?: string) {
      if (!entries[at].touched) pushedUntouched.add(entries[at])
      entries.splice(at + 1, entries.length, { state, hash: url ?? entries[at].hash, touched: false })
      at += 1
      location.hash = entries[at].hash
    },
    replaceState(state: unknown, _: string, url?: string) {
      entries[at] = { ...entries[at], state, hash: url ?? entries[at].hash }
      location.hash = entries[at].hash
    },
    go(delta: number) {
      const to = at + delta
      if (to >= 0 && to < entries.length) setTimeout(() => moveTo(to), 0)
    },
  }
  const win = {
    history,
    location,
    addEventListener: (type: string, fn: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    removeEventListener: (type: string, fn: () => void) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((f) => f !== fn),
      ),
  }
  return {
    win: win as unknown as Window,
    location,
    /** a tap on the page: the entry shown is touched */
    touch() {
      entries[at].touched = true
      fire('pointerdown', { state: null })
    },
    /** the browser's own Back, as the shopper presses it */
    back() {
      let to = at - 1
      while (to > 0 && (!entries[to].touched || pushedUntouched.has(entries[to]))) to -= 1
      moveTo(to)
    },
    /** a new document on the same entries: the old page's listeners are gone */
    reload() {
      listeners.clear()
    },
    /** an address typed into the address bar: a new entry without state */
    type(address: string) {
      entries.splice(at + 1, entries.length, { state: null, hash: address, touched: false })
      moveTo(at + 1)
    },
    get left() {
      return at === 0
    },
  }
}

type Browser = ReturnType<typeof browserWindow>

/** The app as it starts: its first screens open, then the back button is bound. */
async function setup(browser: Browser = browserWindow(), open: string[] = []) {
  const nav = createNavigator(() => ({}))
  await nav.switchTab('/pages/index/index')
  for (const url of open) await nav.navigateTo(url)
  bindBackButton(nav, browser.win)
  await settle()
  return { nav, browser, routes: () => nav.stack.map((p) => p.route) }
}

/** a tap that opens a screen: the touch, then the navigation it starts */
async function tapTo(nav: Awaited<ReturnType<typeof setup>>['nav'], browser: Browser, url: string) {
  browser.touch()
  await nav.navigateTo(url)
  await settle()
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

/** one back to the home tab, and the next one out of the app */
async function backToTabThenOut(browser: Browser, routes: () => string[]) {
  browser.back()
  await settle()
  expect(routes()).toEqual(['pages/index/index'])
  expect(browser.left).toBe(false)
  browser.back()
  expect(browser.left).toBe(true)
}

describe('the browser back button and address bar', () => {
  it('should show the top screen with its query in the address bar as screens open and close', async () => {
    const { nav, browser } = await setup()
    await tapTo(nav, browser, '/pages/shop/detail?id=3')
    expect(browser.location.hash).toBe('#/pages/shop/detail?id=3')
    await nav.navigateBack()
    await tick()
    await settle()
    expect(browser.location.hash).toBe('#/pages/index/index')
  })

  it('should go back one screen at a time and leave the app from the tab when the engine skips untouched entries', async () => {
    const { nav, browser, routes } = await setup()
    await tapTo(nav, browser, '/pages/shop/detail?id=3')
    await tapTo(nav, browser, '/pages/shop/parameter?id=3')
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/shop/detail'])
    expect(browser.location.hash).toBe('#/pages/shop/detail?id=3')
    await backToTabThenOut(browser, routes)
  })

  it('should go back to the tab from a screen opened from the address once the shopper has touched it', async () => {
    const browser = browserWindow('#/pages/shop/detail?id=3')
    const { routes } = await setup(browser, ['/pages/shop/detail?id=3'])
    expect(browser.location.hash).toBe('#/pages/shop/detail?id=3')
    browser.touch()
    await tick()
    expect(browser.location.hash).toBe('#/pages/shop/detail?id=3')
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(browser.location.hash).toBe('#/pages/index/index')
  })

  it('should keep the history in step when the app closes screens itself', async () => {
    const { nav, browser, routes } = await setup()
    await tapTo(nav, browser, '/pages/shop/detail?id=3')
    await tapTo(nav, browser, '/pages/shop/parameter?id=3')
    await nav.switchTab('/pages/user/index')
    await tick()
    await settle()
    expect(browser.location.hash).toBe('#/pages/user/index')
    await tapTo(nav, browser, '/pages/user/setUp')
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/user/index'])
    browser.back()
    expect(browser.left).toBe(true)
  })

  it('should open the home tab instead of leaving the app when back is pressed on a login that is the only screen', async () => {
    const { nav, browser, routes } = await setup()
    browser.touch()
    await nav.reLaunch('/pages/user/login')
    await tick()
    await settle()
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(browser.location.hash).toBe('#/pages/index/index')
  })

  it('should open the screen of an address typed in the page and go back from it to where the shopper was', async () => {
    const { browser, routes } = await setup()
    browser.touch()
    browser.type('#/pages/shop/detail?id=5')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/shop/detail'])
    browser.touch()
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('should keep the entries below after a reload so back still leads to the tab', async () => {
    const first = await setup()
    await tapTo(first.nav, first.browser, '/pages/shop/detail?id=3')
    first.browser.reload()
    // the reloaded page rebuilds its stack from the address and the tab its entry names
    const { browser, routes } = await setup(first.browser, ['/pages/shop/detail?id=3'])
    expect(browser.location.hash).toBe('#/pages/shop/detail?id=3')
    browser.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(browser.left).toBe(false)
  })

  describe('when the back button is bound after the first screen', () => {
    /** the page watched from the start, the home tab open; the binding comes with `bind()` */
    async function early(browser = browserWindow()) {
      const watched = watchHistoryEarly(browser.win)
      const nav = createNavigator(() => ({}))
      await nav.switchTab('/pages/index/index')
      const bind = async () => {
        bindBackButton(nav, browser.win, watched)
        await tick()
        await settle()
      }
      return { nav, browser, bind, routes: () => nav.stack.map((p) => p.route) }
    }

    it('should go back to the tab from a screen the shopper opened before the binding', async () => {
      const { nav, browser, bind, routes } = await early()
      browser.touch()
      await nav.navigateTo('/pages/shop/detail?id=3')
      await bind()
      expect(browser.location.hash).toBe('#/pages/shop/detail?id=3')
      await backToTabThenOut(browser, routes)
    })

    it('should open an address typed in the page before the binding and go back from it to the tab', async () => {
      const { browser, bind, routes } = await early()
      browser.touch()
      browser.type('#/pages/shop/detail?id=5')
      await bind()
      expect(routes()).toEqual(['pages/index/index', 'pages/shop/detail'])
      browser.touch()
      await backToTabThenOut(browser, routes)
    })
  })
})

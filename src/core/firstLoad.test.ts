/*
 * Drives `createFirstLoad` with a screen that makes three watched calls per load, and checks when
 * the network state appears, stays and goes. Routes are given an answer, a refusal or a missing
 * network, or are held open to look at a round halfway. `settle` lets pending outcomes arrive
 * before the state is read. `loads` counts how often the screen really loaded, which tells an
 * ignored retry from one that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, fail, ok, settle, TEST_ORIGIN, type TestContext } from '../platform/testing'
import { createFirstLoad, type FirstLoad } from './firstLoad'

const ROUTES = ['GET a', 'GET b', 'GET c'] as const
type Route = (typeof ROUTES)[number]
const NO_NETWORK = () => new Error('network')

let t: TestContext
let firstLoad: FirstLoad
let loads: number
// a call that is held open until the test answers it
let held: Partial<Record<Route, (body: unknown) => void>>

function answer(routes: Partial<Record<Route, unknown>>) {
  // Routes that are not named keep the answer they had, so a test can change two and hold the
  // third.
  for (const route of ROUTES) if (route in routes) t.platform.http.answer(route, routes[route])
}

function hold(route: Route) {
  // The resolver is stored only when the request is made, so `held[route]` is undefined until the
  // screen has loaded.
  t.platform.http.answer(route, () => new Promise((resolve) => (held[route] = resolve)))
}

beforeEach(() => {
  // Comes before the context is created, so timers started while building it are fake as well.
  vi.useFakeTimers()
  t = createTestContext()
  held = {}
  loads = 0
  firstLoad = createFirstLoad(t.ctx, () => {
    loads += 1
    for (const route of ROUTES) {
      // `slice(4)` cuts off "GET ", so 'GET a' asks for /api/a.
      const url = `${TEST_ORIGIN}/api/${route.slice(4)}`
      firstLoad.watch(t.ctx.request.get({ url, auth: false })).catch(t.ctx.scope.dropExpected)
    }
  })
})
afterEach(() => vi.useRealTimers())

describe('first load: a missing network against a refusal', () => {
  it.each([
    {
      name: 'every call gets no answer',
      routes: { 'GET a': NO_NETWORK(), 'GET b': NO_NETWORK(), 'GET c': NO_NETWORK() },
      shown: true,
    },
    {
      name: 'one call is refused by the server',
      routes: { 'GET a': NO_NETWORK(), 'GET b': fail('系统繁忙'), 'GET c': NO_NETWORK() },
      shown: false,
    },
    {
      name: 'one call answers',
      routes: { 'GET a': NO_NETWORK(), 'GET b': NO_NETWORK(), 'GET c': ok([]) },
      shown: false,
    },
    {
      name: 'every call is refused',
      routes: { 'GET a': fail('x'), 'GET b': fail('y'), 'GET c': '<html>502</html>' },
      shown: false,
    },
  ])('should show the network state=$shown when $name', async ({ routes, shown }) => {
    answer(routes)
    firstLoad.run()
    await settle()
    expect(firstLoad.state).toEqual({ unreachable: shown, retrying: false })
    // the state replaces the toast of the same failure; a refusal keeps its toast
    expect(t.platform.ui.count('hideToast')).toBe(shown ? 1 : 0)
  })

  it('should wait for the last call before it shows the state when the first ones get no answer', async () => {
    answer({ 'GET a': NO_NETWORK(), 'GET b': NO_NETWORK() })
    hold('GET c')
    firstLoad.run()
    await settle()
    // Two failures bring the round from 3 waiting calls to 1; with no answer yet and one call
    // open, nothing is decided.
    expect(firstLoad.state.unreachable).toBe(false)
    held['GET c']?.(ok([]))
    await settle()
    // the one answer keeps the screen's own look: it shows what it got
    expect(firstLoad.state.unreachable).toBe(false)
  })
})

describe('first load: a screen that loads on every show', () => {
  it('should keep what it shows when a later show finds no network', async () => {
    answer({ 'GET a': ok([]), 'GET b': ok([]), 'GET c': ok([]) })
    firstLoad.run()
    await settle()
    answer({ 'GET a': NO_NETWORK(), 'GET b': NO_NETWORK(), 'GET c': NO_NETWORK() })
    // The first run was answered, so `run` keeps the old round with `reached` still true, and
    // three failures cannot bring up the network state.
    firstLoad.run()
    await settle()
    expect(loads).toBe(2)
    expect(firstLoad.state.unreachable).toBe(false)
  })

  it('should judge each show afresh until one has been answered', async () => {
    answer({ 'GET a': NO_NETWORK(), 'GET b': NO_NETWORK(), 'GET c': NO_NETWORK() })
    firstLoad.run()
    await settle()
    answer({ 'GET a': NO_NETWORK(), 'GET b': NO_NETWORK() })
    hold('GET c')
    // Nothing has been answered so far, so this run starts a new round with its own count.
    firstLoad.run()
    await settle()
    // the new round is still waiting: the state stays until it is decided
    expect(firstLoad.state.unreachable).toBe(true)
    // A refusal proves the server was reached, so it clears the state just as a good answer does.
    held['GET c']?.(fail('请先登录'))
    await settle()
    expect(firstLoad.state.unreachable).toBe(false)
  })
})

describe('first load: loading again', () => {
  // Runs after the outer setup and leaves `loads` at 1 and one `hideToast` behind; the counts in
  // the tests below start from there.
  beforeEach(async () => {
    answer({ 'GET a': NO_NETWORK(), 'GET b': NO_NETWORK(), 'GET c': NO_NETWORK() })
    firstLoad.run()
    await settle()
    expect(firstLoad.state.unreachable).toBe(true)
  })

  it('should keep the state with a busy button until an answer comes, then drop it when "重新加载" is tapped', async () => {
    answer({ 'GET a': ok([]), 'GET b': ok([]) })
    hold('GET c')
    // `retry` loads synchronously, so the count and the busy flag can be read without settling.
    firstLoad.retry()
    expect(loads).toBe(2)
    expect(firstLoad.state).toEqual({ unreachable: true, retrying: true })
    // a second tap while the first is under way sends nothing more
    firstLoad.retry()
    expect(loads).toBe(2)
    await settle()
    // The first answer removes the network state, but the button stays busy until the waiting
    // count reaches 0, and 'GET c' is still open.
    expect(firstLoad.state).toEqual({ unreachable: false, retrying: true })
    held['GET c']?.(ok([]))
    await settle()
    expect(firstLoad.state).toEqual({ unreachable: false, retrying: false })
  })

  it('should show the state again with the button free when the network is still missing', async () => {
    firstLoad.retry()
    await settle()
    expect(loads).toBe(2)
    expect(firstLoad.state).toEqual({ unreachable: true, retrying: false })
    // One from the setup's failed round and one from this retry.
    expect(t.platform.ui.count('hideToast')).toBe(2)
  })

  it('should load nothing when the screen has closed', () => {
    // `retry` returns before it sets `retrying`, so a closed screen is not left with a busy
    // button.
    t.close({})
    firstLoad.retry()
    expect(loads).toBe(1)
    expect(firstLoad.state.retrying).toBe(false)
  })

  it('should take a later answer of a watched call as the network back when the screen reloads on its own', async () => {
    answer({ 'GET a': ok([]) })
    const url = `${TEST_ORIGIN}/api/a`
    // Called outside `run`, so it joins the last round. No `settle` is needed: `watch` attached
    // its own handler to the call first, so the state has changed by the time this await
    // continues.
    await firstLoad.watch(t.ctx.request.get({ url, auth: false }))
    expect(firstLoad.state.unreachable).toBe(false)
  })
})

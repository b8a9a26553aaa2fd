import { describe, expect, it, vi } from 'vitest'
import { createNavigator } from './navigator'
import type { Scope } from './scope'

/** A navigator whose screens log their lifecycle as "route:hook". */
function setup() {
  const log: string[] = []
  const nav = createNavigator((screen, page) => {
    const tag = `${screen.path.replace('pages/', '')}#${page.id}`
    return {
      onLoad: (q) => log.push(`${tag}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
      onShow: () => log.push(`${tag}:show`),
      onHide: () => log.push(`${tag}:hide`),
      onUnload: () => log.push(`${tag}:unload`),
    }
  })
  const routes = () => nav.getCurrentPages().map((p) => p.route.replace('pages/', ''))
  return { nav, log, routes }
}

describe('navigator', () => {
  it('should run load then show, hide the page below, and unload on back', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/shop/detail?id=3&name=%E5%B2%9A')
    await nav.navigateTo('/pages/shop/order?id=3')
    expect(routes()).toEqual(['index/index', 'shop/detail', 'shop/order'])
    await nav.navigateBack(2)
    expect(routes()).toEqual(['index/index'])
    expect(log).toEqual([
      'index/index#1:load',
      'index/index#1:show',
      'index/index#1:hide',
      'shop/detail#2:load{"id":"3","name":"岚"}',
      'shop/detail#2:show',
      'shop/detail#2:hide',
      'shop/order#3:load{"id":"3"}',
      'shop/order#3:show',
      'shop/order#3:unload',
      'shop/detail#2:unload',
      'index/index#1:show',
    ])
  })

  it('should replace the top screen on redirectTo', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/shop/order')
    log.length = 0
    await nav.redirectTo('/pages/shop/orderPay?id=9')
    expect(routes()).toEqual(['index/index', 'shop/orderPay'])
    expect(log).toEqual(['shop/order#2:unload', 'shop/orderPay#3:load{"id":"9"}', 'shop/orderPay#3:show'])
  })

  it('should create tabs once, keep them, and close the screens above on switchTab', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/shop/detail?id=1')
    await nav.switchTab('/pages/order/index')
    await nav.switchTab('/pages/index/index')
    expect(routes()).toEqual(['index/index'])
    expect(nav.tabs.map((p) => p.id)).toEqual([1, 3])
    expect(log.slice(5)).toEqual([
      'shop/detail#2:unload',
      'index/index#1:hide',
      'order/index#3:load',
      'order/index#3:show',
      'order/index#3:hide',
      'index/index#1:show',
    ])
  })

  it('should close every screen, tabs included, on reLaunch', async () => {
    const { nav, log, routes } = setup()
    await nav.switchTab('/pages/index/index')
    await nav.switchTab('/pages/user/index')
    await nav.navigateTo('/pages/user/setUp')
    log.length = 0
    await nav.reLaunch('/pages/user/login')
    expect(routes()).toEqual(['user/login'])
    expect(nav.tabs).toEqual([])
    expect(log).toEqual([
      'user/setUp#3:unload',
      'user/index#2:unload',
      'index/index#1:unload',
      'user/login#4:load',
      'user/login#4:show',
    ])
    await nav.reLaunch('/pages/order/index')
    expect(routes()).toEqual(['order/index'])
  })

  it.each(['/pages/nope/nothing', '/pages/shop/detail?id=%E0%A4%A'])(
    'should refuse %s with a console error and change nothing',
    async (url) => {
      const { nav, routes, log } = setup()
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      await nav.switchTab('/pages/index/index')
      expect(await nav.navigateTo(url)).toBe(false)
      expect(routes()).toEqual(['index/index'])
      expect(log).toHaveLength(2)
      expect(error).toHaveBeenCalledOnce()
      error.mockRestore()
    },
  )

  it('should not go below the bottom screen and refuse switchTab to a screen that is no tab', async () => {
    const { nav, routes } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await nav.switchTab('/pages/index/index')
    expect(await nav.navigateBack(5)).toBe(false)
    expect(await nav.switchTab('/pages/shop/detail')).toBe(false)
    expect(routes()).toEqual(['index/index'])
    error.mockRestore()
  })

  it('should reach a tab through switchTab when navigateTo names it', async () => {
    const { nav, routes } = setup()
    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/shop/detail')
    await nav.navigateTo('/pages/order/index')
    expect(routes()).toEqual(['order/index'])
  })
})

describe('navigator: screen scopes', () => {
  it("should end a screen's scope right after its onUnload and keep a hidden tab's until reLaunch", async () => {
    const unloads: string[] = []
    const scopes = new Map<string, Scope>()
    const nav = createNavigator((screen, page) => {
      const name = screen.path.replace('pages/', '')
      scopes.set(name, page.scope)
      return { onUnload: () => unloads.push(`${name} ${page.scope.disposed ? 'ended' : 'live'}`) }
    })
    const ended = () => [...scopes].filter(([, s]) => s.disposed).map(([name]) => name)

    await nav.switchTab('/pages/index/index')
    await nav.navigateTo('/pages/shop/detail')
    await nav.redirectTo('/pages/shop/order')
    await nav.switchTab('/pages/order/index')
    expect(unloads).toEqual(['shop/detail live', 'shop/order live'])
    expect(ended()).toEqual(['shop/detail', 'shop/order'])

    await nav.reLaunch('/pages/user/login')
    expect(ended()).toEqual(['index/index', 'shop/detail', 'shop/order', 'order/index'])
  })
})

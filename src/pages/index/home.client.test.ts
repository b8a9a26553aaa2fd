/*
 * Renders the home view to an HTML string with Vue's server renderer and checks the markup, so no
 * browser or DOM is needed. A real home model on a test context feeds the view, but onLoad is not
 * called, so the screen shows its initial state unless a test writes to home.state first. The
 * string is a snapshot: state has to be set before draw(), and a later change needs another
 * draw().
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { beforeEach, describe, expect, it } from 'vitest'
import { CTX } from '../../core/inject'
import { createTestContext, type TestContext } from '../../platform/testing'
import createHome, { type HomeModel } from './home'
import HomeView from './Home.vue'

let t: TestContext
let home: HomeModel

beforeEach(() => {
  t = createTestContext()
  home = createHome(t.ctx)
})

/**
 * Builds a new app per call around the shared model. The context is provided under CTX, the key
 * for components that inject it.
 */
async function draw() {
  const app = createSSRApp(HomeView, { model: home })
  app.provide(CTX, t.ctx)
  return renderToString(app)
}

/**
 * Reduces the slot row to texts like "10:00 抢购中 *", where the star marks the running class. The
 * class must be exactly "slot" or "slot running"; other attributes after it are tolerated. A slot
 * whose markup differs is left out of the result, so the comparison then fails.
 */
const slots = (html: string) =>
  [
    ...html.matchAll(
      /<li class="slot( running)?"[^>]*><b class="slot-name"[^>]*>([^<]*)<\/b><span class="slot-text"[^>]*>([^<]*)</g,
    ),
  ].map((m) => `${m[2]} ${m[3]}${m[1] ? ' *' : ''}`)

describe('home view', () => {
  it('should draw its own title bar with the search field, "搜索" and the check-in icon', async () => {
    const html = await draw()
    expect(html).toContain('src="/static/img/icon-2.webp"')
    expect(html).toContain('placeholder="请输入您要寻找的商品"')
    expect(html).toContain('>搜索</button>')
    expect(html).toContain('src="/static/img/icon-3.webp"')
    expect(html).toContain('class="status-gap"')
    expect(html).not.toContain('aria-label="返回"')
  })

  it('should draw the placeholder slots with none highlighted before the first answer', async () => {
    expect(slots(await draw())).toEqual(['8:00 来晚了哦', '10:00 来晚了哦', '16:00 来晚了哦'])
  })

  // Two slots have status 1 and both get the star, although the goods list follows just the first
  // running one.
  it('should highlight every running slot', async () => {
    home.state.timeList = [
      { name: '8:00', id: 1, status: 2, text: '来晚了哦' },
      { name: '10:00', id: 2, status: 1, text: '抢购中' },
      { name: '16:00', id: 3, status: 1, text: '抢购中' },
      { name: '20:00', id: 4, status: 0, text: '即将开始' },
    ]
    expect(slots(await draw())).toEqual([
      '8:00 来晚了哦',
      '10:00 抢购中 *',
      '16:00 抢购中 *',
      '20:00 即将开始',
    ])
  })

  it('should draw the share banner only while the store allows it', async () => {
    expect(await draw()).not.toContain('banner-2.png')
    home.state.appStoreStatus = true
    expect(await draw()).toContain('src="/static/img/banner-2.webp"')
  })

  it('should draw a category without image as an empty picture with its title', async () => {
    home.state.navList = [
      { title: '数码', imgUrl: '/c1.png', id: 11 },
      { title: '家居', imgUrl: '', id: 12 },
    ]
    const html = await draw()
    expect(html).toContain('src="/c1.png"')
    expect(html).toMatch(
      /<span class="category-img"[^>]*><\/span><span class="category-title"[^>]*>家居<\/span>/,
    )
  })
})

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  launchBrowser,
  phone,
  screen,
  servePlainPage,
  startServer,
  toastText,
  type AppServer,
} from './harness'
import { SHELL_ROUTES } from '../src/core/shellRoutes'

const REPO = join(import.meta.dirname, '..')

/** A copy of the build the test may rewrite, as a new release would. */
function webRootCopy(): string {
  const root = mkdtempSync(join(tmpdir(), 'lanzhou-shell-'))
  cpSync(join(REPO, 'dist'), join(root, 'dist'), { recursive: true })
  cpSync(join(REPO, 'static'), join(root, 'static'), { recursive: true })
  return root
}

/** Waits until the worker is installed and answers for the page. */
const controlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
  })

const home = (page: Page) => screen(page, SHELL_ROUTES.home.slice(1))

let browser: Browser
let root: string
let server: AppServer
let context: BrowserContext
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the shell kept by the service worker', () => {
  beforeAll(async () => {
    root = webRootCopy()
    server = await startServer({ webRoot: root })
    context = await phone(browser)
    page = await context.newPage()
    await page.goto(`${server.url}/`)
    await page.locator('.goods-card').first().waitFor()
    await controlled(page)
  })
  afterAll(async () => {
    await context?.close()
    await server?.close()
    rmSync(root, { recursive: true, force: true })
  })

  it('should start again with every script from the kept shell and the page from the server when online', async () => {
    const scripts: { url: string; kept: boolean }[] = []
    let pageFromServer = false
    page.on('response', (res) => {
      const url = new URL(res.url())
      if (url.pathname.endsWith('.js')) scripts.push({ url: url.pathname, kept: res.fromServiceWorker() })
      if (res.request().isNavigationRequest()) pageFromServer = res.headers()['etag'] !== undefined
    })
    await page.reload()
    await page.locator('.goods-card').first().waitFor()
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.filter((s) => !s.kept)).toEqual([])
    // the server's written page (it carries an etag of its answers), not the kept copy
    expect(pageFromServer).toBe(true)
    // asked for while the worker starts, not after it
    const preload = await page.evaluate(async () =>
      (await navigator.serviceWorker.ready).navigationPreload.getState(),
    )
    expect(preload.enabled).toBe(true)
  })

  it('should open the app with its own 网络异常 state, not the browser error page, when the phone is offline', async () => {
    await context.setOffline(true)
    try {
      await page.reload()
      await page.locator('nav.tab-bar').getByText('个人中心').waitFor()
      expect(page.url()).toBe(`${server.url}/`)
      const state = home(page).locator('[data-test="network-error"]')
      await state.waitFor()
      expect(await state.innerText()).toMatch(/网络异常\s+请检查网络设置后重试\s+重新加载/)
      // still offline: "重新加载" tries and the state stays
      await state.getByRole('button', { name: '重新加载' }).click()
      await expect.poll(() => state.getByRole('button', { name: '重新加载' }).isEnabled()).toBe(true)
      expect(await state.isVisible()).toBe(true)
    } finally {
      await context.setOffline(false)
    }
  })

  it('should show the goods when "重新加载" is tapped once the server can be reached again', async () => {
    const api = `${server.url}/api/**`
    let cut = 0
    // the phone has its network back, the server's address not yet: the app tries by itself and stays put
    await context.route(api, (route) => (cut++, route.abort('addressunreachable')))
    const retry = home(page).getByRole('button', { name: '重新加载' })
    try {
      await context.setOffline(true)
      await page.reload()
      await retry.waitFor()
      await context.setOffline(false)
      await expect.poll(async () => cut >= 3 && (await retry.isEnabled())).toBe(true)
    } finally {
      await context.setOffline(false)
      await context.unroute(api)
    }
    const answers: boolean[] = []
    page.on('response', (res) => {
      if (new URL(res.url()).pathname.startsWith('/api/')) answers.push(res.fromServiceWorker())
    })
    await home(page).getByRole('button', { name: '重新加载' }).click()
    await home(page).locator('.goods-card').first().waitFor()
    expect(await home(page).locator('[data-test="network-error"]').count()).toBe(0)
    // prices and stock come from the server every time: the worker neither answers nor keeps them
    expect(answers.length).toBeGreaterThan(0)
    expect(answers.filter(Boolean)).toEqual([])
    const kept = await page.evaluate(async () => {
      const lists = await Promise.all((await caches.keys()).map((k) => caches.open(k).then((c) => c.keys())))
      return lists.flat().map((r) => new URL(r.url).pathname)
    })
    expect(kept.filter((path) => path.startsWith('/api/'))).toEqual([])
  })

  it('should load the goods by itself when the phone reports its network back', async () => {
    await context.setOffline(true)
    try {
      await page.reload()
      await home(page).locator('[data-test="network-error"]').waitFor()
    } finally {
      await context.setOffline(false)
    }
    await home(page).locator('.goods-card').first().waitFor()
    expect(await home(page).locator('[data-test="network-error"]').count()).toBe(0)
  })

  it('should take up a new build on the next start and keep that one, not the old, for offline starts', async () => {
    // a new release: another page as built, and a worker whose list names its new revision
    const dist = join(root, 'dist')
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    writeFileSync(
      join(dist, 'index.html'),
      html.replace('<title>', '<meta name="release" content="next" />\n    <title>'),
    )
    // the server prefers the compressed copies the build writes beside the page
    for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dist, copy), { force: true })
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8')
    const entry = /\{url:"index\.html",revision:"(\w+)"\}|\{"url":"index\.html","revision":"(\w+)"\}/.exec(
      worker,
    )
    expect(entry).not.toBeNull()
    const revision = entry?.[1] ?? entry?.[2] ?? ''
    writeFileSync(join(dist, 'sw.js'), worker.replace(revision, `${revision}next`))
    // the open page keeps its shell (no reload under the shopper): the new one is for the next start
    await page.evaluate(() => Object.assign(window, { openedBefore: true }))
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      await registration.update()
    })
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const keys = await caches.keys()
          const kept = await Promise.all(keys.map((k) => caches.open(k).then((c) => c.keys())))
          return kept.flat().flatMap((r) => (r.url.includes('index.html') ? [r.url.split('=')[1]] : []))
        }),
      )
      // the new worker has taken over once the old page is dropped from the kept shell
      .toEqual([`${revision}next`])
    expect(await page.evaluate(() => 'openedBefore' in window)).toBe(true)
    await server.close()
    await page.reload()
    await page.locator('nav.tab-bar').getByText('个人中心').waitFor()
    expect(await page.locator('meta[name="release"]').getAttribute('content')).toBe('next')
    // no server to answer: the new shell opens with the app's own state
    await home(page).getByText('网络异常').waitFor()
  })
})

describe('a server that refuses', () => {
  it("should keep the screen as it is with the server's message when it refuses the first calls", async () => {
    const server = await startServer()
    const context = await phone(browser)
    try {
      const page = await context.newPage()
      await servePlainPage(page, server.url)
      await page.route(`${server.url}/api/**`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"code":0,"msg":"系统繁忙","data":null}',
        }),
      )
      await page.goto(`${server.url}/`)
      await expect.poll(() => toastText(page)).toBe('系统繁忙')
      await home(page).locator('[data-test="slot"]').first().waitFor()
      expect(await home(page).locator('[data-test="network-error"]').count()).toBe(0)
    } finally {
      await context.close()
      await server.close()
    }
  })
})

import { markRaw, shallowReactive } from 'vue'
import type { ScreenEntry } from './screenEntry'
import { lookUpScreen } from './screenIndex'
import { parseTarget, type Query, type Target } from './query'
import type { ScreenModel } from './screen'
import { createScope, type Scope } from './scope'
import { createOwner, type ScreenOwner } from './overlayOwner'
import { passOn } from './failures'

export interface Page {
  id: number
  route: string
  query: Query
  screen: ScreenEntry
  model: ScreenModel
  /** the screen's lifetime: ended right after its `onUnload` */
  scope: Scope
  /** what the screen's dialogs, sheets and popups belong to */
  owner: ScreenOwner
}

/** Builds the model of a screen for its scope; may load its code first. */
export type ModelMaker = (
  screen: ScreenEntry,
  page: { id: number; query: Query; scope: Scope; owner: ScreenOwner },
) => ScreenModel | Promise<ScreenModel>

export interface Navigator {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  getCurrentPages(): Page[]
  /** the tab screens created so far; they stay mounted while hidden */
  readonly tabs: readonly Page[]
  readonly stack: readonly Page[]
}

type Hook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload'

function call(page: Page, hook: Hook, arg?: Query) {
  try {
    const fn = page.model[hook] as ((q?: Query) => void) | undefined
    fn?.call(page.model, arg)
  } catch (err) {
    // the navigation goes on; the fault itself is the app-wide handler's
    console.error(`[navigator] ${page.route} ${hook} failed`)
    passOn(err)
  }
}

/** The screen closes: its own handler first, then everything it left pending ends with its scope. */
function unload(page: Page) {
  call(page, 'onUnload')
  page.owner.close()
  page.scope.dispose()
}

export function createNavigator(makeModel: ModelMaker): Navigator {
  const stack = shallowReactive<Page[]>([])
  const tabs = shallowReactive<Page[]>([])
  let nextId = 1
  // operations run one after another, in the order they were asked for
  let queue: Promise<unknown> = Promise.resolve()

  const serial = (op: () => Promise<boolean>): Promise<boolean> => {
    const run = queue.then(op, op)
    queue = run.catch(() => false)
    return run.catch((err) => {
      console.error('[navigator]', err)
      return false
    })
  }

  type Resolved = { target: Target; screen: ScreenEntry } | null

  function found(url: string, target: Target, screen: ScreenEntry | undefined): Resolved {
    if (screen) return { target, screen }
    console.error(`[navigator] unknown screen refused: ${url}`)
    return null
  }

  /** at once when the screen is known (a tab, or the table is there), else after the table arrives */
  function resolve(url: string): Resolved | Promise<Resolved> {
    let target: Target
    try {
      target = parseTarget(url)
    } catch {
      console.error(`[navigator] malformed address refused: ${url}`)
      return null
    }
    const screen = lookUpScreen(target.path)
    return screen instanceof Promise ? screen.then((s) => found(url, target, s)) : found(url, target, screen)
  }

  async function create(screen: ScreenEntry, query: Query): Promise<Page> {
    const id = nextId++
    const scope = createScope()
    const owner = createOwner(() => top()?.id === id)
    try {
      const model = await makeModel(screen, { id, query, scope, owner })
      return { id, route: screen.path, query, screen, model: markRaw(model), scope, owner }
    } catch (err) {
      owner.close()
      scope.dispose()
      throw err
    }
  }

  const top = () => stack[stack.length - 1]

  function unloadAbove(count: number) {
    for (let i = 0; i < count; i++) unload(stack.pop()!)
  }

  async function openTab(screen: ScreenEntry): Promise<void> {
    const kept = tabs.find((p) => p.route === screen.path)
    const page = kept ?? (await create(screen, {}))
    const bottom = stack[0]
    const covered = stack.length > 1
    unloadAbove(Math.max(0, stack.length - 1))
    if (bottom && bottom === kept) {
      if (covered) call(kept, 'onShow')
      return
    }
    if (bottom) {
      const leaving = stack.pop()!
      if (leaving.screen.tab) call(leaving, 'onHide')
      else unload(leaving)
    }
    stack.push(page)
    if (kept) return call(kept, 'onShow')
    tabs.push(page)
    call(page, 'onLoad', {})
    call(page, 'onShow')
  }

  async function push(screen: ScreenEntry, query: Query, replace: boolean) {
    const page = await create(screen, query)
    const below = top()
    if (below) {
      if (replace && !below.screen.tab) unload(stack.pop()!)
      else call(below, 'onHide')
    }
    stack.push(page)
    call(page, 'onLoad', query)
    call(page, 'onShow')
  }

  const open = (url: string, replace: boolean) =>
    serial(async () => {
      let r = resolve(url)
      if (r instanceof Promise) r = await r
      if (!r) return false
      // a tab screen is only ever reached by switching to it
      if (r.screen.tab) await openTab(r.screen)
      else await push(r.screen, r.target.query, replace)
      return true
    })

  return {
    stack,
    tabs,
    navigateTo: (url) => open(url, false),
    redirectTo: (url) => open(url, true),
    navigateBack: (delta = 1) =>
      serial(async () => {
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
        if (n <= 0) return false
        unloadAbove(n)
        call(top(), 'onShow')
        return true
      }),
    switchTab: (url) =>
      serial(async () => {
        let r = resolve(url)
        if (r instanceof Promise) r = await r
        if (!r) return false
        if (!r.screen.tab) {
          console.error(`[navigator] not a tab screen: ${url}`)
          return false
        }
        await openTab(r.screen)
        return true
      }),
    reLaunch: (url) =>
      serial(async () => {
        let r = resolve(url)
        if (r instanceof Promise) r = await r
        if (!r) return false
        const hiddenTabs = tabs.filter((t) => !stack.includes(t))
        unloadAbove(stack.length)
        hiddenTabs.forEach(unload)
        tabs.splice(0, tabs.length)
        if (r.screen.tab) await openTab(r.screen)
        else await push(r.screen, r.target.query, false)
        return true
      }),
    getCurrentPages: () => [...stack],
  }
}

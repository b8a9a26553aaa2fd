import { nextTick, reactive } from 'vue'
import type { UiPort } from '../platform'
import type { Scope } from './scope'
import type { WatchCall } from './firstLoad'

/**
 * What an empty answer does to the end-of-list marker:
 * tab — shown when a later page of a tab with items is empty, cleared by an empty first page or empty tab;
 * single — shown when a later page is empty; any — shown on any empty page; none — never shown.
 */
export type EndRule = 'tab' | 'single' | 'any' | 'none'

/** A page whose list may be empty without counting as an empty answer (a grouped page of no groups). */
export interface PageAnswer<T> {
  items: T[]
  /** whether the end-of-list rule applies */
  empty: boolean
}

export interface PagedListOptions<T> {
  /** tab titles; one entry for a screen without tabs */
  tabs: { name: string }[]
  /** one page of tab `type`; rejects when the request failed (already reported) */
  fetch(page: number, type: number): Promise<T[] | PageAnswer<T>>
  endRule: EndRule
  ui: Pick<UiPort, 'stopPullDownRefresh'>
  /** the host screen's scope: the list's reloads, measurements and answers end with it */
  scope: Scope
  /** ms after a trigger before the panes are measured (500) */
  measureDelay?: number
  /** ms after an empty answer before the panes are measured (the measure delay) */
  emptyMeasureDelay?: number
  /** measure after an empty answer too (true) */
  measureOnEmpty?: boolean
  /** measure again on every show of the screen (false) */
  measureOnShow?: boolean
  /** the host's first load (`FirstLoad.watch`): how a first page ends counts for its network state */
  watch?: WatchCall
  /** whether an answer stops the pull-down indicator (true) */
  answerStopsRefresh?: boolean
  /**
   * Whether `next`, the first item of a page, continues `last`, the item shown before it, and has
   * been merged into it (a group split across two pages); it is then not appended on its own.
   */
  join?: (last: T, next: T) => boolean
}

export interface PagedState<T> {
  page: number
  dataList: T[][]
  dataNone: boolean
  swiperList: { name: string }[]
  type: number
  current: number
  swiperCurrent: number
  swiperHeight: number | ''
}

/** Heights of every pane, in tab order; the view provides it once drawn. */
export type Measure = () => number[]

export function createPagedList<T>(opts: PagedListOptions<T>) {
  const { measureDelay = 500, measureOnEmpty = true, measureOnShow = false, answerStopsRefresh = true } = opts
  const state = reactive<PagedState<T>>({
    page: 1,
    dataList: opts.tabs.map(() => []),
    dataNone: false,
    swiperList: opts.tabs,
    type: 0,
    current: 0,
    swiperCurrent: 0,
    swiperHeight: '',
  }) as PagedState<T>
  let measure: Measure = () => []
  const own = opts.scope.child()
  // a reset starts a new generation: answers of an older one are dropped
  let generation = own.child()
  let nextToAppend = 1
  // an empty page is the end: reaching the bottom asks nothing more until the list starts again
  let ended = false
  const arrived = new Map<number, T[] | null>()
  const later = own.later

  function applyEndRule(page: number, type: number) {
    const rule = opts.endRule
    if (rule === 'any') state.dataNone = true
    else if (rule === 'single' && page > 1) state.dataNone = true
    else if (rule === 'tab') state.dataNone = page > 1 && state.dataList[type].length > 0
  }

  function append(list: T[], items: T[]) {
    const last = list[list.length - 1]
    const joined = opts.join && last !== undefined && items.length > 0 && opts.join(last, items[0])
    list.push(...(joined ? items.slice(1) : items))
  }

  /** Answers are appended in page order, whatever order they arrive in. */
  function flush(type: number) {
    while (arrived.has(nextToAppend)) {
      const items = arrived.get(nextToAppend)
      arrived.delete(nextToAppend)
      if (items) append(state.dataList[type], items)
      nextToAppend++
    }
  }

  function load(): Promise<void> {
    const { page, type } = state
    const gen = generation
    const call = opts.fetch(page, type)
    return (page === 1 && opts.watch ? opts.watch(call) : call).then(
      (answer) => {
        if (gen.disposed) return
        const items = Array.isArray(answer) ? answer : answer.items
        if (answerStopsRefresh) opts.ui.stopPullDownRefresh()
        if (Array.isArray(answer) ? items.length === 0 : answer.empty) {
          ended = true
          applyEndRule(page, type)
        }
        arrived.set(page, items)
        flush(type)
        if (items.length > 0 || measureOnEmpty) {
          setSwiperHeight(items.length === 0 ? opts.emptyMeasureDelay : undefined)
        }
      },
      () => {
        if (gen.disposed) return
        // a failed page is skipped so the pages after it still appear
        arrived.set(page, null)
        flush(type)
      },
    )
  }

  function findLoad(): Promise<void> {
    generation.dispose()
    generation = own.child()
    arrived.clear()
    nextToAppend = 1
    ended = false
    state.page = 1
    state.dataList = opts.tabs.map(() => [])
    return load()
  }

  function setSwiperHeight(delay = measureDelay) {
    later(async () => {
      await nextTick()
      const heights = measure()
      if (heights[state.current] !== undefined) state.swiperHeight = heights[state.current]
    }, delay)
  }

  return {
    state,
    findLoad,
    load,
    setSwiperHeight,
    /** the view hands over how to measure its panes */
    setMeasure(fn: Measure) {
      measure = fn
    },
    /** the entry tab, from the query's `current` */
    enterTab(current: unknown) {
      const n = Number(current)
      const index = Number.isInteger(n) && n >= 0 && n < opts.tabs.length ? n : 0
      state.type = state.current = state.swiperCurrent = index
    },
    /** the next page, unless an empty page has ended the list */
    onReachBottom(): Promise<void> {
      if (ended) return Promise.resolve()
      state.page++
      return load()
    },
    onPullDownRefresh() {
      later(() => opts.ui.stopPullDownRefresh(), 1000)
      return findLoad()
    },
    /** the screen is shown (again) */
    onShow() {
      if (measureOnShow) setSwiperHeight()
    },
    /** a tab title was tapped */
    change(index: number) {
      state.swiperCurrent = index
    },
    /** the pager settled on a pane */
    animationfinish(index: number) {
      state.swiperCurrent = state.current = index
    },
    /** the pager changed pane */
    swiperChange(index: number) {
      state.type = index
      later(() => void findLoad(), 500)
    },
    /** ends the list before its screen: answers still under way, pending reloads and measurements are dropped */
    dispose: () => own.dispose(),
  }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>

/**
 * The tabs settled on `index`, by a tap on a title or a swipe of the pager: that tab's list from
 * its first page. Nothing when the list is already there.
 */
export function settleTab<T>(list: PagedList<T>, index: number) {
  if (index === list.state.type && index === list.state.current) return
  list.change(index)
  list.state.page = 1
  list.swiperChange(index)
  list.animationfinish(index)
}

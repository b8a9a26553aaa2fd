import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../platform/testing'
import {
  createPagedList,
  type EndRule,
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
} from './pagedList'
import { createScope } from './scope'

type Answer = number[] | PageAnswer<number> | Error | Promise<number[]>

/** A list whose fetch answers from a script keyed by "type:page". */
function setup(
  endRule: EndRule = 'tab',
  script: Record<string, Answer> = {},
  options: Partial<PagedListOptions<number>> = {},
) {
  const asked: string[] = []
  const ui = { stopPullDownRefresh: vi.fn() }
  const scope = createScope()
  const list = createPagedList<number>({
    tabs: [{ name: 'a' }, { name: 'b' }, { name: 'c' }],
    endRule,
    ui,
    scope,
    ...options,
    fetch: async (page, type) => {
      asked.push(`${type}:${page}`)
      const answer = script[`${type}:${page}`] ?? []
      if (answer instanceof Error) throw answer
      return answer
    },
  })
  return { list, asked, ui, script, scope }
}

/** Reaches the bottom `times` times, each after the one before has settled. */
async function reach(list: PagedList<number>, times: number) {
  for (let i = 0; i < times; i++) await list.onReachBottom()
}

/** Swipes to `tab` and lets its delayed reload run. */
async function swipeTo(list: PagedList<number>, tab: number) {
  list.swiperChange(tab)
  vi.advanceTimersByTime(500)
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paged tab list', () => {
  it('should show no marker when a first page is empty', async () => {
    const { list } = setup('tab')
    await list.findLoad()
    expect(list.state.dataList[0]).toEqual([])
    expect(list.state.dataNone).toBe(false)
  })

  it('should keep the marker after items then an empty page, across a tab change and a refresh', async () => {
    const { list, asked } = setup('tab', { '0:1': [1, 2], '1:1': [7] })
    await list.findLoad()
    await list.onReachBottom()
    expect(list.state.dataNone).toBe(true)
    await swipeTo(list, 1)
    expect(list.state.dataList).toEqual([[], [7], []])
    expect(list.state.dataNone).toBe(true)
    await list.onPullDownRefresh()
    expect(list.state.dataNone).toBe(true)
    expect(asked).toEqual(['0:1', '0:2', '1:1', '1:1'])
  })

  it.each([
    { name: 'an empty first page of another tab', tab1: [] as number[] | Error, reachAgain: false },
    { name: 'an empty later page of a tab that holds nothing', tab1: new Error('down'), reachAgain: true },
  ])('should clear the tab marker again on $name', async ({ tab1, reachAgain }) => {
    const { list, asked } = setup('tab', { '0:1': [1], '1:1': tab1 })
    await list.findLoad()
    await list.onReachBottom()
    expect(list.state.dataNone).toBe(true)
    await swipeTo(list, 1)
    if (reachAgain) await list.onReachBottom()
    expect(asked.slice(2)).toEqual(reachAgain ? ['1:1', '1:2'] : ['1:1'])
    expect(list.state.dataNone).toBe(false)
  })

  it('should leave the marker alone when an empty page does not count as an empty answer', async () => {
    const { list } = setup('tab', { '0:1': [1], '0:2': { items: [], empty: false }, '0:3': [] })
    await list.findLoad()
    await list.onReachBottom()
    expect(list.state.dataNone).toBe(false)
    await list.onReachBottom()
    expect(list.state.dataNone).toBe(true)
    expect(list.state.dataList[0]).toEqual([1])
  })

  it.each<EndRule>(['tab', 'single', 'any', 'none'])(
    'should ask nothing more after an empty page until a refresh when the rule is %s',
    async (rule) => {
      const { list, asked, script } = setup(rule, { '0:1': [1] })
      await list.findLoad()
      await reach(list, 3)
      expect(asked).toEqual(['0:1', '0:2'])
      expect(list.state.page).toBe(2)
      expect(list.state.dataList[0]).toEqual([1])
      script['0:2'] = [2]
      await list.onPullDownRefresh()
      await reach(list, 2)
      expect(asked).toEqual(['0:1', '0:2', '0:1', '0:2', '0:3'])
      expect(list.state.dataList[0]).toEqual([1, 2])
    },
  )

  it('should ask nothing after an empty first page, and ask again on the next tab', async () => {
    const { list, asked } = setup('tab', { '1:1': [7] })
    await list.findLoad()
    await list.onReachBottom()
    await swipeTo(list, 1)
    await list.onReachBottom()
    expect(asked).toEqual(['0:1', '1:1', '1:2'])
  })

  it('should go on asking after a failed page or a page of no groups', async () => {
    const { list, asked } = setup('tab', {
      '0:1': [1],
      '0:2': new Error('down'),
      '0:3': { items: [], empty: false },
      '0:4': [4],
    })
    await list.findLoad()
    await reach(list, 5)
    expect(asked).toEqual(['0:1', '0:2', '0:3', '0:4', '0:5'])
    expect(list.state.dataList[0]).toEqual([1, 4])
  })

  it('should drop the end of a list that was reset while its empty page was on the way', async () => {
    let release!: (v: number[]) => void
    const { list, asked, script } = setup('tab', { '0:1': [1] })
    await list.findLoad()
    script['0:2'] = new Promise<number[]>((r) => (release = r))
    const late = list.onReachBottom()
    script['0:2'] = [2]
    await list.findLoad()
    release([])
    await late
    await list.onReachBottom()
    expect(asked).toEqual(['0:1', '0:2', '0:1', '0:2'])
    expect(list.state.dataList[0]).toEqual([1, 2])
  })

  it.each<[EndRule, boolean]>([
    ['any', true],
    ['single', false],
    ['tab', false],
    ['none', false],
  ])('should apply the %s rule to an empty first page (marker %s)', async (rule, marker) => {
    const { list } = setup(rule)
    await list.findLoad()
    expect(list.state.dataNone).toBe(marker)
  })

  it('should load the entry tab first', async () => {
    const { list, asked } = setup('tab', { '2:1': [5] })
    list.enterTab('2')
    await list.findLoad()
    expect([list.state.type, list.state.current, list.state.swiperCurrent]).toEqual([2, 2, 2])
    expect(asked).toEqual(['2:1'])
    expect(list.state.dataList[2]).toEqual([5])
  })

  it('should drop an answer that arrives after the list was reset', async () => {
    let release!: (v: number[]) => void
    const slow = new Promise<number[]>((r) => (release = r))
    const { list, script } = setup('any', { '0:1': [1], '0:2': slow })
    await list.findLoad()
    const late = list.onReachBottom()
    script['0:1'] = [9]
    await list.findLoad()
    release([2, 3])
    await late
    expect(list.state.dataList[0]).toEqual([9])
  })

  it('should keep pages in order when a later page answers first', async () => {
    let release!: (v: number[]) => void
    const slow = new Promise<number[]>((r) => (release = r))
    const { list } = setup('tab', { '0:1': [1], '0:2': slow, '0:3': [3] })
    await list.findLoad()
    const second = list.onReachBottom()
    await list.onReachBottom()
    expect(list.state.dataList[0]).toEqual([1])
    release([2])
    await second
    expect(list.state.dataList[0]).toEqual([1, 2, 3])
  })

  it('should keep the raised page when a page fails and show the ones after it', async () => {
    const { list, asked } = setup('tab', { '0:1': [1], '0:2': new Error('down'), '0:3': [3] })
    await list.findLoad()
    await list.onReachBottom()
    expect(list.state.page).toBe(2)
    await list.onReachBottom()
    expect(asked).toEqual(['0:1', '0:2', '0:3'])
    expect(list.state.dataList[0]).toEqual([1, 3])
  })

  it.each<{ name: string; script: Record<string, Answer> }>([
    { name: 'with items', script: { '0:1': [1] } },
    { name: 'empty', script: {} },
  ])('should stop the pull-down indicator as soon as a page arrives $name', async ({ script }) => {
    const { list, ui } = setup('tab', script)
    await list.onPullDownRefresh()
    expect(ui.stopPullDownRefresh).toHaveBeenCalledOnce()
    await list.load()
    expect(ui.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('should leave the pull-down indicator to the 1000 ms timer when answers do not stop it', async () => {
    const { list, ui } = setup('none', { '0:1': [1] }, { answerStopsRefresh: false })
    await list.onPullDownRefresh()
    expect(ui.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(ui.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('should stop the pull-down indicator on the answer, or 1000 ms after a failed refresh', async () => {
    const { list, ui } = setup('tab', { '0:1': new Error('down') })
    await list.onPullDownRefresh()
    expect(ui.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(ui.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('should size the pager to the shown pane 500 ms after an answer', async () => {
    const { list } = setup('tab', { '0:1': [1] })
    list.setMeasure(() => [320, 80, 0])
    await list.findLoad()
    vi.advanceTimersByTime(499)
    await settle()
    expect(list.state.swiperHeight).toBe('')
    vi.advanceTimersByTime(1)
    await settle()
    expect(list.state.swiperHeight).toBe(320)
  })

  it('should move the pager on a tap and settle the tab bar when the pager stops', () => {
    const { list } = setup()
    list.change(2)
    expect(list.state.swiperCurrent).toBe(2)
    expect(list.state.current).toBe(0)
    list.animationfinish(2)
    expect(list.state.current).toBe(2)
  })

  it.each<[string, Partial<PagedListOptions<number>>, number | '']>([
    ['by default', {}, 40],
    ['when told not to', { measureOnEmpty: false }, ''],
    ['after its own delay', { emptyMeasureDelay: 0, measureDelay: 10_000 }, 40],
  ])('should measure after an empty answer %s', async (_, options, height) => {
    const { list } = setup('tab', {}, options)
    list.setMeasure(() => [40, 0, 0])
    await list.findLoad()
    vi.advanceTimersByTime(500)
    await settle()
    expect(list.state.swiperHeight).toBe(height)
  })

  it.each([
    [true, 250],
    [false, ''],
  ])(
    'should measure the shown pane 500 ms after a show when measuring on show is %s',
    async (onShow, height) => {
      const { list } = setup('tab', {}, { measureOnShow: onShow, measureOnEmpty: false })
      list.enterTab(1)
      list.setMeasure(() => [0, 250, 0])
      list.onShow()
      vi.advanceTimersByTime(499)
      await settle()
      expect(list.state.swiperHeight).toBe('')
      vi.advanceTimersByTime(1)
      await settle()
      expect(list.state.swiperHeight).toBe(height)
    },
  )

  it.each<{ end: string; close(t: ReturnType<typeof setup>): void }>([
    { end: 'the list is disposed', close: ({ list }) => list.dispose() },
    { end: "the host screen's scope ends", close: ({ scope }) => scope.dispose() },
  ])('should neither reload, measure nor take an answer once $end', async ({ close }) => {
    let release!: (v: number[]) => void
    const t = setup('tab', { '0:1': new Promise<number[]>((r) => (release = r)) })
    const { list, asked } = t
    list.setMeasure(() => [90, 90, 90])
    const first = list.findLoad()
    list.swiperChange(1)
    close(t)
    release([1])
    await first
    vi.advanceTimersByTime(1000)
    await settle()
    expect(asked).toEqual(['0:1'])
    expect(list.state.dataList[0]).toEqual([])
    expect(list.state.swiperHeight).toBe('')
  })
})

describe('paged list joining a group split across pages', () => {
  interface Group {
    key: string
    items: number[]
  }
  const g = (key: string, ...items: number[]): Group => ({ key, items })
  const join = (last: Group, next: Group) => last.key === next.key && (last.items.push(...next.items), true)

  function grouped(script: Record<number, Group[] | Promise<Group[]>>) {
    const scope = createScope()
    return createPagedList<Group>({
      tabs: [{ name: '' }],
      endRule: 'single',
      ui: { stopPullDownRefresh: vi.fn() },
      scope,
      join,
      fetch: async (page) => script[page] ?? [],
    })
  }
  const shown = (list: ReturnType<typeof grouped>) => list.state.dataList[0].map((x) => `${x.key}:${x.items}`)

  it('should join the first group of a page to the last one shown, also when the pages answer out of order', async () => {
    let release!: (v: Group[]) => void
    const list = grouped({
      1: [g('11', 1, 2)],
      2: new Promise<Group[]>((r) => (release = r)),
      3: [g('10', 5), g('09', 6)],
    })
    await list.findLoad()
    const second = list.onReachBottom()
    await list.onReachBottom()
    release([g('11', 3), g('10', 4)])
    await second
    expect(shown(list)).toEqual(['11:1,2,3', '10:4,5', '09:6'])
  })

  it('should start afresh after a refresh instead of joining the groups of the old list', async () => {
    const list = grouped({ 1: [g('11', 1)] })
    await list.findLoad()
    await list.onPullDownRefresh()
    expect(shown(list)).toEqual(['11:1'])
  })
})

describe("paged list and its host's first load", () => {
  it("should hand only first pages to the host's watch when it loads, pages on and starts again", async () => {
    const watched: Promise<unknown>[] = []
    const { list, asked } = setup(
      'tab',
      { '0:1': [1], '0:2': [2] },
      { watch: (call) => (watched.push(call), call) },
    )
    await list.findLoad()
    await list.onReachBottom()
    await list.onPullDownRefresh()
    expect(asked).toEqual(['0:1', '0:2', '0:1'])
    expect(watched).toHaveLength(2)
    expect(list.state.dataList[0]).toEqual([1])
  })
})

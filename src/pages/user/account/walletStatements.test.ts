/*
 * Drives the statements screen model against scripted HTTP answers and fake timers. `open` builds
 * and loads the model; each test then taps months, changes tabs, flips the store flag or
 * refreshes, and checks both the model's state and the requests recorded. `settle` lets pending
 * answers arrive, while the 500 ms and 1000 ms delays pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../../platform/http'
import { createTestContext, ok, settle } from '../../../platform/testing'
import { createWalletStatements } from './walletStatements'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Turns '2025-03' into the label '2025年03月'; `replace` with a string changes only the first
 * hyphen, which is enough for a year-month key.
 */
const month = (key: string) => ({
  datetime: key.replace('-', '年') + '月',
  date_time: key,
  expenditure_sum_price: '100.00',
  income_sum_price: '52.50',
})
const entry = (id: number) => ({
  id,
  transaction_type: 1,
  balance: 250,
  description: '未抢中补贴',
  date_time: '2025-03-10 09:00:00',
})

async function open({ store = true, months = [month('2025-03'), month('2025-02')] } = {}) {
  const t = createTestContext({ token: 't' })
  const setStore = (v: boolean) => ((t.ctx.store.state as { appStoreStatus: boolean }).appStoreStatus = v)
  // Has to come before the model is created, because creation reads the flag to build the first
  // set of tabs.
  setStore(store)
  const { http } = t.platform
  http.answer(
    'GET my/balance',
    ok({ balance: '12.5', yesterday_subsidy: '0', total_subsidy: '0', day_interest_rate: '' }),
  )
  // Months exist on page 1 only; any later page is empty.
  http.answer('GET my/balancenewdate', (req: HttpRequest) =>
    ok({ list: Number(req.data.page) === 1 ? months : [] }),
  )
  // The entry's id tells which month was asked for: 1 for '2025-03', 2 for any other. Tests use it
  // to prove that a list belongs to its month.
  http.answer('GET my/balancenewlog', (req: HttpRequest) =>
    ok({ list: [entry(String(req.data.date_time) === '2025-03' ? 1 : 2)] }),
  )
  const model = createWalletStatements(t.ctx)
  model.onLoad()
  await settle()
  return { ...t, model, setStore }
}

const names = (t: Awaited<ReturnType<typeof open>>) => t.model.list.state.swiperList.map((x) => x.name)

describe('statements: tabs', () => {
  it.each([
    { store: true, tabs: ['全部', '提现', '充值', '支出', '退款', '佣金'] },
    { store: false, tabs: ['全部', '提现', '充值', '支出', '退款'] },
  ])('should show $tabs.length tabs when appStoreStatus is $store', async ({ store, tabs }) => {
    expect(names(await open({ store }))).toEqual(tabs)
  })

  // Nothing is awaited between setting the flag and checking the tabs, so this passes only while
  // the watcher runs synchronously.
  it('should rebuild the tabs and empty the lists without a request when the flag changes', async () => {
    const t = await open({ store: true })
    const sent = t.platform.http.requests.length
    t.setStore(false)
    expect(names(t)).toHaveLength(5)
    expect(t.model.list.state.dataList.every((l) => l.length === 0)).toBe(true)
    t.setStore(true)
    expect(names(t)).toHaveLength(6)
    expect(t.platform.http.requests).toHaveLength(sent)
  })

  it('should reload the new tab with its filter 500 ms after a tab change', async () => {
    const t = await open()
    t.model.selectTab(5)
    // 499 ms and then 1 ms pin the delay from both sides: still one request before the limit, the
    // second one at it.
    vi.advanceTimersByTime(499)
    expect(t.platform.http.sent('GET my/balancenewdate')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    // The tab index becomes the filter: tab 0 sends '' and tab 5 sends 5.
    expect(t.platform.http.sent('GET my/balancenewdate').map((r) => r.data)).toEqual([
      { page: 1, limit: 20, type: '' },
      { page: 1, limit: 20, type: 5 },
    ])
    // only "全部" opens its first month by itself
    expect(t.model.list.state.dataList[5].every((m) => !m.show)).toBe(true)
  })
})

describe('statements: month groups', () => {
  it('should open the first month of "全部" with its entries and sums once page 1 arrives', async () => {
    const t = await open()
    const [first, second] = t.model.list.state.dataList[0]
    expect(first).toMatchObject({ time: '2025年03月', expenditure: '100.00', income: '52.50', show: true })
    expect(first.list.map((e) => e.id)).toEqual([1])
    expect(second).toMatchObject({ show: false, list: [] })
    // One entries request, for the first month only: the second month stays empty until it is
    // tapped.
    expect(t.platform.http.sent('GET my/balancenewlog').map((r) => r.data)).toEqual([
      { date_time: '2025-03', type: '' },
    ])
    expect(t.platform.ui.toasts[0]).toMatchObject({ title: '获取数据中', icon: 'loading' })
  })

  it('should close the open month without a request when it is tapped', async () => {
    const t = await open()
    const [first] = t.model.list.state.dataList[0]
    t.model.openMonth(first)
    await settle()
    expect(first.show).toBe(false)
    // The single request is the one made when the first month opened by itself on load; closing
    // adds none.
    expect(t.platform.http.sent('GET my/balancenewlog')).toHaveLength(1)
  })

  it('should close the open month and open another once its entries arrive', async () => {
    const t = await open()
    const [first, second] = t.model.list.state.dataList[0]
    t.model.openMonth(second)
    expect(first.show).toBe(false)
    // The tapped month stays closed while its entries are on the way, so for that time no month is
    // open.
    expect(second.show).toBe(false)
    await settle()
    expect(second).toMatchObject({ show: true })
    expect(second.list.map((e) => e.id)).toEqual([2])
  })

  // The first tap closes March without a request, the second asks for February, and the third
  // finds no month open yet and asks for March again. February's answer is then out of date and
  // must not open its month.
  it('should open only the month tapped last when two answers are under way', async () => {
    const t = await open()
    const [first, second] = t.model.list.state.dataList[0]
    t.model.openMonth(first) // closes it
    t.model.openMonth(second)
    t.model.openMonth(first)
    await settle()
    expect([first.show, second.show]).toEqual([true, false])
  })
})

describe('statements: refresh and balance', () => {
  it('should stop the pull-down indicator only after 1000 ms and read the balance again', async () => {
    const t = await open()
    t.model.onPullDownRefresh()
    await settle()
    // The answers are already in at this point, which shows that they do not stop the indicator;
    // only the timer does.
    expect(t.platform.ui.count('stopPullDownRefresh')).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(t.platform.ui.count('stopPullDownRefresh')).toBe(1)
    // One request from the load and one from the refresh.
    expect(t.platform.http.sent('GET my/balance')).toHaveLength(2)
    expect(t.model.state.data.balance).toBe('12.5')
  })

  // With no first month there is nothing to open automatically, so no entries are requested
  // either.
  it('should show the header and an empty page when there are no movements', async () => {
    const t = await open({ months: [] })
    expect(t.model.list.state.dataList[0]).toEqual([])
    expect(t.platform.http.sent('GET my/balancenewlog')).toEqual([])
  })
})

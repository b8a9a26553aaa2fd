/*
 * Turns withdrawal records into card contents and drives the paged list that shows them. The list
 * model asks the wallet endpoint for one page at a time and keeps the results under a single
 * unnamed tab, which is why the records are read from index 0. Loading, refreshing and reaching
 * the bottom all go through that list, and opening a record passes only its id to the progress
 * screen.
 */
import { markRaw } from 'vue'
import type { WithdrawalRecord } from '../../../../contract/answers/wallet'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { records } from '../../../core/lists'
import { yuan } from '../../../domain/money'
import { createPagedList } from '../../../core/pagedList'
import { createFirstLoad } from '../../../core/firstLoad'
import { withQuery } from '../../../core/query'
import { ROUTES } from '../../../core/routes'
import { channelName, isRejected, statusText } from './parts/channels'
import { orderApi } from '../../../api/orderApi'

export const TEXT = {
  empty: '~ 您还没相关的提现记录 ~',
  end: '已经到底了，没有更多了~',
} as const

/** What one record card shows; a rejected request's amount went back to the wallet, so it is not shown as spent. */
export function recordCard(r: Pick<WithdrawalRecord, 'price'> & { status: unknown; type: unknown }) {
  // Sign, note and flag all follow from this one test: a price of 100.00 reads -100.00 for status
  // 1 or 2, but 100.00 with 已退回 for status 3.
  const refused = isRejected(r.status)
  return {
    status: statusText(r.status),
    channel: `[${channelName(r.type)}]`,
    amount: refused ? yuan(r.price) : `-${yuan(r.price)}`,
    note: refused ? '已退回' : '',
    refused,
  }
}

export function createWithdrawalHistory(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  // The callback names list before it exists, so it must not run until the next statement has
  // finished. The order cannot be swapped, since the list needs firstLoad.watch.
  const firstLoad = createFirstLoad(ctx, () => void list.findLoad())
  const list = createPagedList<WithdrawalRecord>({
    watch: firstLoad.watch,
    tabs: [{ name: '' }],
    endRule: 'single',
    ui: platform.ui,
    scope,
    // markRaw keeps Vue from making the records reactive, so changing a field of a loaded record
    // in place would not redraw its card.
    fetch: (page) =>
      orderApi(api)
        .wdlist({ page })
        .then((res) => records<WithdrawalRecord>(res.data?.list).map(markRaw)),
  })

  return {
    firstLoad,
    list,
    /** the records in order */
    items: () => list.state.dataList[0],
    onLoad: () => void list.findLoad(),
    onPullDownRefresh: () => void list.onPullDownRefresh(),
    onReachBottom: () => void list.onReachBottom(),
    open: (r: Pick<WithdrawalRecord, 'id'>) =>
      void common.navigateTo(withQuery(ROUTES.withdrawalProgress, { id: r.id })),
  }
}

export default createWithdrawalHistory satisfies ScreenFactory
export type WithdrawalHistoryModel = ReturnType<typeof createWithdrawalHistory>

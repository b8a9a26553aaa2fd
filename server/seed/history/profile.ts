import type { HistoryContext, HistoryEvent, HistorySeed } from '.'
import { WALLET_KIND } from '../../repos/ledgers'
import { moveWallet } from '../../services/wallet'
import { HOUR, MINUTE, localMidnight } from '../../time'

const FLASH_VIEWS = 18
const POINTS_VIEWS = 7
const VIEW_DAYS = 5

/** A wall time `daysAgo` local days before `now`. */
export const localTimeAgo = (h: HistoryContext, daysAgo: number, hour: number, minute = 0) =>
  localMidnight(h.now, h.ctx.settings.timeZone, -daysAgo) + hour * HOUR + minute * MINUTE

function productIds(h: HistoryContext, buyType: 1 | 2, limit: number): number[] {
  return h.ctx.repos.goods
    .list({
      buy_type: buyType,
      type: null,
      goods_time_id: null,
      is_popular: 0,
      is_top: 0,
      keyword: null,
      running: null,
      user: null,
      limit,
      offset: 0,
    })
    .map((g) => g.id)
}

/** About 25 products viewed over the last five days, today's views all before now. */
function recordViews(h: HistoryContext): void {
  const flash = productIds(h, 1, FLASH_VIEWS)
  const points = productIds(h, 2, POINTS_VIEWS)
  // points products mixed in among the others, as a shopper browses
  const viewed = flash.flatMap((id, i) => (i % 3 === 2 && points.length ? [id, points.shift()!] : [id]))
  viewed.push(...points)
  const perDay = Math.ceil(viewed.length / VIEW_DAYS)
  viewed.forEach((goodsId, i) => {
    const day = Math.floor(i / perDay)
    const slot = i % perDay
    const at =
      day === 0 ? h.now - (slot + 1) * 7 * MINUTE : localTimeAgo(h, day, 21 - slot * 2, (i * 13) % 60)
    h.ctx.repos.scans.record(h.demoUserId, goodsId, at)
  })
}

function credit(h: HistoryContext, at: number, kind: number, amount: number, remark: string): HistoryEvent {
  return {
    at,
    apply: () => {
      if (!moveWallet(h.ctx, { userId: h.demoUserId, kind, amount, orderSn: '', remark, now: at })) {
        throw new Error(`demo history: no wallet for ${remark}`)
      }
    },
  }
}

/** The browse history, and yesterday's subsidy behind the user centre's figure. */
export const profileHistory: HistorySeed = {
  marker: 'history_profile_at',
  events(h) {
    recordViews(h)
    const [subsidised] = productIds(h, 1, 1)
    const product = subsidised === undefined ? undefined : h.ctx.repos.goods.detail(subsidised, null)
    // yesterday's commissions come from the referral history, with their friends and orders behind them
    const events: HistoryEvent[] = []
    if (product && product.subsidy_price > 0) {
      const remark = `未抢中平台补贴：${product.name}`
      events.push(credit(h, localTimeAgo(h, 1, 16, 0), WALLET_KIND.subsidy, product.subsidy_price, remark))
    }
    return events
  },
}

import type {
  StatementDetailRecord,
  StatementEntryRecord,
  StatementMonthRecord,
  TransactionType,
} from '../../contract/answers/wallet'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { fenToYuan } from '../money'
import { WALLET_KIND } from '../repos/ledgers'
import type { KindFilter, MonthSpan, MovementRow } from '../repos/statements'
import { formatLocal, localMonthKey, localMonthStart, wallClock, zonedTime } from '../time'

/** a month's movements are few; this bounds a month that is not */
export const MONTH_ENTRIES_MAX = 500
export const MOVEMENT_NOT_FOUND = '明细不存在'
export const BAD_MONTH = '月份格式错误'

/** The statement tabs' filters: commission income takes the promotion bonus with it. */
export const STATEMENT_FILTERS: Record<1 | 2 | 3 | 4 | 5, readonly number[]> = {
  1: [WALLET_KIND.withdrawal],
  2: [WALLET_KIND.recharge],
  3: [WALLET_KIND.purchase],
  4: [WALLET_KIND.refund],
  5: [WALLET_KIND.commission, WALLET_KIND.bonus],
}

const KIND_TEXT: Record<number, string> = {
  1: '提现',
  2: '充值',
  3: '购买商品',
  4: '退款',
  5: '分佣分红',
  6: '未抢中补贴',
  7: '推广奖金',
}

const MONTH_KEY = /^(\d{4})-(0[1-9]|1[0-2])$/

/** The local month of a key such as "2025-03", or a Failure. */
export function monthOfKey(key: string, timeZone: string): MonthSpan {
  const match = MONTH_KEY.exec(key)
  if (!match) throw new Failure(BAD_MONTH)
  const [year, month] = [Number(match[1]), Number(match[2])]
  return { key, start: zonedTime(timeZone, year, month, 1), end: zonedTime(timeZone, year, month + 1, 1) }
}

/** Every local month from the one holding `last` back to the one holding `first`, newest first. */
function monthsBetween(first: number, last: number, timeZone: string): MonthSpan[] {
  const spans: MonthSpan[] = []
  for (let start = localMonthStart(last, timeZone); ;) {
    const end = localMonthStart(start, timeZone, 1)
    spans.push({ key: localMonthKey(start, timeZone), start, end })
    if (start <= first) return spans
    start = localMonthStart(start, timeZone, -1)
  }
}

const monthLabel = (start: number, timeZone: string) => {
  const w = wallClock(start, timeZone)
  return `${w.year}年${String(w.month).padStart(2, '0')}月`
}

export function statementMonths(
  ctx: AppContext,
  userId: number,
  filter: KindFilter,
  page: number,
  limit: number,
): StatementMonthRecord[] {
  const { statements } = ctx.repos
  const zone = ctx.settings.timeZone
  const span = statements.span(userId, filter)
  if (!span || span.first === null || span.last === null) return []
  const spans = monthsBetween(span.first, span.last, zone)
  const starts = new Map(spans.map((s) => [s.key, s.start]))
  return statements.months(userId, filter, spans, limit, (page - 1) * limit).map((m) => ({
    datetime: monthLabel(starts.get(m.key) ?? 0, zone),
    date_time: m.key,
    expenditure_sum_price: fenToYuan(m.expenditure),
    income_sum_price: fenToYuan(m.income),
  }))
}

// money out is type 2 with a positive figure, so no screen prints a doubled minus
const direction = (amount: number): TransactionType => (amount < 0 ? 2 : 1)

const description = (row: MovementRow) => row.remark || KIND_TEXT[row.kind] || ''

export function statementEntries(
  ctx: AppContext,
  userId: number,
  filter: KindFilter,
  monthKey: string,
): StatementEntryRecord[] {
  const zone = ctx.settings.timeZone
  const month = monthOfKey(monthKey, zone)
  return ctx.repos.statements
    .entries(userId, filter, month.start, month.end, MONTH_ENTRIES_MAX)
    .map((row) => ({
      id: row.id,
      transaction_type: direction(row.amount),
      // fen, as the list divides by 100
      balance: Math.abs(row.amount),
      description: description(row),
      date_time: formatLocal(row.created_at, zone),
    }))
}

export function statementDetail(ctx: AppContext, userId: number, id: number): StatementDetailRecord {
  const row = ctx.repos.statements.findOwn(id, userId)
  if (!row) throw new Failure(MOVEMENT_NOT_FOUND)
  return {
    type: row.kind,
    transaction_type: direction(row.amount),
    // yuan: the detail screen shows the figure without dividing it
    balance: fenToYuan(Math.abs(row.amount)),
    balance_before: fenToYuan(row.balance_before),
    balance_after: fenToYuan(row.balance_after),
    create_time: formatLocal(row.created_at, ctx.settings.timeZone),
    order_sn: row.order_sn,
    remark: row.remark,
  }
}

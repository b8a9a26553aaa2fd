import type { BrowseHistoryAnswer } from '../../contract/answers/profile'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import type { Rule } from '../http/params'
import { localDayKey } from '../time'
import { toGoodsRecord } from './goods-view'
import { groupPage } from './grouped'
import { runningSlotId, slotWindows } from './slots'

export const SCANS_PAGE_SIZE = 20
/** ids one deletion may name; the screen sends the ticked ones, at most a few pages' worth */
export const MAX_DELETE_IDS = 200

const BAD_IDS = '浏览记录编号无效'
const TOO_MANY = `一次最多删除${MAX_DELETE_IDS}条浏览记录`

/** The browse history page by page, each page grouped by local day, newest first. */
export function browseHistory(ctx: AppContext, userId: number, page: number): BrowseHistoryAnswer {
  const now = ctx.now()
  const zone = ctx.settings.timeZone
  const running = runningSlotId(slotWindows(ctx.repos.catalogue.goodsTimes(), now, zone), now)
  const rows = ctx.repos.scans.page(userId, SCANS_PAGE_SIZE, (page - 1) * SCANS_PAGE_SIZE)
  return {
    list: groupPage(
      rows,
      (row) => localDayKey(row.viewed_at, zone),
      (row) => ({ id: row.scan_id, goods: toGoodsRecord(ctx.settings, row, running) }),
    ),
  }
}

/** Entry ids as the screen sends them, "12,15,19", or a single number; checked, deduplicated and capped. */
export const scanIds: Rule<number[]> = (raw) => {
  if (raw === undefined || raw === null || raw === '') throw new Failure('请选择要删除的浏览记录')
  const pieces = typeof raw === 'number' ? [String(raw)] : typeof raw === 'string' ? raw.split(',') : null
  if (!pieces) throw new Failure(BAD_IDS)
  if (pieces.length > MAX_DELETE_IDS * 2) throw new Failure(TOO_MANY)
  const ids = new Set<number>()
  for (const piece of pieces) {
    const text = piece.trim()
    if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw new Failure(BAD_IDS)
    ids.add(Number(text))
    if (ids.size > MAX_DELETE_IDS) throw new Failure(TOO_MANY)
  }
  return [...ids]
}

/** Deletes the user's own entries among `ids`; deleting nothing is a failure, not a success. */
export function deleteScans(ctx: AppContext, userId: number, ids: readonly number[]): void {
  if (ctx.repos.scans.deleteOwn(userId, ids) === 0) throw new Failure('浏览记录不存在或已删除')
}

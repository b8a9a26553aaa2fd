import type { TimeSlotRecord } from '../../../../contract/records'
import { records } from '../../../core/lists'

/** 0 upcoming, 1 running, 2 over; '' when the slot's times cannot be compared */
export type TimeSlotStatus = 0 | 1 | 2

export interface TimeSlot {
  name: string
  id: number | ''
  status: TimeSlotStatus | ''
  text: string
}

export const SLOT_TEXT: Record<TimeSlotStatus, string> = { 0: '即将开始', 1: '抢购中', 2: '来晚了哦' }

/** What the row shows before the first answer: none highlighted, each "来晚了哦". */
export const placeholderSlots = (): TimeSlot[] =>
  ['8:00', '10:00', '16:00'].map((name) => ({ name, id: '', status: '', text: SLOT_TEXT[2] }))

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** now = start is still upcoming; now = end is already over. */
export function slotStatus(slot: Partial<Pick<TimeSlotRecord, 'start_time' | 'end_time'>>, now: number) {
  const { start_time: start, end_time: end } = slot
  let status: TimeSlotStatus | '' = ''
  if (isTime(start) && isTime(end)) {
    if (now <= start) status = 0
    else if (now < end) status = 1
    else status = 2
  }
  return { status, text: status === '' ? '' : SLOT_TEXT[status] }
}

/** The slots in server order, each judged against the one `now`. */
export function toSlots(list: unknown, now: number): TimeSlot[] {
  return records<TimeSlotRecord>(list).map((r) => ({
    name: r.name,
    id: r.id,
    ...slotStatus(r, now),
  }))
}

/** The first running slot in list order. */
export const runningSlot = (slots: readonly TimeSlot[]) => slots.find((s) => s.status === 1)

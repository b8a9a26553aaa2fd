import type { TimeSlotRecord } from '../../contract/records'
import type { GoodsTimeRow } from '../repos/catalogue'
import { wallClock, zonedTime } from '../time'

/**
 * The slots of the current sale day. Each slot runs until the next one starts and the last until
 * the first starts again the next day, so at every hour exactly one slot is running. The sale day
 * begins when the first slot starts: before 08:00 it is still yesterday's 16:00 slot that runs.
 */
export function slotWindows(slots: readonly GoodsTimeRow[], now: number, timeZone: string): TimeSlotRecord[] {
  const today = wallClock(now, timeZone)
  const localTime = (dayOffset: number, minute: number) =>
    zonedTime(timeZone, today.year, today.month, today.day + dayOffset, 0, minute)
  const sorted = [...slots].sort((a, b) => a.start_minute - b.start_minute)
  if (sorted.length === 0) return []
  const first = sorted[0].start_minute
  const day = now < localTime(0, first) ? -1 : 0
  return sorted.map((slot, i) => {
    const next = sorted[i + 1]
    return {
      id: slot.id,
      name: slot.name,
      start_time: localTime(day, slot.start_minute),
      end_time: next ? localTime(day, next.start_minute) : localTime(day + 1, first),
    }
  })
}

/** The slot whose products can be snapped up at `now`. */
export function runningSlotId(windows: readonly TimeSlotRecord[], now: number): number | null {
  return windows.find((w) => w.start_time <= now && now < w.end_time)?.id ?? null
}

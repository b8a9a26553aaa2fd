import { describe, expect, it } from 'vitest'
import { SLOTS } from '../seed/catalogue'
import { zonedTime } from '../time'
import { runningSlotId, slotWindows } from './slots'

const rows = SLOTS.map(([name, start_minute], i) => ({ id: i + 1, name, start_minute }))
const TZ = 'Asia/Shanghai'
// wall-clock times in Shanghai, whatever zone the test process runs in
const at = (day: number, hour: number, minute = 0) => zonedTime(TZ, 2025, 3, day, hour, minute)

describe('time slots', () => {
  it('should have exactly one running slot, back to back with the others, at every quarter hour of a day', () => {
    for (let minute = 0; minute < 24 * 60; minute += 15) {
      const now = at(10, 0, minute)
      const windows = slotWindows(rows, now, TZ)
      expect(
        windows.filter((w) => w.start_time <= now && now < w.end_time),
        `at minute ${minute}`,
      ).toHaveLength(1)
      windows.slice(1).forEach((w, i) => expect(w.start_time).toBe(windows[i].end_time))
    }
  })

  type Case = [what: string, now: number, running: string, firstStart: number]
  it.each<Case>([
    ['the morning slot has started', at(10, 8), '8:00', at(10, 8)],
    ['the midday slot runs', at(10, 12), '10:00', at(10, 8)],
    ['the evening slot runs', at(10, 23, 59), '16:00', at(10, 8)],
    ['it is after midnight, before the first slot', at(11, 3), '16:00', at(10, 8)],
    ['the first slot of the next day starts', at(11, 8), '8:00', at(11, 8)],
  ])('should pick the right sale day when %s', (_what, now, running, firstStart) => {
    const windows = slotWindows(rows, now, TZ)
    expect(windows.find((w) => w.id === runningSlotId(windows, now))?.name).toBe(running)
    expect(windows[0].start_time).toBe(firstStart)
    expect(windows[2].end_time).toBe(firstStart + 24 * 3600 * 1000)
  })

  it('should list the slots by start time whatever order they are stored in', () => {
    const names = slotWindows([...rows].reverse(), at(10, 9), TZ).map((w) => w.name)
    expect(names).toEqual(['8:00', '10:00', '16:00'])
  })

  it('should list nothing when no slot is configured', () => {
    expect(slotWindows([], at(10, 9), TZ)).toEqual([])
    expect(runningSlotId([], at(10, 9))).toBeNull()
  })

  it('should start "8:00" at 08:00 in the configured zone, not in the process zone', () => {
    const windows = slotWindows(rows, Date.UTC(2025, 2, 10, 1, 30), TZ)
    expect(new Date(windows[0].start_time).toISOString()).toBe('2025-03-10T00:00:00.000Z')
    expect(slotWindows(rows, Date.UTC(2025, 2, 10, 1, 30), 'UTC')[0].start_time).toBe(Date.UTC(2025, 2, 9, 8))
  })
})

import { describe, expect, it } from 'vitest'
import { formatLocal, localDayKey, localMidnight, localMonthKey, localMonthStart, zonedTime } from './time'

const SH = 'Asia/Shanghai'

describe('local time in a configured zone', () => {
  // 2026-12-31 16:30 UTC is already 2027-01-01 00:30 in Shanghai
  const newYear = Date.UTC(2026, 11, 31, 16, 30)

  it('should name the day and month of the zone, not of the process', () => {
    expect(localDayKey(newYear, SH)).toBe('2027-01-01')
    expect(localMonthKey(newYear, SH)).toBe('2027-01')
    expect(localDayKey(newYear, 'UTC')).toBe('2026-12-31')
    expect(formatLocal(newYear, SH)).toBe('2027-01-01 00:30:00')
  })

  it('should find midnights and month starts across year ends', () => {
    expect(localMidnight(newYear, SH)).toBe(Date.UTC(2026, 11, 31, 16))
    expect(localMidnight(newYear, SH, -1)).toBe(Date.UTC(2026, 11, 30, 16))
    expect(localMonthStart(newYear, SH)).toBe(Date.UTC(2026, 11, 31, 16))
    expect(localMonthStart(newYear, SH, -1)).toBe(Date.UTC(2026, 10, 30, 16))
  })

  type Case = [zone: string, wall: [number, number, number, number, number], utc: number]
  it.each<Case>([
    [SH, [2026, 12, 23, 8, 0], Date.UTC(2026, 11, 23, 0)],
    ['UTC', [2026, 12, 23, 8, 0], Date.UTC(2026, 11, 23, 8)],
    // day and minute overflow roll over as Date.UTC does
    [SH, [2026, 12, 32, 0, 600], Date.UTC(2026, 11, 31, 16 + 10)],
    // Berlin summer time: 02:30 on 29 March does not exist and resolves forwards
    ['Europe/Berlin', [2026, 3, 29, 2, 30], Date.UTC(2026, 2, 29, 1, 30)],
    ['Europe/Berlin', [2026, 7, 1, 12, 0], Date.UTC(2026, 6, 1, 10)],
  ])('should place %s wall time %j at its instant', (zone, [y, mo, d, h, mi], utc) => {
    expect(zonedTime(zone, y, mo, d, h, mi)).toBe(utc)
  })
})

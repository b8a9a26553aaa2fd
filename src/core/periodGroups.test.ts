/*
 * Checks how a period's figures are read from the server's totals and how two groups of one period
 * are joined across pages. The first suite passes totals of many shapes and expects null unless
 * each requested figure is a finite number. The second builds two groups with a local helper and
 * joins them; the join changes its first argument in place, so the assertions look at `last` after
 * the call.
 */
import { describe, expect, it } from 'vitest'
import { joinPeriods, periodFigures, type PeriodGroup } from './periodGroups'

interface Group extends PeriodGroup<number> {
  income: number
  spent: number
}
/**
 * Copies the list, since the join pushes into `last.list` and would otherwise change the caller's
 * array.
 */
const group = (time: string, list: number[], income: number, spent: number, whole = false): Group => ({
  time,
  list: [...list],
  income,
  spent,
  whole,
})

describe('period figures', () => {
  it.each<[string, unknown, Record<string, number> | null]>([
    ['figures of the label', { '2026-11': { income: 15.26, spent: 0 } }, { income: 15.26, spent: 0 }],
    ['no totals at all', undefined, null],
    ['totals that are a list', [{ income: 1, spent: 1 }], null],
    ['no figures for the label', { '2026-10': { income: 1, spent: 1 } }, null],
    ['a figure missing', { '2026-11': { income: 1 } }, null],
    ['a figure as text', { '2026-11': { income: '15.26', spent: 0 } }, null],
    ['a figure that is not finite', { '2026-11': { income: Number.NaN, spent: 0 } }, null],
    ['figures that are not a record', { '2026-11': 15 }, null],
  ])('should read %s', (_, totals, figures) => {
    expect(periodFigures(totals, '2026-11', ['income', 'spent'] as const)).toEqual(figures)
  })

  it('should not read a label inherited from the object prototype', () => {
    // Even an empty object answers to `constructor` through its prototype, so the label must be an
    // own property.
    expect(periodFigures({}, 'constructor', ['income'] as const)).toBeNull()
  })
})

describe('joining period groups', () => {
  const join = joinPeriods<number, Group>(['income', 'spent'])

  // Whole figures replace and are never added: 7 and 20 give 20, not 27. With neither part whole
  // they are summed: 15.1 + 0.16 = 15.26 and 1 + 2 = 3.
  it.each<[string, Group, Group, [number, number, boolean]]>([
    ['both whole', group('11', [1], 20, 3, true), group('11', [2], 20, 3, true), [20, 3, true]],
    ['only the later part whole', group('11', [1], 7, 1), group('11', [2], 20, 3, true), [20, 3, true]],
    ['only the earlier part whole', group('11', [1], 20, 3, true), group('11', [2], 5, 0), [20, 3, true]],
    ['neither whole', group('11', [1], 15.1, 1), group('11', [2], 0.16, 2), [15.26, 3, false]],
  ])('should join the entries and take the figures when %s', (_, last, next, [income, spent, whole]) => {
    expect(join(last, next)).toBe(true)
    expect(last.list).toEqual([1, 2])
    // A floating-point sum may miss 15.26 by a tiny fraction, so exact equality would be too
    // strict.
    expect(last.income).toBeCloseTo(income, 10)
    expect([last.spent, last.whole]).toEqual([spent, whole])
  })

  it('should leave groups of two periods apart', () => {
    const last = group('11', [1], 5, 0)
    expect(join(last, group('10', [2], 9, 9))).toBe(false)
    expect(last).toEqual(group('11', [1], 5, 0))
  })
})

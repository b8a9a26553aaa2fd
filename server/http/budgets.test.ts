/*
 * Checks how the budget table counts, expires and sheds entries, and how addresses are grouped
 * into networks. The fake clock moves when a test advances it, so a window's end can be hit to the
 * millisecond. The shedding cases start from a key spent to its budget, push the table past its
 * capacity and look at which counts survived.
 */
import { describe, expect, it } from 'vitest'
import { MINUTE } from '../time'
import { fakeClock } from '../test/harness'
import { BudgetTable, MAX_ENTRIES } from './budgets'
import { networkOf } from './networks'

const WINDOW = 10 * MINUTE
const MAX = 3

/** A table on a fake clock and a key spent to its budget. */
function withSpent(capacity?: number) {
  const clock = fakeClock()
  const table = new BudgetTable(clock.now, WINDOW, capacity)
  for (let i = 0; i < MAX; i++) table.count('spent', MAX)
  return { clock, table }
}
/**
 * Each key is asked once, so with a budget of 3 its entry still has room and is shed before a
 * spent one.
 */
const flood = (table: BudgetTable, n: number, prefix = 'other') => {
  for (let i = 0; i < n; i++) table.count(`${prefix}${i}`, MAX)
}

describe('budget table', () => {
  it('should keep a spent address spent when more new addresses than the table holds ask once each', () => {
    const { table } = withSpent()
    flood(table, MAX_ENTRIES + 10_000)
    expect(table.count('spent', MAX).current).toBe(MAX + 1)
    expect(table.size).toBeLessThanOrEqual(MAX_ENTRIES)
  })

  it('should shed the oldest entries, never all, when every entry is spent', () => {
    const { table } = withSpent(100)
    for (let i = 0; i < 150; i++) for (let k = 0; k < MAX; k++) table.count(`spent${i}`, MAX)
    expect(table.size).toBeLessThanOrEqual(100)
    // A full table of 100 sheds down to 90: spent99 drives out the ten oldest, this repeats every
    // ten keys, and 91 remain at the end.
    expect(table.size).toBeGreaterThanOrEqual(90)
    // the newest spent entries are still spent, the oldest start afresh
    expect(table.count('spent149', MAX).current).toBe(MAX + 1)
    expect(table.count('spent', MAX).current).toBe(1)
  })

  it('should shed spent entries whose window is over before open ones', () => {
    const { clock, table } = withSpent(100)
    for (let i = 0; i < 50; i++) for (let k = 0; k < MAX; k++) table.count(`early${i}`, MAX)
    clock.advance(WINDOW)
    flood(table, 49, 'late')
    flood(table, 20, 'more')
    // more0 and more10 each find 100 entries and shed ten expired ones, so late0 keeps its first
    // count and now reads 2.
    expect(table.count('late0', MAX).current).toBe(2)
  })

  it('should start a fresh window once the old one is over', () => {
    const { clock, table } = withSpent()
    expect(table.count('spent', MAX)).toEqual({ current: MAX + 1, ttl: WINDOW })
    clock.advance(WINDOW - 1)
    expect(table.count('spent', MAX)).toEqual({ current: MAX + 2, ttl: 1 })
    clock.advance(1)
    // A window is over exactly at its end, and the requests made while spent did not prolong it.
    expect(table.count('spent', MAX)).toEqual({ current: 1, ttl: WINDOW })
  })
})

describe('networkOf', () => {
  type Case = [address: string, network: string]
  it.each<Case>([
    ['10.1.2.3', '10.1.2.0/24'],
    ['10.1.2.250', '10.1.2.0/24'],
    ['::ffff:10.1.2.3', '10.1.2.0/24'],
    ['::ffff:a01:203', '10.1.2.0/24'],
    ['2001:db8:1:2::', '2001:db8:1::/48'],
    ['2001:0DB8:0001:ffff:1:2:3:4', '2001:db8:1::/48'],
    ['2001:db8::1', '2001:db8:0::/48'],
    ['fe80::1%eth0', 'fe80:0:0::/48'],
    ['::1', '0:0:0::/48'],
    ['not an address', 'not an address'],
  ])('should put %s in %s', (address, network) => {
    // The hex tail a01:203 splits into the bytes 10, 1, 2 and 3, so it shares a network with the
    // dotted form.
    expect(networkOf(address)).toBe(network)
  })
})

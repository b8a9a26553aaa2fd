/*
 * Checks that `firstDefault` picks the first record flagged with the number 1, skips entries that
 * are no records, and gives undefined for other flags or an answer that is no list.
 */
import { describe, expect, it } from 'vitest'
import { firstDefault } from './address'

const at = (id: number, is_default: unknown) => ({ id, is_default })

describe('default address', () => {
  it.each<{ name: string; list: unknown; id: number | undefined }>([
    { name: 'the first of several defaults', list: [at(1, 0), at(2, 1), at(3, 1)], id: 2 },
    { name: 'flags that are not the number 1', list: [at(1, '1'), at(2, true), at(3, 2)], id: undefined },
    { name: 'entries that are not records before the default', list: [null, 7, at(4, 1)], id: 4 },
    { name: 'an answer that is not a list', list: { 0: at(1, 1) }, id: undefined },
  ])('should choose $id from $name', ({ list, id }) => {
    // `?.` turns "no default found" into undefined, so hits and misses share one assertion.
    expect(firstDefault(list)?.id).toBe(id)
  })
})

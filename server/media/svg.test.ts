/*
 * Draws the profit picture once and checks the contrast of its text colours, read from the SVG
 * source by pattern.
 */
import { describe, expect, it } from 'vitest'
import { contrast } from '../../contract/testing/contrast'
import { COMMISSION_RATES } from '../services/commissions'
import { profitSvg } from './svg'

describe('profitSvg', () => {
  const picture = profitSvg(COMMISSION_RATES)
  const stops = [...picture.matchAll(/stop-color="(#[0-9a-f]{6})"/gi)].map((m) => m[1])
  // #fff stands for #ffffff
  const full = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex)
  const fills = (pattern: RegExp) => [...picture.matchAll(pattern)].map((m) => full(m[1]))

  it('should draw its texts in colours that read on their grounds when shown', () => {
    // The pattern needs `font-size` before `fill` within the tag.
    const titles = fills(/<text[^>]*font-size="32"[^>]*fill="(#[0-9a-f]{3,6})"/gi)
    const heading = fills(/<text[^>]*font-size="48"[^>]*fill="(#[0-9a-f]{3,6})"/gi)
    // Without these two counts, an unmatched pattern would leave the loops below empty and
    // passing.
    expect(titles).toHaveLength(4)
    expect(stops.length).toBeGreaterThan(0)
    // the row titles sit on white rows; the large heading on the gradient
    for (const title of titles) expect(contrast(title, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    // 4.5 is the WCAG AA ratio for normal text; every gradient stop must reach it.
    for (const stop of stops) expect(contrast(heading[0], stop)).toBeGreaterThanOrEqual(4.5)
  })
})

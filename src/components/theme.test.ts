import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contrast } from '../../contract/testing/contrast'

const THEME = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8')

const colour = (name: string): string => {
  const found = new RegExp(`${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(THEME)
  if (!found) throw new Error(`${name} is not a hex colour in the theme`)
  return found[1]
}

describe('theme colours', () => {
  const page = colour('--color-page')
  it.each<{ name: string; on: string[] }>([
    // text in these colours sits on white and on the page grey
    { name: '--color-brand', on: ['#ffffff', page] },
    { name: '--color-price', on: ['#ffffff', page] },
    { name: '--color-refused', on: ['#ffffff', page] },
    { name: '--color-text-3', on: ['#ffffff', page] },
    // and white text sits on the brand gradient's two ends
    { name: '--color-brand-light', on: ['#ffffff'] },
  ])('should keep $name readable at 4.5:1 when text meets it', ({ name, on }) => {
    for (const ground of on)
      expect(contrast(colour(name), ground), `${name} on ${ground}`).toBeGreaterThanOrEqual(4.5)
  })
})

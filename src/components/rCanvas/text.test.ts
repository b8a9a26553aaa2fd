import { describe, expect, it } from 'vitest'
import { createFakePlatform, IPHONE } from '../../platform/testing'
import type { CanvasCall } from '../../platform/testing'
import { createScope } from '../../core/scope'
import { createRCanvas } from './model'
import { compatibilitySize, resetCompatibilitySize } from './units'

// pixel values as the formulas give them, without the floating-point dust
const tidy = (c: CanvasCall) => ({
  ...c,
  args: c.args.map((a) => (typeof a === 'number' ? +a.toFixed(6) : a)),
})

function setup(windowWidth = 375) {
  const platform = createFakePlatform({ ...IPHONE, windowWidth, windowHeight: 600 })
  const canvas = createRCanvas(platform, createScope())
  const ops = (name?: string) =>
    platform.canvas
      .ops()
      .filter((c) => !name || c.op === name)
      .map(tidy)
  return { platform, canvas, ops }
}

describe('rCanvas units', () => {
  it.each<[number, number, number]>([
    [375, 375, 375],
    [100, 375, 100],
    [100, 390, 104],
    [375, 750, 750],
    [0, 390, 0],
  ])('should turn %d design units into pixels when the window is %d wide (%d)', (v, width, pixels) => {
    expect(compatibilitySize(v, width)).toBeCloseTo(pixels)
    expect(resetCompatibilitySize(pixels, width)).toBeCloseTo(v)
  })

  it('should size the surface from the window and the scale when init has no size', async () => {
    const { canvas, ops } = setup(390)
    await canvas.init({ canvas_id: 'c', scale: 2.7, canvas_width: 375 })
    expect(canvas.state).toMatchObject({
      scale: 2,
      r_canvas_scale: 0.5,
      canvas_width: 780,
      canvas_height: 1200,
    })
    expect(ops('createContext')[0].args).toEqual([780, 1200])
    expect(ops('setGlobalAlpha')[0].args).toEqual([1])
    expect(ops('fillRect')[0].args).toEqual([0, 0, 780, 1200])
  })

  it('should reject with the usage text when init has no canvas id', async () => {
    const { canvas } = setup()
    await expect(canvas.init({})).rejects.toBe('Canvas ID cannot be empty, please refer to the usage example')
    await expect(canvas.clearCanvas()).rejects.toBe('canvas is not initialized:101')
  })
})

describe('rCanvas text', () => {
  // the fake measures ASCII as half the font size: at size 20 every letter is 10 units wide
  it.each<{ name: string; text: string; max_width: number; line_clamp?: number; lines: string[] }>([
    { name: 'never wraps without a width', text: 'a'.repeat(80), max_width: 0, lines: ['a'.repeat(80)] },
    { name: 'keeps a text that fits on one line', text: 'abcde', max_width: 50, lines: ['abcde'] },
    { name: 'wraps at the width', text: 'abcdefghij', max_width: 40, lines: ['abcd', 'efgh', 'ij'] },
    {
      name: 'cuts the second of four lines with the hint',
      text: 'abcdefghijklmnop',
      max_width: 40,
      line_clamp: 2,
      lines: ['abcd', 'e...'],
    },
    { name: 'cuts the only line', text: 'abcdefgh', max_width: 60, line_clamp: 1, lines: ['abc...'] },
  ])('should $name', async ({ text, max_width, line_clamp, lines }) => {
    const { canvas, ops } = setup()
    await canvas.init({ canvas_id: 'c' })
    const res = await canvas.drawText({ text, x: 10, y: 30, max_width, line_clamp })
    const drawn = ops('fillText').map((c) => c.args)
    expect(drawn.map((a) => a[0])).toEqual(lines)
    expect(drawn.map((a) => a[2])).toEqual(lines.map((_, i) => 30 + 20 * i))
    expect(res.draw_height).toBe(20 * lines.length)
    expect(res.draw_width).toBe(max_width ? Math.min(max_width, text.length * 10) : text.length * 10)
  })

  it('should set the font in order and draw at the converted size when the window is wider', async () => {
    const { canvas, ops } = setup(390)
    await canvas.init({ canvas_id: 'c' })
    await canvas.drawText({ text: '邀请码：888888', x: 115, y: 150, font_size: 20, font_color: '#f0763b' })
    const fonts = ops('setFont').map((c) => c.args[0])
    expect(fonts[0]).toBe('normal normal normal 20px Arial')
    expect(fonts.at(-1)).toBe('normal normal normal 20px Arial') // 20.8 drawn as 20
    expect(ops('setFillStyle').at(-1)?.args).toEqual(['#f0763b'])
    const [text, x, y] = ops('fillText')[0].args as [string, number, number]
    expect(text).toBe('邀请码：888888')
    expect(x).toBeCloseTo(119.6)
    expect(y).toBeCloseTo(156)
  })

  it('should draw each paragraph on its own line and share the line limit when breaking lines', async () => {
    const { canvas, ops } = setup()
    await canvas.init({ canvas_id: 'c' })
    await canvas.drawText({ text: 'one\n\ntwo\nthree', x: 0, y: 20, is_line_break: true, line_clamp: 2 })
    expect(ops('fillText').map((c) => [c.args[0], c.args[2]])).toEqual([
      ['one', 20],
      ['two', 40],
    ])
    await expect(canvas.drawText({ text: '\n\n', is_line_break: true })).rejects.toBe(
      'Text cannot be empty:103',
    )
    await expect(canvas.drawText({ text: '' })).rejects.toBe('Text cannot be empty:101')
  })

  it('should strike the text through above its baseline when a line-through height is given', async () => {
    const { canvas, ops } = setup()
    await canvas.init({ canvas_id: 'c' })
    await canvas.drawText({ text: 'abcd', x: 100, y: 52, line_through_height: 2, text_align: 'right' })
    expect(ops('moveTo')[0].args[0]).toBeCloseTo(100 - 40 / 1.1)
    expect(ops('moveTo')[0].args[1]).toBeCloseTo(52 - 20 / 2.6)
    expect(ops('lineTo')[0].args[0]).toBeCloseTo(100)
    expect(ops('setLineWidth')[0].args).toEqual([2])
    expect(ops().findIndex((c) => c.op === 'stroke')).toBeLessThan(
      ops().findIndex((c) => c.op === 'fillText'),
    )
  })

  it('should place pieces side by side after the widths before them when drawing special text', async () => {
    const { canvas, ops } = setup()
    await canvas.init({ canvas_id: 'c' })
    await canvas.drawSpecialText({
      general: { x: 10, y: 50 },
      list: [{ text: 'ab' }, { text: '￥', font_size: 30, margin_top: 4 }, { text: 'c' }],
    })
    expect(
      ops('fillText').map(({ args: [t, x, y] }) => [t, Math.round(x as number), Math.round(y as number)]),
    ).toEqual([
      ['ab', 10, 50],
      ['￥', 30, 54],
      ['c', 60, 50],
    ])
    await expect(canvas.drawSpecialText({ list: [] })).rejects.toBe('general cannot be empty:101')
    await expect(canvas.drawSpecialText({ general: { x: 0, y: 0 }, list: [] })).rejects.toBe(
      'The length of config arr is less than 0',
    )
  })
})

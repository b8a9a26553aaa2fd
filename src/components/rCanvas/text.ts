import { drawLineTo } from './shapes'
import type { Pen } from './units'

export const ERR_TEXT_EMPTY = 'Text cannot be empty:101'
export const ERR_PARAGRAPHS_EMPTY = 'Text cannot be empty:103'

export interface TextOptions {
  text?: string
  x?: number
  y?: number
  font_size?: number
  font_color?: string
  font_family?: string
  font_weight?: string
  font_variant?: string
  font_style?: string
  text_align?: string
  line_height?: number
  max_width?: number
  line_clamp?: number
  line_clamp_hint?: string
  is_line_break?: boolean
  line_through_height?: number
  line_through_color?: string
  line_through_cap?: string
  /** only in drawSpecialText: offset below the shared baseline */
  margin_top?: number
}

export interface TextResult {
  draw_width: number
  draw_height: number
  draw_x: number
  draw_y: number
}

const fontOf = (o: TextOptions, size: number) =>
  `${o.font_style || 'normal'} ${o.font_variant || 'normal'} ${o.font_weight || 'normal'} ${size}px ${o.font_family || 'Arial'}`

/** Width in design units (times the scale) of `text` at its design font size. */
export function measureDesign(pen: Pen, o: TextOptions, text: string) {
  pen.ctx.setFont(fontOf(o, (o.font_size ?? 20) * pen.scale))
  return pen.ctx.measureText(text)
}

export function drawText(pen: Pen, o: TextOptions): TextResult {
  if (o.text === undefined || o.text === null || String(o.text) === '') throw ERR_TEXT_EMPTY
  const text = String(o.text)
  const paragraphs = o.is_line_break ? text.split('\n').filter((p) => p !== '') : [text]
  if (paragraphs.length === 0) throw ERR_PARAGRAPHS_EMPTY

  const { ctx, scale, px } = pen
  const x = o.x ?? 0
  const y = o.y ?? 0
  const size = o.font_size ?? 20
  const lineHeight = o.line_height ?? size
  const limit = o.max_width && o.max_width > 0 ? o.max_width * scale : 0
  const hint = o.line_clamp_hint ?? '...'
  const limited = !!o.line_clamp && o.line_clamp > 0
  // lines still allowed, shared by every paragraph; once used up nothing more is drawn
  let clamp = limited ? Math.floor(o.line_clamp as number) : Infinity
  let lines = 0
  let widest = 0
  let lineY = y

  const drawLine = (line: string, width: number) => {
    if (o.line_through_height) {
      const at = lineY * scale - (size * scale) / 2.6
      const len = width / 1.1
      const from =
        o.text_align === 'right'
          ? x * scale - len
          : o.text_align === 'center'
            ? x * scale - len / 2
            : x * scale
      drawLineTo(pen, {
        x: from,
        y: at,
        w: from + len,
        h: at,
        line_width: o.line_through_height,
        line_color: o.line_through_color || 'black',
        line_cap: o.line_through_cap || 'butt',
      })
    }
    ctx.setFont(fontOf(o, Math.floor(px(size * scale))))
    ctx.setFillStyle(o.font_color || '#000')
    ctx.setTextAlign(o.text_align || 'left')
    ctx.fillText(line, px(x * scale), px(lineY * scale))
    lines++
    clamp--
    lineY += lineHeight
  }

  for (const paragraph of paragraphs) {
    let rest = Array.from(paragraph)
    while (rest.length > 0 && clamp > 0) {
      const whole = measureDesign(pen, o, rest.join(''))
      widest = Math.max(widest, whole)
      if (!limit || whole <= limit) {
        drawLine(rest.join(''), whole)
        break
      }
      let n = 0
      while (n < rest.length && measureDesign(pen, o, rest.slice(0, n + 1).join('')) <= limit) n++
      // a character wider than the limit still takes a line of its own
      n = Math.max(n, 1)
      let line = rest.slice(0, n)
      if (clamp === 1) {
        const hintWidth = measureDesign(pen, o, hint)
        let keep = line.length
        while (keep > 0 && measureDesign(pen, o, line.slice(keep - 1).join('')) <= hintWidth) keep--
        line = line.slice(0, keep)
        const cut = line.join('') + hint
        drawLine(cut, measureDesign(pen, o, cut))
        break
      }
      drawLine(line.join(''), measureDesign(pen, o, line.join('')))
      rest = rest.slice(n)
    }
  }

  const width = widest / scale
  return {
    draw_x: x,
    draw_y: y,
    draw_height: size * lines,
    draw_width: limit ? Math.min(width, o.max_width as number) : width,
  }
}

/** Differently styled pieces side by side on one baseline. */
export function drawSpecialText(pen: Pen, general: { x?: number; y?: number }, list: TextOptions[]) {
  let x = general.x ?? 0
  for (const piece of list) {
    drawText(pen, { ...piece, x, y: (general.y ?? 0) + (piece.margin_top ?? 0) })
    x += measureDesign(pen, piece, String(piece.text ?? '')) / pen.scale
  }
}

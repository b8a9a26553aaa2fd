import { TRANSPARENT, type Pen } from './units'

export const ERR_ROUND_RECT =
  'The diameter of the circle must be less than the width and height of the rectangle'

export interface RectOptions {
  x: number
  y: number
  w: number
  h: number
  color?: string
  border_width?: number
  border_color?: string
  border_radius?: number
  is_radius?: boolean
}

export interface RoundClipOptions {
  x: number
  y: number
  w: number
  h: number
  border_radius?: number
  color?: string
  border_color?: string
}

/** Strokes a rounded outline and makes it the clip; the caller restores after drawing. */
export function setNativeBorderRadius(pen: Pen, o: RoundClipOptions) {
  const { ctx, scale, px } = pen
  let r = (o.border_radius ?? 20) * scale
  if (o.w * scale < 2 * r) r = (o.w * scale) / 2
  if (o.h * scale < 2 * r) r = (o.h * scale) / 2
  const x = px(o.x * scale)
  const y = px(o.y * scale)
  const w = px(o.w * scale)
  const h = px(o.h * scale)
  const R = px(r)
  ctx.beginPath()
  ctx.moveTo(x + R, y)
  ctx.arc(x + w - R, y + R, R, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - R)
  ctx.arc(x + w - R, y + h - R, R, 0, Math.PI / 2)
  ctx.lineTo(x + R, y + h)
  ctx.arc(x + R, y + h - R, R, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + R)
  ctx.arc(x + R, y + R, R, Math.PI, (Math.PI * 3) / 2)
  ctx.closePath()
  ctx.setStrokeStyle(o.color || o.border_color || TRANSPARENT)
  ctx.stroke()
  ctx.save()
  ctx.clip()
}

export function drawRect(pen: Pen, o: RectOptions) {
  const bw = o.border_width && o.border_width > 0 ? o.border_width : 0
  if (bw > 0) {
    drawRect(pen, {
      x: o.x,
      y: o.y,
      w: o.w + bw,
      h: o.h + bw,
      color: o.border_color || 'black',
      is_radius: o.is_radius,
      border_radius: o.border_radius === undefined ? undefined : o.border_radius + bw / 2,
    })
  }
  const x = o.x + bw / 2
  const y = o.y + bw / 2
  const color = o.color || 'white'
  const { ctx, scale, px } = pen
  if (o.is_radius || o.border_radius !== undefined) {
    setNativeBorderRadius(pen, { x, y, w: o.w, h: o.h, border_radius: o.border_radius, color })
    ctx.setFillStyle(color)
    ctx.fill()
    ctx.restore()
  } else {
    ctx.setFillStyle(color)
    ctx.fillRect(px(x * scale), px(y * scale), px(o.w * scale), px(o.h * scale))
  }
}

/** A rounded path of w × h pixels from the current origin. */
export function drawRoundRectPath(pen: Pen, w: number, h: number, r: number) {
  const { ctx } = pen
  ctx.beginPath()
  ctx.arc(w - r, h - r, r, 0, Math.PI / 2)
  ctx.lineTo(r, h)
  ctx.arc(r, h - r, r, Math.PI / 2, Math.PI)
  ctx.lineTo(0, r)
  ctx.arc(r, r, r, Math.PI, (Math.PI * 3) / 2)
  ctx.lineTo(w - r, 0)
  ctx.arc(w - r, r, r, (Math.PI * 3) / 2, Math.PI * 2)
  ctx.lineTo(w, h - r)
  ctx.closePath()
}

export interface FillRoundRectOptions {
  x: number
  y: number
  w: number
  h: number
  radius?: number
  fill_color?: string
}

export function fillRoundRect(pen: Pen, o: FillRoundRectOptions) {
  const { ctx, scale, px } = pen
  const w = px(o.w * scale)
  const h = px(o.h * scale)
  const r = (o.radius ?? 10) * scale
  if (2 * r > w || 2 * r > h) throw ERR_ROUND_RECT
  ctx.save()
  ctx.translate(px(o.x * scale), px(o.y * scale))
  drawRoundRectPath(pen, w, h, r)
  ctx.setFillStyle(o.fill_color || 'black')
  ctx.fill()
  ctx.restore()
}

export interface LineOptions {
  x: number
  y: number
  /** end point */
  w: number
  h: number
  line_width?: number
  line_color?: string
  line_cap?: string
}

export function drawLineTo(pen: Pen, o: LineOptions) {
  const { ctx, scale, px } = pen
  ctx.beginPath()
  ctx.setLineWidth((o.line_width ?? 1) * scale)
  ctx.setStrokeStyle(o.line_color || 'black')
  ctx.setLineCap(o.line_cap || 'butt')
  ctx.moveTo(px(o.x), px(o.y))
  ctx.lineTo(px(o.w), px(o.h))
  ctx.stroke()
}

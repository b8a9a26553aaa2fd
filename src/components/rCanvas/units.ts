/** 375 design units span the window's width. */
export const compatibilitySize = (v: number, windowWidth: number) => (v / 750) * windowWidth * 2

export const resetCompatibilitySize = (p: number, windowWidth: number) => (p / 2 / windowWidth) * 750

/** The surface as one drawing operation sees it. */
export interface Pen {
  ctx: import('../../platform/canvas').DrawingContext
  scale: number
  /** design value (already multiplied by the scale where needed) → pixels */
  px(v: number): number
}

export const TRANSPARENT = 'rgba(0,0,0,0)'

/** A rejection's text: the string itself, an Error's message, or the platform's errMsg. */
export function textOf(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return String(err ?? '')
}

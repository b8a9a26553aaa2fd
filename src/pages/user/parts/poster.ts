import { textOf, type RCanvasModel } from '../../../components/rCanvas'

export const POSTER_CANVAS_ID = 'rCanvas'

export const POSTER_PICTURES = {
  background: '/static/img/icon-62.webp',
  logo: '/static/logo.webp',
  title: '/static/img/icon-65.webp',
} as const

/** The poster is its background picture and nothing around it, in design units. */
export const POSTER_SIZE = { w: 380, h: 520 } as const

/** Drawn at the screen's own sharpness, never below 2× (an album zooms in) nor above 4× (memory). */
export function posterScale(pixelRatio: number | undefined): number {
  const ratio = typeof pixelRatio === 'number' && Number.isFinite(pixelRatio) ? Math.ceil(pixelRatio) : 0
  return Math.min(4, Math.max(2, ratio))
}

/**
 * Draws the invitation poster step by step and exports it, opaque and cut to the poster itself. A
 * missing background is reported and skipped; any later failure ends the drawing with that step's text.
 */
export async function drawPoster(
  canvas: RCanvasModel,
  invitation: { promotion_cdoe: string; img_url: string },
  scale: number,
  reportBackground: (text: string) => void,
): Promise<string> {
  await canvas.init({
    canvas_id: POSTER_CANVAS_ID,
    scale,
    canvas_width: POSTER_SIZE.w,
    canvas_height: POSTER_SIZE.h,
    background_color: '#ffffff',
  })
  try {
    await canvas.drawImage({
      url: POSTER_PICTURES.background,
      x: 0,
      y: 0,
      w: POSTER_SIZE.w,
      h: POSTER_SIZE.h,
    })
  } catch (err) {
    reportBackground(textOf(err))
  }
  await canvas.drawImage({ url: POSTER_PICTURES.logo, x: 105, y: 60, w: 40, h: 40 })
  await canvas.drawImage({ url: POSTER_PICTURES.title, x: 150, y: 70, w: 120, h: 25 })
  await canvas.drawText({
    text: `邀请码：${invitation.promotion_cdoe}`,
    x: 115,
    y: 130,
    font_size: 20,
    font_color: '#f0763b',
  })
  await canvas.drawText({ text: '扫描二维码下载APP', x: 120, y: 200, font_size: 16, font_color: 'black' })
  await canvas.drawImage({ url: invitation.img_url, x: 115, y: 210, w: 150, h: 150 })
  const res = await canvas.draw()
  return res.tempFilePath
}

import { textOf, type RCanvasModel } from '../../../components/rCanvas'

export const POSTER_CANVAS_ID = 'rCanvas'

export const POSTER_PICTURES = {
  background: '/static/img/icon-62.png',
  logo: '/static/logo.png',
  title: '/static/img/icon-65.png',
} as const

/**
 * Draws the invitation poster step by step and exports it. A missing background is reported and
 * skipped; any later failure ends the drawing with that step's text.
 */
export async function drawPoster(
  canvas: RCanvasModel,
  invitation: { promotion_cdoe: string; img_url: string },
  reportBackground: (text: string) => void,
): Promise<string> {
  await canvas.init({ canvas_id: POSTER_CANVAS_ID })
  try {
    await canvas.drawImage({ url: POSTER_PICTURES.background, x: 0, y: 20, w: 380, h: 520 })
  } catch (err) {
    reportBackground(textOf(err))
  }
  await canvas.drawImage({ url: POSTER_PICTURES.logo, x: 105, y: 80, w: 40, h: 40 })
  await canvas.drawImage({ url: POSTER_PICTURES.title, x: 150, y: 90, w: 120, h: 25 })
  await canvas.drawText({
    text: `邀请码：${invitation.promotion_cdoe}`,
    x: 115,
    y: 150,
    font_size: 20,
    font_color: '#f0763b',
  })
  await canvas.drawText({ text: '扫描二维码下载APP', x: 120, y: 220, font_size: 16, font_color: 'black' })
  await canvas.drawImage({ url: invitation.img_url, x: 115, y: 230, w: 150, h: 150 })
  const res = await canvas.draw()
  return res.tempFilePath
}

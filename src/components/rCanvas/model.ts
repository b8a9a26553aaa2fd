import { reactive } from 'vue'
import type { Scope } from '../../core/scope'
import type { Platform } from '../../platform'
import { createPictureSources, isWebPicture } from './images'
import {
  drawLineTo,
  drawRect,
  drawRoundRectPath,
  fillRoundRect,
  setNativeBorderRadius,
  type FillRoundRectOptions,
  type LineOptions,
  type RectOptions,
  type RoundClipOptions,
} from './shapes'
import { drawSpecialText, drawText, type TextOptions, type TextResult } from './text'
import { compatibilitySize, resetCompatibilitySize, textOf, TRANSPARENT, type Pen } from './units'

export const ERR_NO_ID = 'Canvas ID cannot be empty, please refer to the usage example'
export const ERR_NOT_INITIALISED = 'canvas is not initialized:101'
export const ERR_EXPORT = 'Failed to generate poster:101'
export const ERR_NO_PATH = 'FilePath cannot be null:101'
export const ERR_GENERAL = 'general cannot be empty:101'
export const ERR_NO_PIECES = 'The length of config arr is less than 0'
/** ms before rendering, and again before exporting */
export const DRAW_WAIT_MS = 300

export interface InitOptions {
  canvas_id?: string
  hidden?: boolean
  scale?: number
  canvas_width?: number
  canvas_height?: number
  global_alpha?: number
  /** what the surface starts as; transparent unless given (an album shows transparency as bands) */
  background_color?: string
}

export interface ImageOptions extends Omit<RectOptions, 'color'> {
  url?: string
  color?: string
}

export interface ExportResult {
  tempFilePath: string
}

export type RCanvasDeps = Pick<Platform, 'system' | 'canvas' | 'http' | 'media'>

/** The platform's error as text, for a failed render or export. */
function exportError(err: unknown): string {
  const value = err instanceof Error ? { errMsg: err.message } : err
  let text = ''
  try {
    text = value === undefined || value === null ? '' : JSON.stringify(value)
  } catch {
    text = textOf(err)
  }
  return !text || text === '{}' || text === '""' ? ERR_EXPORT : text
}

/** Draws a poster from steps in design units and exports it as a picture file; its waits end with `scope`. */
export function createRCanvas(platform: RCanvasDeps, scope: Scope) {
  const state = reactive({
    canvas_id: '',
    hidden: false,
    system_info: { windowWidth: 0, windowHeight: 0 },
    scale: 1,
    r_canvas_scale: 1,
    canvas_width: 0,
    canvas_height: 0,
  })
  let pen: Pen | null = null
  const sources = createPictureSources(platform.canvas, platform.http)
  // downloaded pictures wait for the next render; exported files are the caller's until `release`
  const downloads = new Set<string>()
  const exported = new Set<string>()
  const free = (paths: Set<string>) => {
    paths.forEach((path) => platform.canvas.releasePicture(path))
    paths.clear()
  }
  const wait = (ms: number) => new Promise<void>((resolve) => void scope.later(resolve, ms))

  const px = (v: number) => compatibilitySize(v, state.system_info.windowWidth)
  const ready = (): Pen => {
    if (!pen) throw ERR_NOT_INITIALISED
    return pen
  }
  // every step answers through a promise, failures as the texts above
  const step = <T>(fn: () => T | PromiseLike<T>): Promise<T> => new Promise<T>((resolve) => resolve(fn()))

  async function draw(callback?: (res: ExportResult) => void): Promise<ExportResult> {
    const { ctx } = ready()
    await wait(DRAW_WAIT_MS)
    try {
      await ctx.render()
    } catch (err) {
      throw exportError(err)
    } finally {
      // drawn or not, the surface holds no reference to them
      free(downloads)
    }
    await wait(DRAW_WAIT_MS)
    let res: ExportResult
    try {
      res = await platform.canvas.exportPicture(state.canvas_id, 1)
    } catch (err) {
      throw exportError(err)
    }
    if (scope.disposed) {
      // nobody is left to use it
      platform.canvas.releasePicture(res.tempFilePath)
      return new Promise<ExportResult>(() => {})
    }
    exported.add(res.tempFilePath)
    callback?.(res)
    return res
  }

  return {
    state,
    compatibilitySize: px,
    resetCompatibilitySize: (p: number) => resetCompatibilitySize(p, state.system_info.windowWidth),

    init: (o: InitOptions = {}) =>
      step(async () => {
        if (!o.canvas_id) throw ERR_NO_ID
        state.hidden = !!o.hidden
        state.canvas_id = o.canvas_id
        const info = platform.system.getSystemInfo()
        state.system_info = { windowWidth: info.windowWidth, windowHeight: info.windowHeight }
        const scale = typeof o.scale === 'number' && o.scale > 0 ? Math.floor(o.scale) : 1
        state.scale = scale >= 1 ? scale : 1
        state.canvas_width = (o.canvas_width ? px(o.canvas_width) : info.windowWidth) * state.scale
        state.canvas_height = (o.canvas_height ? px(o.canvas_height) : info.windowHeight) * state.scale
        state.r_canvas_scale = 1 / state.scale
        const ctx = await platform.canvas.createContext(o.canvas_id, state.canvas_width, state.canvas_height)
        ctx.setGlobalAlpha(o.global_alpha ?? 1)
        ctx.setFillStyle(o.background_color || TRANSPARENT)
        ctx.fillRect(0, 0, state.canvas_width, state.canvas_height)
        pen = { ctx, scale: state.scale, px }
      }),

    async drawImage(o: ImageOptions): Promise<void> {
      const p = ready()
      const src = await sources.drawable(o.url ?? '')
      if (isWebPicture(o.url ?? '')) downloads.add(src)
      if (scope.disposed) return free(downloads)
      const { x, y, w, h } = o
      const bw = o.border_width ?? 0
      if (bw) {
        drawRect(p, {
          x: x - bw / 2,
          y: y - bw / 2,
          w: w + bw,
          h: h + bw,
          color: o.border_color,
          border_color: o.border_color,
          border_width: bw,
          is_radius: o.is_radius,
          border_radius: o.border_radius === undefined ? 0 : (o.border_radius * (w + bw)) / w,
        })
      }
      let clipped = true
      if (o.border_radius !== undefined) {
        const clip = { x, y, w: w + 0.3, h: h + 0.3, border_radius: o.border_radius }
        setNativeBorderRadius(p, { ...clip, color: o.color || TRANSPARENT })
      } else if (o.is_radius) {
        p.ctx.save()
        p.ctx.beginPath()
        p.ctx.arc(px((x + w / 2) * p.scale), px((y + h / 2) * p.scale), px((w / 2) * p.scale), 0, Math.PI * 2)
        p.ctx.setStrokeStyle(TRANSPARENT)
        p.ctx.stroke()
        p.ctx.clip()
      } else clipped = false
      p.ctx.drawImage(src, px(x * p.scale), px(y * p.scale), px(w * p.scale), px(h * p.scale))
      if (clipped) p.ctx.restore()
    },

    drawText: (o: TextOptions): Promise<TextResult> => step(() => drawText(ready(), o)),
    drawSpecialText: (o: { general?: { x?: number; y?: number }; list?: TextOptions[] }) =>
      step(() => {
        if (!o.general) throw ERR_GENERAL
        if (!o.list?.length) throw ERR_NO_PIECES
        drawSpecialText(ready(), o.general, o.list)
      }),
    drawRect: (o: RectOptions) => step(() => drawRect(ready(), o)),
    fillRoundRect: (o: FillRoundRectOptions) => step(() => fillRoundRect(ready(), o)),
    drawRoundRectPath: (w: number, h: number, radius: number) => drawRoundRectPath(ready(), w, h, radius),
    setNativeBorderRadius: (o: RoundClipOptions) => setNativeBorderRadius(ready(), o),
    drawLineTo: (o: LineOptions) => drawLineTo(ready(), o),
    clearCanvas: () =>
      step(() => {
        if (!pen) throw ERR_NOT_INITIALISED
        pen.ctx.clearRect(0, 0, state.canvas_width, state.canvas_height)
      }).then(() => draw()),
    draw,
    saveImage: (filePath?: string) =>
      step(() => {
        if (!filePath) throw ERR_NO_PATH
        return platform.media.saveImageToAlbum(filePath)
      }),
    /** frees every picture file it made or downloaded; their addresses stop working */
    release() {
      free(downloads)
      free(exported)
    },
    urlToBase64: sources.urlToBase64,
    downLoadNetworkFile: sources.downLoadNetworkFile,
  }
}

export type RCanvasModel = ReturnType<typeof createRCanvas>

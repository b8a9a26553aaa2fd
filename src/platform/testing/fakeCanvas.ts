import type { CanvasPort, DrawingContext, ImageInfo } from '../canvas'

export interface CanvasCall {
  surface: string
  op: keyof DrawingContext | 'createContext' | 'exportPicture'
  args: unknown[]
}

export interface FakeCanvas extends CanvasPort {
  /** every call on every surface, in order; `measureText` is left out */
  calls: CanvasCall[]
  /** what each local picture answers; unknown ones resolve to themselves */
  images: Map<string, ImageInfo | Error>
  /** data URLs of local files; unknown ones are refused */
  files: Map<string, string>
  /** the next export's answer; an Error or any other value rejects */
  exportAnswer: { tempFilePath: string } | unknown
  renderFails: unknown
  /** the pictures handed back with `releasePicture`, in order */
  released: string[]
  /** the calls on one surface, or on all of them when left out */
  ops(surface?: string): CanvasCall[]
}

/**
 * Records the drawing. Text is measured as every character being as wide as the font size,
 * half that for ASCII.
 */
export function createRecordingCanvas(): FakeCanvas {
  const fake: FakeCanvas = {
    calls: [],
    images: new Map(),
    files: new Map(),
    exportAnswer: { tempFilePath: 'tmp://poster.png' },
    renderFails: null,
    released: [],
    releasePicture: (path) => void fake.released.push(path),
    ops: (surface) => fake.calls.filter((c) => surface === undefined || c.surface === surface),
    async createContext(canvasId, width, height) {
      fake.calls.push({ surface: canvasId, op: 'createContext', args: [width, height] })
      let fontPx = 10
      const record =
        (op: keyof DrawingContext) =>
        (...args: unknown[]) =>
          void fake.calls.push({ surface: canvasId, op, args })
      const ctx = {} as DrawingContext
      const ops: (keyof DrawingContext)[] = [
        'setGlobalAlpha',
        'setFillStyle',
        'setStrokeStyle',
        'setLineWidth',
        'setLineCap',
        'setTextAlign',
        'fillText',
        'fillRect',
        'clearRect',
        'beginPath',
        'moveTo',
        'lineTo',
        'arc',
        'closePath',
        'fill',
        'stroke',
        'clip',
        'save',
        'restore',
        'translate',
        'drawImage',
      ]
      for (const op of ops) Object.assign(ctx, { [op]: record(op) })
      ctx.setFont = (font) => {
        fontPx = Number(/([\d.]+)px/.exec(font)?.[1] ?? 10)
        record('setFont')(font)
      }
      ctx.measureText = (text) =>
        Array.from(text).reduce((sum, ch) => sum + (ch.charCodeAt(0) < 128 ? fontPx / 2 : fontPx), 0)
      ctx.render = async () => {
        record('render')()
        if (fake.renderFails) throw fake.renderFails
      }
      return ctx
    },
    async exportPicture(canvasId, quality) {
      fake.calls.push({ surface: canvasId, op: 'exportPicture', args: [quality] })
      const answer = fake.exportAnswer as { tempFilePath?: unknown }
      if (answer && typeof answer === 'object' && typeof answer.tempFilePath === 'string')
        return { tempFilePath: answer.tempFilePath }
      throw fake.exportAnswer
    },
    async imageInfo(src) {
      const answer = fake.images.get(src) ?? { ok: true, path: src }
      if (answer instanceof Error) throw answer
      return answer
    },
    async readAsDataUrl(path) {
      const data = fake.files.get(path)
      if (data === undefined) throw new Error(`no file ${path}`)
      return data
    },
  }
  return fake
}

import type { CanvasPort, DrawingContext } from '../canvas'
import { releaseObjectAddress } from './objectAddress'

type Step = (g: CanvasRenderingContext2D, images: Map<string, HTMLImageElement>) => void

const loadImage = (src: string) =>
  new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src.slice(0, 60)}`))
    img.src = src
  })

/** The surface's element: the one the page shows under this id, else one of our own. */
function surfaceOf(own: Map<string, HTMLCanvasElement>, id: string): HTMLCanvasElement {
  const shown = document.getElementById(id)
  if (shown instanceof HTMLCanvasElement) return shown
  let el = own.get(id)
  if (!el) own.set(id, (el = document.createElement('canvas')))
  return el
}

export function createWebCanvas(): CanvasPort {
  const own = new Map<string, HTMLCanvasElement>()
  const sizes = new Map<string, [number, number]>()
  const measurer = document.createElement('canvas').getContext('2d')

  return {
    async createContext(canvasId, width, height) {
      sizes.set(canvasId, [width, height])
      let steps: Step[] = []
      let pictures = new Set<string>()
      const add = (s: Step) => void steps.push(s)
      const ctx: DrawingContext = {
        setGlobalAlpha: (a) => add((g) => (g.globalAlpha = a)),
        setFillStyle: (c) => add((g) => (g.fillStyle = c)),
        setStrokeStyle: (c) => add((g) => (g.strokeStyle = c)),
        setLineWidth: (w) => add((g) => (g.lineWidth = w)),
        setLineCap: (cap) => add((g) => (g.lineCap = cap as CanvasLineCap)),
        setFont(font) {
          if (measurer) measurer.font = font
          add((g) => (g.font = font))
        },
        setTextAlign: (a) => add((g) => (g.textAlign = a as CanvasTextAlign)),
        measureText: (text) => measurer?.measureText(text).width ?? 0,
        fillText: (t, x, y) => add((g) => g.fillText(t, x, y)),
        fillRect: (x, y, w, h) => add((g) => g.fillRect(x, y, w, h)),
        clearRect: (x, y, w, h) => add((g) => g.clearRect(x, y, w, h)),
        beginPath: () => add((g) => g.beginPath()),
        moveTo: (x, y) => add((g) => g.moveTo(x, y)),
        lineTo: (x, y) => add((g) => g.lineTo(x, y)),
        arc: (x, y, r, s, e) => add((g) => g.arc(x, y, r, s, e)),
        closePath: () => add((g) => g.closePath()),
        fill: () => add((g) => g.fill()),
        stroke: () => add((g) => g.stroke()),
        clip: () => add((g) => g.clip()),
        save: () => add((g) => g.save()),
        restore: () => add((g) => g.restore()),
        translate: (x, y) => add((g) => g.translate(x, y)),
        drawImage(src, x, y, w, h) {
          pictures.add(src)
          add((g, images) => {
            const img = images.get(src)
            if (img) g.drawImage(img, x, y, w, h)
          })
        },
        async render() {
          const collected = steps
          const wanted = [...pictures]
          steps = []
          pictures = new Set()
          // pictures are loaded first so the drawing itself runs in one go
          const loaded = await Promise.all(wanted.map(loadImage))
          const images = new Map(wanted.map((src, i) => [src, loaded[i]]))
          const el = surfaceOf(own, canvasId)
          const [w, h] = sizes.get(canvasId) ?? [el.width, el.height]
          el.width = Math.round(w)
          el.height = Math.round(h)
          const g = el.getContext('2d')
          if (!g) throw new Error('no 2D drawing on this browser')
          for (const step of collected) step(g, images)
        },
      }
      return ctx
    },

    exportPicture: (canvasId, quality) =>
      new Promise((resolve, reject) => {
        try {
          surfaceOf(own, canvasId).toBlob(
            (blob) =>
              blob
                ? resolve({ tempFilePath: URL.createObjectURL(blob) })
                : reject(new Error('empty picture')),
            'image/png',
            quality,
          )
        } catch (err) {
          // a surface holding a picture from another origin cannot be exported
          reject(err)
        }
      }),

    async imageInfo(src) {
      const path = new URL(src, location.href).href
      try {
        await loadImage(path)
        return { ok: true, path }
      } catch {
        return { ok: false, errMsg: 'getImageInfo:fail' }
      }
    },

    releasePicture: releaseObjectAddress,

    async readAsDataUrl(path) {
      const res = await fetch(path)
      if (!res.ok) throw new Error(`readFile:fail ${res.status}`)
      const blob = await res.blob()
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error ?? new Error('readFile:fail'))
        reader.readAsDataURL(blob)
      })
    },
  }
}

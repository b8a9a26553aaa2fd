import { inflateSync } from 'node:zlib'

export interface Picture {
  width: number
  height: number
  /** true where the pixel is dark (luminance below half) and not transparent */
  dark(x: number, y: number): boolean
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 }

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Reads an 8-bit, non-interlaced grey or colour PNG, as encoders of QR pictures write them. */
export function readPng(file: Buffer): Picture {
  if (file.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG')
  let width = 0
  let height = 0
  let channels = 0
  const idat: Buffer[] = []
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const data = file.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      channels = CHANNELS[data[9]] ?? 0
      if (data[8] !== 8 || !channels || data[12] !== 0) throw new Error('unsupported PNG layout')
    } else if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? pixels[y * stride + i - channels] : 0
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0
      const corner = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter]
      if (predictor === undefined) throw new Error(`bad filter ${filter}`)
      pixels[y * stride + i] = (line[i] + predictor) & 0xff
    }
  }
  return {
    width,
    height,
    dark(x, y) {
      const p = (y * width + x) * channels
      const grey = channels >= 3 ? (pixels[p] + pixels[p + 1] + pixels[p + 2]) / 3 : pixels[p]
      const alpha = channels === 4 ? pixels[p + 3] : channels === 2 ? pixels[p + 1] : 255
      return alpha >= 128 && grey < 128
    },
  }
}

/**
 * The module grid of a QR picture, read like a scanner does: the dark area's corner holds the
 * finder pattern, whose top row is seven modules wide, which gives the module size.
 */
export function readQrModules(picture: Picture): boolean[][] {
  let left = picture.width
  let top = picture.height
  let right = -1
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (!picture.dark(x, y)) continue
      left = Math.min(left, x)
      top = Math.min(top, y)
      right = Math.max(right, x)
    }
  }
  if (right < 0) throw new Error('no dark pixels')
  let run = 0
  while (picture.dark(left + run, top)) run += 1
  const module = run / 7
  const count = Math.round((right - left + 1) / module)
  return Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (_, col) =>
      picture.dark(Math.floor(left + (col + 0.5) * module), Math.floor(top + (row + 0.5) * module)),
    ),
  )
}

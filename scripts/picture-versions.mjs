// The build's addresses of the pictures under static/ name the version of their bytes, so the
// server lets a browser keep them for good; a redrawn picture gets a new address. Plain JS: the
// Vite config loads it as it is.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// a whole string literal naming one of our pictures, with or without its leading slash
const PICTURE = /(["'`])(\/?static\/([\w/-]+\.(?:webp|png|svg|jpe?g)))\1/g

/** the version the server reads in `?v=` (`contentVersion` of server/http/static-cache.ts) */
const versionOf = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 10)

/**
 * `code` with every address of a picture under `staticRoot` carrying the version of its bytes.
 * @param {string} code
 * @param {string} staticRoot
 * @returns {string}
 */
export function versionPictures(code, staticRoot) {
  return code.replace(PICTURE, (all, quote, address, file) => {
    const path = join(staticRoot, file)
    return existsSync(path) ? `${quote}${address}?v=${versionOf(readFileSync(path))}${quote}` : all
  })
}

/**
 * @param {string} staticRoot
 * @returns {import('vite').Plugin}
 */
export function pictureVersions(staticRoot) {
  return {
    name: 'picture-versions',
    apply: 'build',
    renderChunk: (code) => ({ code: versionPictures(code, staticRoot), map: null }),
    transformIndexHtml: { order: 'post', handler: (html) => versionPictures(html, staticRoot) },
  }
}

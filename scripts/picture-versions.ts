import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { contentVersion } from '../server/http/static-cache'

// a whole string literal naming one of our pictures, with or without its leading slash
const PICTURE = /(["'`])(\/?static\/([\w/-]+\.(?:webp|png|svg|jpe?g)))\1/g

/** `code` with every address of a picture under `staticRoot` carrying the version of its bytes. */
export function versionPictures(code: string, staticRoot: string): string {
  return code.replace(PICTURE, (all, quote: string, address: string, file: string) => {
    const path = join(staticRoot, file)
    return existsSync(path) ? `${quote}${address}?v=${contentVersion(readFileSync(path))}${quote}` : all
  })
}

/**
 * The build's addresses of the pictures under static/ name the version of their bytes, so the
 * server lets a browser keep them for good; a redrawn picture gets a new address.
 */
export function pictureVersions(staticRoot: string): Plugin {
  return {
    name: 'picture-versions',
    apply: 'build',
    renderChunk: (code) => ({ code: versionPictures(code, staticRoot), map: null }),
    transformIndexHtml: { order: 'post', handler: (html) => versionPictures(html, staticRoot) },
  }
}

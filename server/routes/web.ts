import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, mkdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { apiNotFound, isApi } from '../http/errors'
import { movedPicture } from '../http/legacy-pictures'
import { FILE_HEADERS } from '../http/security'
import { addVary, cacheControlOf, pictureCacheControl, REVALIDATE } from '../http/static-cache'
import type { Clock } from '../time'
import { isAndroidAgent } from '../../contract/firstAnswers'
import { pageEncoding, writtenPages, type DrawFirstScreen } from './first-answers'

const POLICY_ROOT = fileURLToPath(new URL('../public/policy', import.meta.url))

export interface WebOptions {
  /** folder holding the built client (dist/) and the pictures (static/); null serves neither */
  webRoot: string | null
  /** uploaded files, served under /media/uploads/; null serves none */
  uploadDir: string | null
  /** the headers of the policy page, which the app frames */
  policyHeaders: Record<string, string>
  /** how long the page with the first answers written into it is reused */
  pageTtlMs: number
  now: Clock
}

// uploads are whatever users sent: never let one run as a page
const UPLOAD_HEADERS = {
  ...FILE_HEADERS,
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
}

const pathOf = (url: string) => url.split('?', 1)[0]

/**
 * The client build's drawing of its first screen, built beside `dist/` after it; null when it was
 * not built, or built before the client (its markup would not match the client's styles).
 */
function serverDrawing(webRoot: string): DrawFirstScreen | null {
  const file = join(webRoot, 'dist-server', 'drawFirstScreen.mjs')
  const page = join(webRoot, 'dist', 'index.html')
  if (!existsSync(file) || statSync(file).mtimeMs < statSync(page).mtimeMs) return null
  type Drawing = { drawFirstScreen: DrawFirstScreen }
  return async (answers, phone) => {
    const { drawFirstScreen } = (await import(pathToFileURL(file).href)) as Drawing
    return drawFirstScreen(answers, phone)
  }
}

/** The built client at /, pictures at /static/, the policy page at /policy/, uploads at /media/uploads/. */
export function webRoutes(
  app: FastifyInstance,
  { webRoot, uploadDir, policyHeaders, pageTtlMs, now }: WebOptions,
): void {
  const dist = webRoot ? join(webRoot, 'dist') : null
  const hasClient = dist !== null && existsSync(join(dist, 'index.html'))
  const mounts: { root: string; prefix: string; headers?: Readonly<Record<string, string>> }[] = []
  if (hasClient) mounts.push({ root: dist, prefix: '/' })
  const pictures = webRoot && existsSync(join(webRoot, 'static')) ? join(webRoot, 'static') : null
  if (pictures) mounts.push({ root: pictures, prefix: '/static/', headers: FILE_HEADERS })
  mounts.push({ root: POLICY_ROOT, prefix: '/policy/', headers: policyHeaders })
  if (uploadDir) {
    mkdirSync(uploadDir, { recursive: true })
    mounts.push({ root: uploadDir, prefix: '/media/uploads/', headers: UPLOAD_HEADERS })
  }

  mounts.forEach(({ root, prefix, headers }, i) =>
    app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: i === 0,
      index: prefix === '/' ? 'index.html' : false,
      // the client build leaves .br/.gz beside its scripts and styles; a phone on a slow line gets those
      preCompressed: prefix === '/',
      // the lifetimes are set below, by file; text files may be compressed, and a range of those means nothing
      cacheControl: false,
      acceptRanges: false,
      setHeaders: (res, path, stat) => {
        res.setHeader('x-content-type-options', 'nosniff')
        if (prefix === '/') {
          res.setHeader('cache-control', cacheControlOf(relative(root, path)))
          addVary(res, 'accept-encoding')
        } else if (prefix === '/static/') {
          // the plugin hands over the raw answer, which knows its request
          const url = (res as { req?: { url?: string } }).req?.url
          res.setHeader('cache-control', pictureCacheControl(path, stat, url))
        } else res.setHeader('cache-control', REVALIDATE)
        for (const [name, value] of Object.entries(headers ?? {})) res.setHeader(name, value)
      },
    }),
  )

  // The page by its own route: shared links arrive with a messenger's query (`/?from=singlemessage`),
  // and the file plugin finds no page for `/` once it has looked for a compressed copy the build
  // does not write. The home tab's first answers are written into it, so a phone draws the first
  // screen without a round trip of its own; the file as built stays at /index.html.
  if (hasClient) {
    const page = writtenPages(app, join(dist, 'index.html'), pageTtlMs, now, webRoot ? serverDrawing(webRoot) : null)
    app.get('/', async (req, reply) => {
      let written
      try {
        written = await page(isAndroidAgent(req.headers['user-agent'] ?? ''))
      } catch {
        return reply.sendFile('index.html')
      }
      const encoding = pageEncoding(req.headers['accept-encoding'])
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .header('x-content-type-options', 'nosniff')
        .header('etag', written.etag)
        .header('vary', 'accept-encoding, user-agent')
      const kept = String(req.headers['if-none-match'] ?? '').split(/\s*,\s*/)
      if (kept.includes(written.etag)) return reply.code(304).send()
      if (encoding !== 'identity') reply.header('content-encoding', encoding)
      return reply.send(written.bodies[encoding])
    })
  }

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    if (isApi(req.url)) return apiNotFound(req, reply)
    const moved =
      pictures && (req.method === 'GET' || req.method === 'HEAD') ? movedPicture(pictures, req.url) : null
    if (moved) return reply.redirect(moved, 301)
    if (!hasClient && req.method === 'GET' && pathOf(req.url) === '/') {
      return reply
        .type('text/plain; charset=utf-8')
        .send('岚舟 server is running; build the client (npm run build) to serve it here.')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}

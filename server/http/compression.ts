import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Answers shorter than this gain less than compressing them costs. */
export const COMPRESS_MIN_BYTES = 1024
/** Answers up to this size are compressed at once; larger ones through a stream. */
const AT_ONCE_MAX_BYTES = 256 * 1024

// text only: pictures, fonts and packages are compressed already, and a download reads its length
const TEXT_TYPES = /^text\/(?!event-stream)|[/+](?:json|xml|javascript)(?:;|$)/
// brotli's quality 4 is as fast as gzip here and a fifth smaller; its top quality is for the build
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }

export type Encoding = 'br' | 'gzip'

/** The encoding to answer in, brotli before gzip, if `Accept-Encoding` takes it; null for none. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null
  const weights = new Map<string, number>()
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim())
    const q = params.find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0)
  }
  const takes = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null
}

function addVary(value: unknown): string {
  const names = value === undefined ? [] : String(value).split(/\s*,\s*/)
  return names.some((n) => n.toLowerCase() === 'accept-encoding')
    ? names.join(', ')
    : [...names, 'accept-encoding'].join(', ')
}

/**
 * JSON answers and text files go out brotli or gzip compressed to clients that take it (browsers'
 * `fetch` decompresses on its own). An answer held in memory is compressed at once, which costs a
 * fraction of a stream; files go through `@fastify/compress`, and those the build compressed
 * already are sent as they are. Request bodies are read as sent: the app never compresses them.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    customTypes: TEXT_TYPES,
    brotliOptions: BROTLI,
    globalDecompression: false,
  })
  // runs before the plugin's own hook, which leaves an answer with an encoding alone
  app.addHook('onSend', (req, reply, payload, done) => {
    const inMemory = typeof payload === 'string' || Buffer.isBuffer(payload)
    if (!inMemory || reply.hasHeader('content-encoding')) return done(null, payload)
    const size = Buffer.byteLength(payload)
    const type = reply.getHeader('content-type')
    if (size < COMPRESS_MIN_BYTES || size > AT_ONCE_MAX_BYTES || !TEXT_TYPES.test(String(type ?? '')))
      return done(null, payload)
    reply.header('vary', addVary(reply.getHeader('vary')))
    const encoding = pickEncoding(req.headers['accept-encoding'])
    if (!encoding) return done(null, payload)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    done(null, encoding === 'br' ? brotliCompressSync(payload, BROTLI) : gzipSync(payload))
  })
}

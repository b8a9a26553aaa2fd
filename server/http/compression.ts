import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/** Answers shorter than this gain less than compressing them costs. */
export const COMPRESS_MIN_BYTES = 1024

// text only: pictures, fonts and packages are compressed already, and a download reads its length
const TEXT_TYPES = /^text\/(?!event-stream)|[/+](?:json|xml|javascript)(?:;|$)/

/**
 * JSON answers and text files go out brotli or gzip compressed to clients that take it (browsers'
 * `fetch` decompresses on its own). Files the build compressed already are sent as they are.
 * Request bodies are read as sent: the app never compresses them.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    customTypes: TEXT_TYPES,
    globalDecompression: false,
  })
}

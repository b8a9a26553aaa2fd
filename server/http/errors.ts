import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import { CODE_LOGIN } from '../../contract/protocol'
import type { ResponseEnvelope } from '../../contract/records'
import { Failure, LOGIN_EXPIRED_MSG, LoginRequired, failed } from './envelope'

/** What the framework's own refusals say, by their HTTP status. */
const FRAMEWORK_MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  408: '请求超时，请稍后再试',
  413: '请求数据过大',
  414: '请求地址过长',
  415: '不支持的请求格式，请以 JSON 发送',
  431: '请求地址或请求头过长',
}

const isFastifyError = (err: unknown): err is FastifyError =>
  err instanceof Error && typeof (err as Partial<FastifyError>).statusCode === 'number'

/** The envelope for any error: our own messages go out, everything else is hidden behind a plain text. */
export function envelopeOf(err: unknown, logError: (err: unknown) => void): ResponseEnvelope<null> {
  if (err instanceof LoginRequired) return failed(LOGIN_EXPIRED_MSG, CODE_LOGIN)
  if (err instanceof Failure) return failed(err.message)
  if (isFastifyError(err)) {
    const status = err.statusCode ?? 500
    if (err.code === 'FST_ERR_BAD_URL') return failed('请求地址无效')
    if (status === 413 || status === 414 || status === 415) return failed(FRAMEWORK_MESSAGES[status])
    if (status >= 400 && status < 500) return failed('请求无效，请检查参数')
  }
  logError(err)
  return failed('服务器繁忙，请稍后再试')
}

export const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

/**
 * Answered API failures are HTTP 200 with a failure envelope; other paths (files, pictures) keep their
 * status with a plain text. No stack or internal text ever goes out.
 */
export function answerError(
  err: unknown,
  req: FastifyRequest,
  reply: FastifyReply,
  logError: (err: unknown) => void,
) {
  if (isApi(req.url))
    return reply.code(200).header('cache-control', 'no-store').send(envelopeOf(err, logError))
  const status = isFastifyError(err) && err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
  if (status >= 500) logError(err)
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(status >= 500 ? 'Server Error' : 'Request refused')
}

export function installErrorHandler(app: FastifyInstance, logError: (err: unknown) => void): void {
  app.setErrorHandler((err, req, reply) => answerError(err, req, reply, logError))
}

/**
 * Requests Node's parser refuses before there is a request to route (headers or address beyond
 * 16 KB, malformed headers, a time-out): the envelope still goes out, with the HTTP status, and
 * the connection closes.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const body = JSON.stringify(failed(FRAMEWORK_MESSAGES[status]))
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        'X-Content-Type-Options: nosniff',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    )
  }
  socket.destroy()
}

export function apiNotFound(_req: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).header('cache-control', 'no-store').send(failed('接口不存在'))
}

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CODE_LOGIN } from '../../src/api/contract'
import type { ResponseEnvelope } from '../../src/api/records'
import { Failure, LOGIN_EXPIRED_MSG, LoginRequired, failed } from './envelope'

const isFastifyError = (err: unknown): err is FastifyError =>
  err instanceof Error && typeof (err as Partial<FastifyError>).statusCode === 'number'

/** The envelope for any error: our own messages go out, everything else is hidden behind a plain text. */
export function envelopeOf(err: unknown, logError: (err: unknown) => void): ResponseEnvelope<null> {
  if (err instanceof LoginRequired) return failed(LOGIN_EXPIRED_MSG, CODE_LOGIN)
  if (err instanceof Failure) return failed(err.message)
  if (isFastifyError(err)) {
    const status = err.statusCode ?? 500
    if (status === 413) return failed('请求数据过大')
    if (status === 415) return failed('不支持的请求格式，请以 JSON 发送')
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
export function installErrorHandler(app: FastifyInstance, logError: (err: unknown) => void): void {
  app.setErrorHandler((err, req, reply) => {
    if (isApi(req.url))
      return reply.code(200).header('cache-control', 'no-store').send(envelopeOf(err, logError))
    const status = isFastifyError(err) && err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) logError(err)
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Server Error' : 'Request refused')
  })
}

export function apiNotFound(_req: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).header('cache-control', 'no-store').send(failed('接口不存在'))
}

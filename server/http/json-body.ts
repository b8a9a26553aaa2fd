import type { FastifyInstance } from 'fastify'
import { Failure } from './envelope'

/** JSON bodies, where an empty body counts as no parameters (the client sends the header on every call). */
export function installJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new Failure('请求数据格式错误，应为 JSON'), undefined)
    }
  })
}

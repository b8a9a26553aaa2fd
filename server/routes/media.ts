import type { FastifyInstance, FastifyReply } from 'fastify'
import type { AppContext } from '../context'
import { FILE_HEADERS } from '../http/security'
import { avatarSvg, bannerSvg, categorySvg, goodsSvg, profitSvg } from '../media/svg'
import { COMMISSION_RATES } from '../services/commissions'

const GOODS_FILE = /^(\d{1,9})(?:-([1-3]))?\.svg$/
const ID_FILE = /^(\d{1,9})\.svg$/

function sendSvg(reply: FastifyReply, svg: string | null) {
  if (svg === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .headers(FILE_HEADERS)
    .send(svg)
}

/** Generated pictures of products, banners and categories, looked up by id. */
export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalogue, goods } = ctx.repos

  app.get<{ Params: { file: string } }>('/media/goods/:file', (req, reply) => {
    const m = GOODS_FILE.exec(req.params.file)
    const name = m ? goods.nameOf(Number(m[1])) : undefined
    return sendSvg(reply, m && name !== undefined ? goodsSvg(Number(m[1]), name, Number(m[2] ?? 0)) : null)
  })

  app.get<{ Params: { file: string } }>('/media/banner/:file', (req, reply) => {
    const m = ID_FILE.exec(req.params.file)
    const banner = m ? catalogue.banner(Number(m[1])) : undefined
    return sendSvg(reply, banner ? bannerSvg(banner.id, banner.title) : null)
  })

  app.get<{ Params: { file: string } }>('/media/category/:file', (req, reply) => {
    const m = ID_FILE.exec(req.params.file)
    const type = m ? catalogue.goodsType(Number(m[1])) : undefined
    return sendSvg(reply, type ? categorySvg(type.id, type.name) : null)
  })

  app.get('/media/avatar/default.svg', (_req, reply) => sendSvg(reply, avatarSvg()))
  app.get('/media/profit.svg', (_req, reply) => sendSvg(reply, profitSvg(COMMISSION_RATES)))
  // the client's default address for the picture; it is drawn as SVG
  app.get('/media/profit.png', (_req, reply) => reply.redirect('/media/profit.svg', 302))
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { PictureKind } from '../../contract/pictures'
import type { AppContext } from '../context'
import { FILE_HEADERS } from '../http/security'
import { IMMUTABLE } from '../http/static-cache'
import { drawnPicture, drawnWidth, pictureVersion } from '../media/drawn'
import { avatarSvg, bannerSvg, categorySvg, goodsSvg, profitSvg } from '../media/svg'
import { COMMISSION_RATES } from '../services/commissions'

const GOODS_FILE = /^(\d{1,9})(?:-([1-3]))?\.(svg|webp)$/
const ID_FILE = /^(\d{1,9})\.(svg|webp)$/
/** a picture whose address has no version (or an old one) may change: kept an hour */
const UNVERSIONED = 'public, max-age=3600'
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'"

type PictureRequest = FastifyRequest<{ Params: { file: string }; Querystring: { v?: unknown; w?: unknown } }>

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
}

function sendSvg(reply: FastifyReply, svg: string | null) {
  if (svg === null) return notFound(reply)
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', UNVERSIONED)
    .header('content-security-policy', PICTURE_POLICY)
    .headers(FILE_HEADERS)
    .send(svg)
}

const askedWidth = (w: unknown) => (typeof w === 'string' && /^\d{1,5}$/.test(w) ? Number(w) : undefined)

/**
 * The drawing `svg` as its WebP file of the width asked for. A picture drawn after the files were
 * made (a product added or renamed since) has none: the browser is sent to its SVG.
 */
function sendPicture(req: PictureRequest, reply: FastifyReply, kind: PictureKind, key: string, svg: string) {
  const bytes = drawnPicture(key, svg, drawnWidth(kind, askedWidth(req.query.w)))
  if (!bytes) {
    const svgPath = req.url.split('?', 1)[0].replace(/\.webp$/, '.svg')
    return reply.header('cache-control', 'no-cache').redirect(svgPath, 302)
  }
  return reply
    .type('image/webp')
    .header('cache-control', req.query.v === pictureVersion(svg) ? IMMUTABLE : UNVERSIONED)
    .header('content-security-policy', PICTURE_POLICY)
    .headers(FILE_HEADERS)
    .send(bytes)
}

/** Generated pictures of products, banners and categories, looked up by id. */
export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalogue, goods } = ctx.repos

  app.get('/media/goods/:file', (req: PictureRequest, reply) => {
    const m = GOODS_FILE.exec(req.params.file)
    const name = m ? goods.nameOf(Number(m[1])) : undefined
    if (!m || name === undefined) return notFound(reply)
    const [id, variant] = [Number(m[1]), Number(m[2] ?? 0)]
    const svg = goodsSvg(id, name, variant)
    if (m[3] === 'svg') return sendSvg(reply, svg)
    return sendPicture(
      req,
      reply,
      variant ? 'detail' : 'goods',
      `goods-${id}${variant ? `-${variant}` : ''}`,
      svg,
    )
  })

  app.get('/media/banner/:file', (req: PictureRequest, reply) => {
    const m = ID_FILE.exec(req.params.file)
    const banner = m ? catalogue.banner(Number(m[1])) : undefined
    if (!m || !banner) return notFound(reply)
    const svg = bannerSvg(banner.id, banner.title)
    return m[2] === 'svg'
      ? sendSvg(reply, svg)
      : sendPicture(req, reply, 'banner', `banner-${banner.id}`, svg)
  })

  app.get('/media/category/:file', (req: PictureRequest, reply) => {
    const m = ID_FILE.exec(req.params.file)
    const type = m ? catalogue.goodsType(Number(m[1])) : undefined
    if (!m || !type) return notFound(reply)
    const svg = categorySvg(type.id, type.name)
    return m[2] === 'svg'
      ? sendSvg(reply, svg)
      : sendPicture(req, reply, 'category', `category-${type.id}`, svg)
  })

  app.get('/media/avatar/default.svg', (_req, reply) => sendSvg(reply, avatarSvg()))
  const profit = profitSvg(COMMISSION_RATES)
  app.get('/media/profit.svg', (_req, reply) => sendSvg(reply, profit))
  app.get('/media/profit.webp', (req: PictureRequest, reply) =>
    sendPicture(req, reply, 'profit', 'profit', profit),
  )
  // the client's default address for the picture: on to the version drawn now, which may change
  app.get('/media/profit.png', (_req, reply) =>
    reply.header('cache-control', 'no-cache').redirect(`/media/profit.webp?v=${pictureVersion(profit)}`, 302),
  )
}

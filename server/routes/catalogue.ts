import type { BannerRecord, GoodsTypeRecord } from '../../contract/records'
import type { AppContext } from '../context'
import type { Endpoints } from '../http/route'
import { mediaUrl } from '../media/url'

export function catalogueRoutes(e: Endpoints, ctx: AppContext): void {
  const { catalogue } = ctx.repos

  e.get('banner/index', (): BannerRecord[] =>
    catalogue.banners().map((b) => ({ id: b.id, imgurl: mediaUrl(ctx.settings, b.image) })),
  )

  e.get('goodstype/index', (): GoodsTypeRecord[] =>
    catalogue
      .goodsTypes()
      .map((t) => ({ id: t.id, name: t.name, image: t.image && mediaUrl(ctx.settings, t.image) })),
  )
}

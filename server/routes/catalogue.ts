import type { BannerRecord, GoodsTypeRecord, TimeSlotRecord } from '../../src/api/records'
import type { AppContext } from '../context'
import type { Endpoints } from '../http/route'
import { mediaUrl } from '../media/url'
import { slotWindows } from '../services/slots'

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

  // computed for today on every call, so a slot is always running whenever the app is opened
  e.get('goodstime/index', (): TimeSlotRecord[] => slotWindows(catalogue.goodsTimes(), ctx.now(), ctx.settings.timeZone))
}

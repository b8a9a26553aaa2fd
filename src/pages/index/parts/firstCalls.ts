import { CODE_OK } from '../../../../contract/protocol'
import type { SendEarly } from '../../../api/early'
import type { HttpResponse } from '../../../platform'
import { defaultFind } from '../../../components/goodsList/find'
import { loadBanner } from './bannerPicture'
import { runningSlot, toSlots } from './timeSlots'
import { quietly } from '../../../core/failures'

const envelopeData = (res: HttpResponse): { ok: boolean; data?: unknown } => {
  const body = res.data as { code?: unknown; data?: unknown } | null
  return typeof body === 'object' && body !== null && body.code === CODE_OK
    ? { ok: true, data: body.data }
    : { ok: false }
}

/**
 * The calls the home tab makes as it opens, sent while the app is still loading: banners,
 * categories, the time slots and, once they answer, the first page of the running slot's goods,
 * with the very query the tab will ask for. With `appStatus` also the app-status query the app
 * makes at launch (not on Android), whose answer decides whether the share banner takes room.
 * The first banner's picture, the largest thing on the first screen, is asked for as soon as the
 * banners answer, not once the app has drawn the carousel.
 * Settles once the goods call has left, or once it is clear it will not.
 */
export function startHomeCalls(
  send: SendEarly,
  {
    appStatus = false,
    now = Date.now,
    loadPicture = (url: string) => loadBanner(url),
  }: { appStatus?: boolean; now?: () => number; loadPicture?: (url: string) => void } = {},
): Promise<void> {
  const quiet = quietly('the app makes these calls again and tells the shopper there')
  if (appStatus) send('goods/app').catch(quiet)
  send('banner/index')
    .then((res) => {
      const list = envelopeData(res).data
      const first: unknown = Array.isArray(list) ? list[0]?.imgurl : undefined
      if (typeof first === 'string' && first) loadPicture(first)
    })
    .catch(quiet)
  send('goodstype/index').catch(quiet)
  return send('goodstime/index')
    .then((res) => {
      const answer = envelopeData(res)
      if (!answer.ok) return
      const running = runningSlot(toSlots(answer.data, now()))
      const find = defaultFind()
      if (running) find.goods_time_id = running.id
      send('goods/index', { page: 1, ...find }).catch(quiet)
    })
    .catch(quiet)
}

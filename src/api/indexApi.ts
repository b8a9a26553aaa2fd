import type { Endpoint } from './catalogue'
import type {
  AppStatusRecord,
  BannerRecord,
  GoodsRecord,
  GoodsSpecRecord,
  GoodsTypeRecord,
  Paged,
  TimeSlotRecord,
} from '../../contract/records'
import type { Request } from './request'

/** Endpoints the reference server does not offer yet; their screens type them when they come. */
type Rec = Record<string, unknown>

/** GET and POST endpoints under the backend's /api/ */
export function group(request: Request) {
  const url = `${request.url}/api/`
  const get =
    <T = Rec>(path: string, auth = true, showToast = true): Endpoint<T> =>
    (params = {}) =>
      request.get<T>({ url: url + path, params, auth, showToast })
  const post =
    <T = Rec>(path: string, auth = true, showToast = true): Endpoint<T> =>
    (params = {}) =>
      request.post<T>({ url: url + path, params, auth, showToast })
  return { url, get, post }
}

export function createIndexApi(request: Request) {
  const { url, get } = group(request)
  return {
    url,
    bannerIndex: get<BannerRecord[]>('banner/index', false),
    goodstypeIndex: get<GoodsTypeRecord[]>('goodstype/index', false),
    goodstimeIndex: get<TimeSlotRecord[]>('goodstime/index', false),
    goodsIndex: get<Paged<GoodsRecord>>('goods/index', false),
    goodsDetail: get<GoodsRecord>('goods/detail', false),
    goodsspec: get<GoodsSpecRecord>('goods/goodsspec', false),
    goodsApp: get<AppStatusRecord>('goods/app', false),
  }
}

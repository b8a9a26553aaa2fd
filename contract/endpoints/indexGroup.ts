import type {
  AppStatusRecord,
  BannerRecord,
  GoodsRecord,
  GoodsSpecRecord,
  GoodsTypeRecord,
  Paged,
  TimeSlotRecord,
} from '../records'
import type { EndpointEntry } from './entry'

// every one is a GET open to all; a helper of its own keeps the first script small
const get = <T>(path: string): EndpointEntry<T> => ({ method: 'GET', path, login: false })

/** The home tab's endpoints: the first script carries these and no others. */
export const INDEX_ENDPOINTS = {
  bannerIndex: get<BannerRecord[]>('banner/index'),
  goodstypeIndex: get<GoodsTypeRecord[]>('goodstype/index'),
  goodstimeIndex: get<TimeSlotRecord[]>('goodstime/index'),
  goodsIndex: get<Paged<GoodsRecord>>('goods/index'),
  goodsDetail: get<GoodsRecord>('goods/detail'),
  goodsspec: get<GoodsSpecRecord>('goods/goodsspec'),
  goodsApp: get<AppStatusRecord>('goods/app'),
}

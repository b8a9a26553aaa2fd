import { computed, reactive } from 'vue'
import type { GoodsRecord } from '../../contract/records'
import type { AppContext } from '../core/context'
import { formatSeconds } from '../core/dates'
import { hasMarker, hasSelectTag, labelCodes } from './goods'
import { texts } from '../core/lists'
import { withQuery, type Query } from '../core/query'
import { lazyPictures } from '../core/richText'
import { ROUTES } from '../core/routes'
import { dropExpected } from '../core/failures'
import { formatRichText } from '../core/screenHelpers'

const BLANK = '\u3000'

/** The product as far as it has arrived; empty until the answer. */
export type ProductGoods = Partial<GoodsRecord>

export interface ProductState {
  id: string | number
  data: ProductGoods
  swiperList: { image: string }[]
  label_type_arr: string[]
}

export const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Seconds → "YYYY/MM" in local time; a full-width space when there is no time. */
export function publishMonth(seconds: unknown): string {
  const n = Number(seconds)
  return present(seconds) && Number.isFinite(n) && n !== 0 ? formatSeconds(n, 'YYYY/MM') : BLANK
}

/** What a product screen shows whatever the product's kind. */
export interface ProductMarks {
  month: string
  select: boolean
  marker: boolean
  /** server HTML made to fit the phone; the view still sanitises it */
  content: string
}

/**
 * The part a product screen shares with every other: the product asked for once by the `id` of
 * the query, its pictures with the full-screen preview, its marks, description and the way to
 * its specifications.
 */
export function createProduct({ api, common }: Pick<AppContext, 'api' | 'common'>) {
  const state: ProductState = reactive({ id: '', data: {}, swiperList: [], label_type_arr: [] })

  const marks = computed<ProductMarks>(() => ({
    month: publishMonth(state.data.update_time),
    select: hasSelectTag(state.label_type_arr),
    marker: hasMarker(state.label_type_arr),
    content: lazyPictures(formatRichText(state.data.content)),
  }))

  function load() {
    api.index
      .goodsDetail({ id: state.id })
      .then((res) => {
        const goods = res.data ?? {}
        state.data = goods
        state.label_type_arr = labelCodes(goods.label_type)
        state.swiperList = texts(goods.img_data).map((image) => ({ image }))
      })
      .catch(dropExpected)
  }

  return {
    state,
    marks,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      load()
    },
    /** full-screen pictures, starting at the tapped one */
    preview(index: number) {
      void common
        .previewImage(
          index,
          state.swiperList.map((p) => p.image),
        )
        .catch(dropExpected)
    },
    openParameter() {
      void common.navigateTo(withQuery(ROUTES.productSpecs, { id: state.id }))
    },
  }
}

export type ProductModel = ReturnType<typeof createProduct>

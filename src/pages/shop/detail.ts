/*
 * Loads one product for the detail screen and turns its raw record into the strings and flags that
 * are shown. onLoad keeps the id and sends the request, and the answer fills the state from which
 * the computed view is derived. Until then the record is empty, so amounts are blank rather than
 * zero. The tap handlers read the same state and view, and pass the id on to the next screen.
 */
import { computed, reactive } from 'vue'
import type { GoodsRecord } from '../../api/records'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { formatSeconds } from '../../core/dates'
import { buyState, DETAIL_BUTTON, hasMarker, hasSelectTag, labelCodes, type BuyState } from '../../core/goods'
import { texts } from '../../core/lists'
import { fenPlain, YUAN_FULL } from '../../core/money'
import { withQuery, type Query } from '../../core/query'
import { lazyPictures } from '../../core/richText'
import { ROUTES } from '../../core/routes'

const BLANK = '\u3000'

/** The product as far as it has arrived; empty until the answer. */
export type DetailGoods = Partial<GoodsRecord>

export interface DetailState {
  id: string | number
  data: DetailGoods
  swiperList: { image: string }[]
  label_type_arr: string[]
}

/**
 * Zero counts as present, unlike a plain truth test: a hit rate of 0 reads "0%", while undefined,
 * null and '' give an empty text.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** 125 → "￥1.25元", 500 → "￥5元"; nothing before the product has arrived. */
export const detailAmount = (fen: unknown) => (present(fen) ? `${YUAN_FULL}${fenPlain(fen)}元` : '')

export const hitRate = (rate: unknown) => (present(rate) ? `${rate}%` : '')

/** Seconds → "YYYY/MM" in local time; a full-width space when there is no time. */
export function publishMonth(seconds: unknown): string {
  // Text that is no number becomes NaN and is shown as blank, as is 0, which stands for no time.
  const n = Number(seconds)
  return present(seconds) && Number.isFinite(n) && n !== 0 ? formatSeconds(n, 'YYYY/MM') : BLANK
}

export interface DetailView {
  price: string
  subsidy: string
  hitRate: string
  month: string
  select: boolean
  marker: boolean
  button: { state: BuyState; text: string }
  /** server HTML made to fit the phone; the view still sanitises it */
  content: string
}

export function createDetail(ctx: ScreenContext) {
  const state: DetailState = reactive({ id: '', data: {}, swiperList: [], label_type_arr: [] })

  const view = computed<DetailView>(() => {
    const { data, label_type_arr: codes } = state
    // A missing flag or time counts as 0, so the button has a state and a text even before the
    // product arrives.
    const buy = buyState({ is_buy: data.is_buy ?? 0, is_buy_time: data.is_buy_time ?? 0 })
    return {
      price: detailAmount(data.price),
      subsidy: detailAmount(data.subsidy_price),
      hitRate: hitRate(data.hit_rate),
      month: publishMonth(data.update_time),
      select: hasSelectTag(codes),
      marker: hasMarker(codes),
      button: { state: buy, text: DETAIL_BUTTON[buy] },
      content: lazyPictures(ctx.common.formatRichText(data.content)),
    }
  })

  function load() {
    // A failed request leaves the state as it was, so the screen stays empty and the rejection
    // ends here.
    ctx.api.index
      .goodsDetail({ id: state.id })
      .then((res) => {
        // An answer without data is treated as an empty product, so the lines below need no check
        // of their own.
        const goods = res.data ?? {}
        state.data = goods
        state.label_type_arr = labelCodes(goods.label_type)
        state.swiperList = texts(goods.img_data).map((image) => ({ image }))
      })
      .catch(() => {})
  }

  return {
    state,
    view,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      load()
    },
    /** full-screen pictures, starting at the tapped one */
    preview(index: number) {
      void ctx.common
        .previewImage(
          index,
          state.swiperList.map((p) => p.image),
        )
        .catch(() => {})
    },
    openParameter() {
      void ctx.common.navigateTo(withQuery(ROUTES.productSpecs, { id: state.id }))
    },
    /** only the active button leads on; "已抢购" and "来晚了哦" do nothing */
    buy() {
      // Reads the state the button is showing, so a press follows what the shopper sees.
      if (view.value.button.state !== 'open') return
      void ctx.common.navigateTo(withQuery(ROUTES.orderSubmit, { id: state.id }))
    },
  }
}

export default createDetail satisfies ScreenFactory
export type DetailModel = ReturnType<typeof createDetail>

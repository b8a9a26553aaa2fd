import { computed } from 'vue'
import { createProduct, present, type ProductGoods, type ProductState } from '../../domain/product'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { buyState, DETAIL_BUTTON, type BuyState } from '../../domain/goods'
import { fenPlain, YUAN_FULL } from '../../domain/money'
import { withQuery } from '../../core/query'
import { ROUTES } from '../../core/routes'

export { publishMonth } from '../../domain/product'

/** The product as far as it has arrived; empty until the answer. */
export type ProductDetailGoods = ProductGoods
export type ProductDetailState = ProductState

/** 125 → "￥1.25元", 500 → "￥5元"; nothing before the product has arrived. */
export const detailAmount = (fen: unknown) => (present(fen) ? `${YUAN_FULL}${fenPlain(fen)}元` : '')

export const hitRate = (rate: unknown) => (present(rate) ? `${rate}%` : '')

export interface ProductDetailView {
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

export function createProductDetail(ctx: ScreenContext) {
  const product = createProduct(ctx)
  const { state, marks } = product

  const view = computed<ProductDetailView>(() => {
    const { data } = state
    const buy = buyState({ is_buy: data.is_buy ?? 0, is_buy_time: data.is_buy_time ?? 0 })
    return {
      ...marks.value,
      price: detailAmount(data.price),
      subsidy: detailAmount(data.subsidy_price),
      hitRate: hitRate(data.hit_rate),
      button: { state: buy, text: DETAIL_BUTTON[buy] },
    }
  })

  return {
    state,
    view,
    product,
    onLoad: product.onLoad,
    preview: product.preview,
    openParameter: product.openParameter,
    /** only the active button leads on; "已抢购" and "来晚了哦" do nothing */
    buy() {
      if (view.value.button.state !== 'open') return
      void ctx.common.navigateTo(withQuery(ROUTES.orderSubmit, { id: state.id }))
    },
  }
}

export default createProductDetail satisfies ScreenFactory
export type ProductDetailModel = ReturnType<typeof createProductDetail>

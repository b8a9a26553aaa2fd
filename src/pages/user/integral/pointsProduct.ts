/*
 * Puts the points price and the exchange button on top of the shared product model, which does the
 * loading and supplies the marks.
 */
import { computed } from 'vue'
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { createProduct, present, type ProductMarks } from '../../../domain/product'
import { withQuery } from '../../../core/query'
import { ROUTES } from '../../../core/routes'

export interface PointsProductView extends ProductMarks {
  /** the points price as sent; nothing before the product has arrived */
  price: string
}

export function createPointsProduct(ctx: ScreenContext) {
  const product = createProduct(ctx)
  const { state, marks } = product

  // A price of 500 becomes '500'; a missing one becomes '' so that "undefined" is never drawn.
  const view = computed<PointsProductView>(() => ({
    ...marks.value,
    price: present(state.data.price) ? String(state.data.price) : '',
  }))

  return {
    state,
    view,
    product,
    onLoad: product.onLoad,
    /** "立即兑换" */
    exchange() {
      // Only the id travels; the order screen loads the product again from it.
      void ctx.common.navigateTo(withQuery(ROUTES.pointsOrder, { id: state.id }))
    },
  }
}

export default createPointsProduct satisfies ScreenFactory
export type PointsProductModel = ReturnType<typeof createPointsProduct>

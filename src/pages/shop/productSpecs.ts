/*
 * Loads one product's specification by the id in the page query and keeps it in reactive state,
 * from which a computed view derives the name and the rich text to draw. A request goes out only
 * when `onLoad` finds an id. The answer's texts pass through a string check on their way into the
 * state, so a failed call or a partial answer leaves drawable values. The picture list in the
 * state also feeds the preview.
 */
import { computed, reactive } from 'vue'
import type { GoodsSpecInfo } from '../../../contract/records'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { texts } from '../../core/lists'
import type { Query } from '../../core/query'
import { lazyPictures } from '../../core/richText'
import { dropExpected } from '../../core/failures'
import { formatRichText } from '../../core/screenHelpers'

/** `goods_info` as far as it has arrived; empty until the answer. */
export type ShownSpecInfo = Partial<Omit<GoodsSpecInfo, 'id'>> & {
  id: number | ''
  image: string
  name: string
}

export interface ProductSpecsState {
  id: string | number
  goods_info: ShownSpecInfo
  content: string
  swiperList: { image: string }[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function createProductSpecs(ctx: ScreenContext) {
  const state: ProductSpecsState = reactive({
    id: '',
    goods_info: { id: '', image: '', name: '' },
    content: '',
    swiperList: [],
  })

  // An empty name is drawn as an ideographic space; the state itself keeps ''.
  const view = computed(() => ({
    name: state.goods_info.name || '\u3000',
    /** fitted to the phone; the view still sanitises it */
    content: lazyPictures(formatRichText(state.content)),
  }))

  function load() {
    ctx.api.index
      .goodsspec({ goods_id: state.id })
      .then((res) => {
        const info: Partial<GoodsSpecInfo> = res.data?.goods_info ?? {}
        // The spread has to come first: the checked id, image and name then overwrite the raw
        // ones, so a null name in the answer ends as ''.
        state.goods_info = { ...info, id: info.id ?? '', image: text(info.image), name: text(info.name) }
        state.content = text(info.goods_spec)
        state.swiperList = texts(info.img_data).map((image) => ({ image }))
      })
      .catch(dropExpected)
  }

  return {
    state,
    view,
    onLoad(query: Query) {
      // Set before `load`, which reads the id from the state and takes no argument.
      state.id = query.id ?? ''
      // without a product there is nothing to ask for
      if (state.id !== '') load()
    },
    // `index` counts in `swiperList`; the paths are unwrapped in the same order, so it points at
    // the same picture in the preview.
    preview(index: number) {
      void ctx.common
        .previewImage(
          index,
          state.swiperList.map((p) => p.image),
        )
        .catch(dropExpected)
    },
  }
}

export default createProductSpecs satisfies ScreenFactory
export type ProductSpecsModel = ReturnType<typeof createProductSpecs>

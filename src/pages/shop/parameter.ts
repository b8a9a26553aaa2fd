import { computed, reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { texts } from '../../core/lists'
import type { Query } from '../../core/query'
import { lazyPictures } from '../../core/richText'

/** `data.goods_info` of "goods/goodsspec". */
export interface GoodsSpecInfo {
  id: number | ''
  image: string
  name: string
  img_data?: string[]
  /** HTML */
  goods_spec?: string
}

export interface ParameterState {
  id: string | number
  goods_info: GoodsSpecInfo
  content: string
  swiperList: { image: string }[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function createParameter(ctx: AppContext) {
  const state: ParameterState = reactive({
    id: '',
    goods_info: { id: '', image: '', name: '' },
    content: '',
    swiperList: [],
  })

  const view = computed(() => ({
    name: state.goods_info.name || '\u3000',
    /** fitted to the phone; the view still sanitises it */
    content: lazyPictures(ctx.common.formatRichText(state.content)),
  }))

  function load() {
    ctx.api.index
      .goodsspec({ goods_id: state.id })
      .then((res) => {
        const info = (res.data?.goods_info ?? {}) as Partial<GoodsSpecInfo>
        state.goods_info = { ...info, id: info.id ?? '', image: text(info.image), name: text(info.name) }
        state.content = text(info.goods_spec)
        state.swiperList = texts(info.img_data).map((image) => ({ image }))
      })
      .catch(() => {})
  }

  return {
    state,
    view,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      // without a product there is nothing to ask for
      if (state.id !== '') load()
    },
    preview(index: number) {
      void ctx.common
        .previewImage(
          index,
          state.swiperList.map((p) => p.image),
        )
        .catch(() => {})
    },
  }
}

export default createParameter
export type ParameterModel = ReturnType<typeof createParameter>

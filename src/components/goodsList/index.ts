export {
  createGoodsList,
  defaultFind,
  END_MARKER,
  type GoodsFind,
  type GoodsItem,
  type GoodsListDeps,
  type GoodsListModel,
  type GoodsListState,
} from './model'
export { goodsCard, SUBSIDY_LEAD, type CardLayout, type CardTap, type GoodsCardView } from './card'
// the list and its cards use no part of the kit: safe to load with a host model in Node
export { default as GoodsList } from './GoodsList.vue'

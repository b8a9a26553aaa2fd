export {
  createGoodsList,
  defaultFind,
  goodsCard,
  END_MARKER,
  SUBSIDY_LEAD,
  type GoodsCardView,
  type GoodsFind,
  type GoodsItem,
  type GoodsListDeps,
  type GoodsListModel,
  type GoodsListState,
} from './model'
// the list and its cards use no part of the kit: safe to load with a host model in Node
export { default as GoodsList } from './GoodsList.vue'

export { default as OrderGoods } from './OrderGoods.vue'
export { default as GoodsRow } from './GoodsRow.vue'
export { default as GoodsPrices } from './GoodsPrices.vue'

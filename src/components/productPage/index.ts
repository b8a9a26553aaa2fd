export { default as ProductPage } from './ProductPage.vue'

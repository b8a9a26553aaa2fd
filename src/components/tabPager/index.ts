export { default as TabPager } from './TabPager.vue'
export { default as ListPager } from './ListPager.vue'

export { default as SearchTitleBar } from './SearchTitleBar.vue'

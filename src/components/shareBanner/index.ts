export { default as ShareBanner } from './ShareBanner.vue'

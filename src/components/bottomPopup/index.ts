export { default as BottomPopup } from './BottomPopup.vue'

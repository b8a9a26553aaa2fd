export { default as BottomBar } from './BottomBar.vue'
export { default as BarButton } from './BarButton.vue'

export { default as EndMark } from './EndMark.vue'

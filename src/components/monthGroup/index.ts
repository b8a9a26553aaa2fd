export { default as MonthGroups } from './MonthGroups.vue'

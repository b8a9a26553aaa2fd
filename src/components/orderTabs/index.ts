export { default as OrderTabs } from './OrderTabs.vue'

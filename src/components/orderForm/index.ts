export { default as OrderForm } from './OrderForm.vue'

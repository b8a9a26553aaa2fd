export { default as AddressCard } from './AddressCard.vue'

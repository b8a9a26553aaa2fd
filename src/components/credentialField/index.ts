export { default as CredentialField } from './CredentialField.vue'

export { default as AuthForm } from './AuthForm.vue'

export {
  createSmsCountdown,
  SMS_SECONDS,
  type SmsCountdownModel,
  type SmsCountdownOptions,
} from './smsCountdown'
export { requestSmsCode } from './requestCode'
export { default as SmsCountdown } from './SmsCountdown.vue'

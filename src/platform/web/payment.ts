import type { PaymentPort } from '../payment'
import type { AuthPort } from '../auth'

/** A plain browser has neither WeChat Pay nor Alipay. */
export function createWebPayment(): PaymentPort {
  return {
    requestPayment: async () => {
      throw new Error('requestPayment:fail not available in a browser')
    },
  }
}

/** A plain browser cannot ask the WeChat app for an authorisation. */
export function createWebAuth(): AuthPort {
  return {
    login: async () => {
      throw new Error('login:fail not available in a browser')
    },
  }
}

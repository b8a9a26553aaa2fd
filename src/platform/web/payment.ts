import type { AuthPort } from '../auth'

// payments in the browser: see sandboxPayment.ts

/** A plain browser cannot ask the WeChat app for an authorisation. */
export function createWebAuth(): AuthPort {
  return {
    login: async () => {
      throw new Error('login:fail not available in a browser')
    },
  }
}

import type { AuthPort } from '../auth'
import type { VendorPlugin } from './vendorPlugin'

const failure = (reason: string) => new Error(`login:fail ${reason}`)

const newState = () => crypto.randomUUID().replace(/-/g, '')

/**
 * WeChat authorisation through the vendor plugin. Each request carries a fresh `state` that the
 * answer must repeat, so an answer meant for another request is never taken for this one.
 */
export function createVendorAuth(plugin: VendorPlugin, available: boolean, fallback: AuthPort): AuthPort {
  if (!available) return fallback
  return {
    async login(req) {
      if (req.provider !== 'weixin') throw failure('unsupported provider')
      const state = newState()
      let answer
      try {
        answer = await plugin.wxAuth({ scope: 'snsapi_userinfo', state })
      } catch (err) {
        throw failure(err instanceof Error && err.message ? err.message : 'unknown')
      }
      if (answer.errCode === -2) throw failure('cancel')
      if (answer.errCode === -4) throw failure('auth deny')
      if (answer.errCode !== 0) throw failure(answer.errStr || `errCode ${answer.errCode}`)
      if (answer.state !== state) throw failure('state mismatch')
      if (typeof answer.code !== 'string' || !answer.code) throw failure('no code')
      return { code: answer.code, errMsg: 'login:ok' }
    },
  }
}

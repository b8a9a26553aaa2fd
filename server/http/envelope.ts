import { CODE_FAILED, CODE_OK } from '../../contract/protocol'
import type { ResponseEnvelope } from '../../contract/records'

export const LOGIN_EXPIRED_MSG = '登录过期，请重新登录'

/** A refusal the user should read: its message goes out unchanged in `msg`. */
export class Failure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Failure'
  }
}

/** The call needs a login and the token is missing, unknown or expired. */
export class LoginRequired extends Error {
  constructor() {
    super(LOGIN_EXPIRED_MSG)
    this.name = 'LoginRequired'
  }
}

export const ok = <T>(data: T, msg = '操作成功'): ResponseEnvelope<T> => ({ code: CODE_OK, msg, data })

export const failed = (msg: string, code = CODE_FAILED): ResponseEnvelope<null> => ({ code, msg, data: null })

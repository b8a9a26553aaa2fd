import { Failure } from '../http/envelope'

/** One rule for login and pay passwords alike, counted in characters (code points), spaces included. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 64

export function checkPasswordRule(password: string, label = '密码'): void {
  const length = [...password].length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) {
    throw new Failure(`${label}长度须为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  }
}

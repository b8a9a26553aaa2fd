import { isPhoneNumber, plainPhone } from '../../../../contract/phone'
import { createSmsCountdown, requestSmsCode, type SmsCountdownModel } from '../../../components/smsCountdown'
import type { ScreenContext } from '../../../core/context'
import type { Scope } from '../../../core/scope'
import { dropExpected } from '../../../core/failures'
import { userApi } from '../../../api/userApi'

/** A code's countdown whose every caption also stands in the form's `key` field. */
export function captionedCountdown<K extends string>(scope: Scope, state: Record<K, string>, key: K) {
  return createSmsCountdown({ scope, onChange: (caption) => (state[key] = caption) })
}

/**
 * A code to the number typed on the form (1 registration or a new number, 2 login): a missing or
 * malformed number is said and nothing is sent.
 */
export function sendCodeToNumber(
  ctx: ScreenContext,
  countdown: SmsCountdownModel,
  typed: string,
  type: 1 | 2,
): void {
  const mobile = plainPhone(typed)
  const problem = !mobile ? '请输入手机号' : !isPhoneNumber(mobile) ? '手机号验证失败' : ''
  if (problem) return void ctx.common.errorToShow(problem).catch(dropExpected)
  void requestSmsCode(ctx, countdown, () => userApi(ctx.api).sendcode({ mobile, type }))
}

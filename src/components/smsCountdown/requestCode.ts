import type { AppContext } from '../../core/context'
import type { SmsCountdownModel } from './smsCountdown'
import { dropExpected } from '../../core/failures'

type Ui = AppContext['platform']['ui']

const note = (ui: Ui, title: string) => void ui.showToast({ title, icon: 'none' }).catch(dropExpected)

/**
 * The shared tail of every "get a code" tap, after the screen's own checks: refuse while counting,
 * otherwise send under the loading indicator and start counting once the server has sent the code.
 */
export function requestSmsCode(
  ctx: Pick<AppContext, 'platform'>,
  countdown: SmsCountdownModel,
  send: () => Promise<unknown>,
): Promise<void> {
  const { ui } = ctx.platform
  if (!countdown.canGetCode()) {
    note(ui, '倒计时结束后再发送')
    return Promise.resolve()
  }
  ui.showLoading('正在获取验证码')
  return send()
    .then(() => {
      ui.hideLoading()
      note(ui, '验证码已发送')
      countdown.start()
    })
    .catch(dropExpected)
}

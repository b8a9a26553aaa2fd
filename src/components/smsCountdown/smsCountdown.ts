import { reactive } from 'vue'
import type { Scope } from '../../core/scope'

export interface SmsCountdownOptions {
  /** the host screen's scope: the countdown ends with it */
  scope: Scope
  /** length of the countdown */
  seconds?: number
  startText?: string
  /** caption while counting, from the seconds left */
  changeText?: (seconds: number) => string
  endText?: string
  /** every caption the control shows, the first one included */
  onChange?: (caption: string) => void
}

export const SMS_SECONDS = 60

/** The "get a code" control: refuses a new code while its countdown runs. */
export function createSmsCountdown({
  scope,
  seconds = SMS_SECONDS,
  startText = '获取验证码',
  changeText = (s) => `${s}s后重新获取`,
  endText = '重新获取',
  onChange,
}: SmsCountdownOptions) {
  const state = reactive({ remaining: 0, running: false, caption: '' })
  let cancelTick = () => {}

  function show(caption: string) {
    state.caption = caption
    onChange?.(caption)
  }

  function tick() {
    state.remaining -= 1
    if (state.remaining > 0) {
      show(changeText(state.remaining))
      cancelTick = scope.later(tick, 1000)
    } else {
      state.running = false
      show(endText)
    }
  }

  show(startText)

  return {
    state,
    /** whether a new code may be asked for now */
    canGetCode: () => !state.running,
    /** starts counting; false when already counting */
    start(): boolean {
      if (state.running) return false
      state.running = true
      state.remaining = seconds
      show(changeText(seconds))
      cancelTick = scope.later(tick, 1000)
      return true
    },
    /** stops counting; the caption stays as it was */
    stop() {
      cancelTick()
      state.running = false
    },
  }
}

export type SmsCountdownModel = ReturnType<typeof createSmsCountdown>

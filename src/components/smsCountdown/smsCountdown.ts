import { reactive } from 'vue'

export interface SmsCountdownOptions {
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
  seconds = SMS_SECONDS,
  startText = '获取验证码',
  changeText = (s) => `${s}s后重新获取`,
  endText = '重新获取',
  onChange,
}: SmsCountdownOptions = {}) {
  const state = reactive({ remaining: 0, running: false, caption: '' })
  let timer: ReturnType<typeof setTimeout> | undefined

  function show(caption: string) {
    state.caption = caption
    onChange?.(caption)
  }

  function tick() {
    state.remaining -= 1
    if (state.remaining > 0) {
      show(changeText(state.remaining))
      timer = setTimeout(tick, 1000)
    } else {
      timer = undefined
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
      timer = setTimeout(tick, 1000)
      return true
    },
    /** stops for good when the screen closes; the caption stays as it was */
    stop() {
      clearTimeout(timer)
      timer = undefined
      state.running = false
    },
  }
}

export type SmsCountdownModel = ReturnType<typeof createSmsCountdown>

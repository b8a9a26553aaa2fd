import { reactive } from 'vue'
import { Unreachable } from './failures'
import type { ScreenContext } from './context'

export interface FirstLoadState {
  /** the screen's calls found no network at all: it shows "网络异常" instead of its content */
  unreachable: boolean
  /** "重新加载" is under way */
  retrying: boolean
}

/** Hands a call back as it is, its outcome counted for the screen's network state. */
export type WatchCall = <T>(call: Promise<T>) => Promise<T>

interface Round {
  waiting: number
  /** a call of the round got an answer, a refusal too */
  reached: boolean
}

/**
 * The calls a screen makes to fill itself. When every one of them ends without an answer, the
 * screen has no network rather than a refusal: the shell shows "网络异常", which loads again on
 * "重新加载" or when the phone reports its network back. One answer, a refusal too, is enough for
 * the screen's own look.
 */
export function createFirstLoad(
  { scope, platform }: Pick<ScreenContext, 'scope' | 'platform'>,
  load: () => void,
) {
  const state: FirstLoadState = reactive({ unreachable: false, retrying: false })
  let round: Round = { waiting: 0, reached: false }
  // once the screen has had an answer, loading again (a tab shown again) keeps its look
  let answered = false

  function settled(r: Round, reached: boolean) {
    r.waiting -= 1
    if (reached) r.reached = answered = true
    if (r !== round || scope.disposed) return
    if (r.reached) state.unreachable = false
    else if (r.waiting === 0) {
      state.unreachable = true
      // the state says it in full: the request layer's toast of the same failure goes
      platform.ui.hideToast()
    }
    if (r.waiting === 0) state.retrying = false
  }

  /** `call` as given; its outcome counts for the screen's look */
  const watch: WatchCall = (call) => {
    const r = round
    r.waiting += 1
    call.then(
      () => settled(r, true),
      (reason: unknown) => settled(r, !(reason instanceof Unreachable)),
    )
    return call
  }

  /** the screen's first calls; until one of them has been answered, each run counts afresh */
  function run() {
    if (!answered) round = { waiting: 0, reached: false }
    load()
  }

  function retry() {
    if (state.retrying || scope.disposed) return
    state.retrying = true
    run()
    if (round.waiting === 0) state.retrying = false
  }

  return { state, watch, run, retry }
}

export type FirstLoad = ReturnType<typeof createFirstLoad>

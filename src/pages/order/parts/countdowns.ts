import { reactive } from 'vue'
import type { Scope } from '../../../core/scope'
import type { ServerClock } from '../../../api/serverClock'

interface Counted {
  /** seconds left when the item was listed */
  timestamp: number
  /** server seconds when it runs out */
  endsAt: number
}

/**
 * One ticker for every countdown of a screen: once a second it reads the server clock, and each
 * item that started above zero and has now run out is reported once. An item that started at zero
 * or below never ends, so an overdue order cannot make its list reload again and again. The
 * ticker ends with the screen's scope.
 */
export function createCountdowns(opts: {
  clock: ServerClock
  scope: Pick<Scope, 'later'>
  items: () => Iterable<Counted>
  onEnd: () => void
}) {
  const state = reactive({ now: opts.clock.seconds() })
  const ended = new WeakSet<Counted>()
  let running = false

  function tick() {
    state.now = opts.clock.seconds()
    for (const item of opts.items()) {
      if (item.timestamp > 0 && item.endsAt <= state.now && !ended.has(item)) {
        ended.add(item)
        opts.onEnd()
      }
    }
    opts.scope.later(tick, 1000)
  }

  return {
    state,
    start() {
      if (running) return
      running = true
      opts.scope.later(tick, 1000)
    },
  }
}

import type { HttpPort } from '../platform'

/** How long the line must stay free to count as quiet, and the longest wait for that. */
export const QUIET_MS = 150
export const QUIET_AT_MOST_MS = 10_000

/**
 * `http` counting its requests under way. `quiet()` resolves once none has been under way for
 * QUIET_MS (a call that follows another's answer in the same breath does not end the wait), or
 * after QUIET_AT_MOST_MS whatever the line does.
 */
export function watchLine<H extends HttpPort>(http: H) {
  let underWay = 0
  const waiting = new Set<() => void>()
  let timer: ReturnType<typeof setTimeout> | undefined

  function check() {
    clearTimeout(timer)
    if (underWay > 0 || waiting.size === 0) return
    timer = setTimeout(() => {
      if (underWay > 0) return
      for (const done of waiting) done()
      waiting.clear()
    }, QUIET_MS)
  }

  const port: H = {
    ...http,
    request(req) {
      underWay += 1
      clearTimeout(timer)
      const answer = http.request(req)
      const settled = () => {
        underWay -= 1
        check()
      }
      answer.then(settled, settled)
      return answer
    },
  }

  function quiet(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(cap)
        waiting.delete(done)
        resolve()
      }
      const cap = setTimeout(done, QUIET_AT_MOST_MS)
      waiting.add(done)
      check()
    })
  }

  return { http: port, quiet }
}

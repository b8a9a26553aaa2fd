/**
 * Runs steps after the next frame, so a tap shows its result first and the work it starts comes
 * after. `later`: in a task once that frame is drawn; `nextFrame`: in the frame after it, so the
 * work is drawn in that same frame. `cancel` drops what has not run yet (the pager is gone).
 */
export function createAfterFrame() {
  const pending = new Set<() => void>()

  function schedule(step: () => void, secondFrame: boolean) {
    let frame: number | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const drop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame)
      clearTimeout(timer)
      pending.delete(drop)
    }
    const run = () => {
      frame = undefined
      pending.delete(drop)
      step()
    }
    pending.add(drop)
    if (typeof requestAnimationFrame !== 'function') timer = setTimeout(run, 0)
    // a task queued from the frame's callback runs once that frame is on screen
    else
      frame = requestAnimationFrame(() => {
        if (secondFrame) frame = requestAnimationFrame(run)
        else {
          frame = undefined
          timer = setTimeout(run, 0)
        }
      })
  }

  return {
    later: (step: () => void) => schedule(step, false),
    nextFrame: (step: () => void) => schedule(step, true),
    cancel: () => [...pending].forEach((drop) => drop()),
  }
}

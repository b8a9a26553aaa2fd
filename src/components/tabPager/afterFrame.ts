/**
 * Runs steps once the next frame has been drawn, so a tap shows its result first and the work it
 * starts comes after. `cancel` drops what has not run yet (the pager is gone).
 */
export function createAfterFrame() {
  const pending = new Set<() => void>()

  function later(step: () => void) {
    let frame: number | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const drop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame)
      clearTimeout(timer)
      pending.delete(drop)
    }
    const run = () => {
      pending.delete(drop)
      step()
    }
    pending.add(drop)
    // a task queued from the frame's callback runs once that frame is on screen
    if (typeof requestAnimationFrame === 'function')
      frame = requestAnimationFrame(() => {
        frame = undefined
        timer = setTimeout(run, 0)
      })
    else timer = setTimeout(run, 0)
  }

  return {
    later,
    cancel: () => [...pending].forEach((drop) => drop()),
  }
}

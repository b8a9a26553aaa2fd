const afterFrame = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now()
      // a message posted in rAF runs once that frame's style, layout and paint are done
      const ch = new MessageChannel()
      ch.port1.onmessage = () => resolve(performance.now() - start)
      ch.port2.postMessage(null)
    }),
  )

export interface FrameCost {
  /** the whole cost: script + layout + frame */
  ms: number
  /** the change itself, up to the DOM being patched */
  script: number
  /** the style and layout it forces */
  layout: number
  /** the rest of the next frame's rendering */
  frame: number
}

/**
 * Main-thread cost of a change until it is on screen: the change itself with a forced layout,
 * plus the rendering step of the next frame; the idle wait for that frame is left out.
 */
export async function frameCost(change: () => Promise<void>): Promise<FrameCost> {
  await afterFrame()
  const t0 = performance.now()
  await change()
  const t1 = performance.now()
  void document.body.offsetHeight
  const t2 = performance.now()
  const frame = await afterFrame()
  return { ms: t2 - t0 + frame, script: t1 - t0, layout: t2 - t1, frame }
}

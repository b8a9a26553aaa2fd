export const REACH_BOTTOM_DISTANCE = 50

/**
 * Fires once each time the scroller comes within 50 px of its end; it fires again after the
 * content has grown or the user has scrolled away and come back.
 */
export function createReachBottom(fire: () => void) {
  let armed = true
  let firedAtHeight = -1
  return (el: { scrollTop: number; clientHeight: number; scrollHeight: number }) => {
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
    if (!near) {
      armed = true
      return
    }
    if (armed || el.scrollHeight !== firedAtHeight) {
      armed = false
      firedAtHeight = el.scrollHeight
      fire()
    }
  }
}

export interface PullState {
  /** how far the content is pulled down, in px */
  distance: number
  /** the finger is on the screen: the content follows it without easing */
  dragging: boolean
  /** the bottom of the title bars inside the content that stay put, in px from the screen's top */
  pinned: number
}

/** the pull indicator's height: let go past it, the content rests there while it loads */
export const PULL_HEAD = 50
/** how long pulled content takes to ease back, or to the head */
export const PULL_EASE_MS = 300

/**
 * The CSS variables that hold the title bars inside pulled content in place: they move back by
 * the pulled distance, with the same easing the content gets when it is let go.
 */
// kept while at rest too: the content eases back to 0 after a refresh and the bars ease with it
export function pulledStyle(pull: PullState): Record<string, string> {
  return {
    '--pull-distance': `${pull.distance}px`,
    '--pull-ease': `${pull.dragging ? 0 : PULL_EASE_MS}ms`,
    '--pull-head-top': `${pull.pinned}px`,
  }
}

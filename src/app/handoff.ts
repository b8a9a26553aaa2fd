import type { EarlyCalls } from '../api/early'
import type { Settings } from '../core/config'

/** What the first script gives the app, whose own script arrives later. */
export interface Handoff {
  settings: Settings
  early: EarlyCalls
  native: boolean
  /** the home tab's calls have left, or it is clear they will not */
  homeCallsSent: Promise<void>
}

let give: (handoff: Handoff) => void = () => {}
/** The app starts once the first script hands over, and the page is parsed. */
export const handedOver = new Promise<Handoff>((resolve) => (give = resolve))
export const handOver = (handoff: Handoff) => give(handoff)

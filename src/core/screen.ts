import type { FirstLoad } from './firstLoad'
import type { Query } from './query'

/** What every screen model may offer; operations beyond these are the screen's own. */
export interface ScreenModel {
  state?: object
  /** the calls that fill the screen; while none found the network the shell shows "网络异常" */
  firstLoad?: Pick<FirstLoad, 'state' | 'retry'>
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
}

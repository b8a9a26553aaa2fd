import type { Query } from './query'

/** What every screen model may offer; operations beyond these are the screen's own. */
export interface ScreenModel {
  state?: object
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
}

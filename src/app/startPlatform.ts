import type { Navigator } from '../core/navigator'
import type { Platform } from '../platform'
import { createWebPlatform } from '../platform/web'
import type { FeedbackState } from '../platform/web/feedback'
import { watchHistoryEarly } from './earlyHistory'
import { withLater } from './loadLater'

export interface StartedPlatform {
  platform: Platform
  feedback: FeedbackState
  bindBack(nav: Navigator): void
}

/** The native platform is loaded only inside the shell. */
export async function startPlatform(
  native: boolean,
  versionCode: number,
  apiUrl: string,
): Promise<StartedPlatform> {
  if (native) {
    const { createNativePlatform } = await import('../platform/native')
    return createNativePlatform(versionCode, apiUrl)
  }
  // the back button's code comes after the first screen; what the shopper did before still counts
  const early = watchHistoryEarly(window)
  return {
    ...createWebPlatform(versionCode, apiUrl),
    bindBack: (nav) => withLater(({ bindBackButton }) => bindBackButton(nav, window, early)),
  }
}

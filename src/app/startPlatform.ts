import type { Navigator } from '../core/navigator'
import type { Platform } from '../platform'
import { createWebPlatform } from '../platform/web'
import type { FeedbackState } from '../platform/web/feedback'
import { watchFirstTouch } from './firstTouch'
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
  // the back button's code comes after the first screen; a touch before it still counts
  const touched = watchFirstTouch(window)
  return {
    ...createWebPlatform(versionCode, apiUrl),
    bindBack: (nav) => withLater(({ bindBackButton }) => bindBackButton(nav, window, touched)),
  }
}

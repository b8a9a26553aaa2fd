import type { Navigator } from '../core/navigator'
import type { Platform } from '../platform'
import { createWebPlatform } from '../platform/web'
import type { FeedbackState } from '../platform/web/feedback'
import { bindBackButton } from './backButton'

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
  return { ...createWebPlatform(versionCode, apiUrl), bindBack: (nav) => bindBackButton(nav) }
}

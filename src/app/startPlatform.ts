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

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/**
 * `Capacitor.isNativePlatform()` of the bridge the native shell puts into the page before any script
 * runs; asking it there keeps Capacitor's code out of the web bundle.
 */
export function isNativeShell(scope: ShellGlobal = globalThis as ShellGlobal): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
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

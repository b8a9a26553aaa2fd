export interface ShellGlobal {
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

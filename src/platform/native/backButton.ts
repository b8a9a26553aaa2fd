import type { BackButtonListener } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { Navigator } from '../../core/navigator'

export interface BackButtonSource {
  addListener(event: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>
}

/** The hardware back button walks the page stack; on a tab screen it leaves the app. */
export function bindHardwareBack(app: BackButtonSource, nav: Navigator, quit: () => void) {
  return app.addListener('backButton', () => {
    if (nav.stack.length > 1) void nav.navigateBack(1)
    else quit()
  })
}

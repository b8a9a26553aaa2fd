import type { AppPlugin } from '@capacitor/app'
import type { Navigator } from '../../core/navigator'

/** The hardware back button walks the page stack; on a tab screen it leaves the app. */
export function bindHardwareBack(app: Pick<AppPlugin, 'addListener'>, nav: Navigator, quit: () => void) {
  return app.addListener('backButton', () => {
    if (nav.stack.length > 1) void nav.navigateBack(1)
    else quit()
  })
}

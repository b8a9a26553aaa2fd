// Vant's toast with its pop-up, overlay and styles: loaded with the first toast, not with the app.
import 'vant/es/toast/style'
import { showToast } from 'vant'
import type { ToastOptions } from '../ui'

export { closeToast } from 'vant'

export const DEFAULT_DURATION = 1500

/** One toast of the ui port, drawn by the kit as a status line. */
export function showAppToast({ title, icon, duration = DEFAULT_DURATION }: ToastOptions): void {
  showToast({
    message: title,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'loading',
    duration,
    forbidClick: icon === 'loading',
    className: 'app-toast',
  })
  // the kit draws a toast as a dialog; it is a status line that takes no focus
  requestAnimationFrame(() =>
    document.querySelectorAll('.app-toast').forEach((el) => {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }),
  )
}

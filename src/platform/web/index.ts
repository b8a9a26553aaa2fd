import type { AuthPort, PaymentPort, Platform } from '../index'
import { createWebApp } from './app'
import { createWebClipboard } from './clipboard'
import { createFeedback, type FeedbackState } from './feedback'
import { createWebHttp } from './http'
import { lazyCanvas, lazyPort } from './firstUse'
import { createWebMedia } from './media'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

/** `apiUrl` is the backend base address; the sandbox payment settles there. */
export function createWebPlatform(
  versionCode: number,
  apiUrl: string,
): { platform: Platform; feedback: FeedbackState } {
  const feedback = createFeedback()
  const payment = lazyPort(() =>
    import('./sandboxPayment').then((m) => m.createSandboxPayment({ apiUrl, ask: m.askInSheet(feedback) })),
  )
  const auth = lazyPort(() =>
    import('./sandboxAuth').then((m) => m.createSandboxAuth({ apiUrl, ask: m.askAuthInSheet(feedback) })),
  )
  const platform: Platform = {
    system: createWebSystem(versionCode),
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(feedback),
    media: createWebMedia(),
    clipboard: createWebClipboard(),
    payment: {
      requestPayment: (req, owner) => payment.call((port) => port.requestPayment(req, owner)),
    } satisfies PaymentPort,
    auth: { login: (req, owner) => auth.call((port) => port.login(req, owner)) } satisfies AuthPort,
    app: createWebApp(feedback),
    canvas: lazyCanvas(() => import('./canvas').then((m) => m.createWebCanvas())),
  }
  return { platform, feedback }
}

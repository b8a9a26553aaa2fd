import type { Platform } from '../index'
import { createWebApp } from './app'
import { createWebCanvas } from './canvas'
import { createWebClipboard } from './clipboard'
import { createFeedback, type FeedbackState } from './feedback'
import { createWebHttp } from './http'
import { createWebMedia } from './media'
import { askAuthInSheet, createSandboxAuth } from './sandboxAuth'
import { askInSheet, createSandboxPayment } from './sandboxPayment'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

/** `apiUrl` is the backend base address; the sandbox payment settles there. */
export function createWebPlatform(
  versionCode: number,
  apiUrl: string,
): { platform: Platform; feedback: FeedbackState } {
  const feedback = createFeedback()
  const platform: Platform = {
    system: createWebSystem(versionCode),
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(feedback),
    media: createWebMedia(),
    clipboard: createWebClipboard(),
    payment: createSandboxPayment({ apiUrl, ask: askInSheet(feedback) }),
    auth: createSandboxAuth({ apiUrl, ask: askAuthInSheet(feedback) }),
    app: createWebApp(feedback),
    canvas: createWebCanvas(),
  }
  return { platform, feedback }
}

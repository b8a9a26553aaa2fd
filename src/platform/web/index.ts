import type { Platform } from '../index'
import { createWebApp } from './app'
import { createWebClipboard } from './clipboard'
import { createFeedback, type FeedbackState } from './feedback'
import { createWebHttp } from './http'
import { createWebMedia } from './media'
import { createWebAuth, createWebPayment } from './payment'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

export function createWebPlatform(versionCode: number): { platform: Platform; feedback: FeedbackState } {
  const feedback = createFeedback()
  const platform: Platform = {
    system: createWebSystem(versionCode),
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(feedback),
    media: createWebMedia(),
    clipboard: createWebClipboard(),
    payment: createWebPayment(),
    auth: createWebAuth(),
    app: createWebApp(feedback),
  }
  return { platform, feedback }
}

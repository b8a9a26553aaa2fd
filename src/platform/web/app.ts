import type { AppPort } from '../app'
import type { FeedbackState } from './feedback'
import { offerFile } from './offerFile'

export function createWebApp(feedback: FeedbackState): AppPort {
  return {
    openURL: (url) => void window.open(url, '_blank', 'noopener'),
    async installPackage(filePath) {
      offerFile(filePath, 'lanzhou.apk')
    },
    quit() {
      feedback.exited = true
    },
  }
}

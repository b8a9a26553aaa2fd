import type { AppPort } from '../app'
import type { FeedbackState } from './feedback'

export function createWebApp(feedback: FeedbackState): AppPort {
  return {
    openURL: (url) => void window.open(url, '_blank', 'noopener'),
    async installPackage(filePath) {
      // a browser has no installer: the file is offered as a download, its code fetched then
      const { offerFile } = await import('./offerFile')
      offerFile(filePath, 'lanzhou.apk')
    },
    quit() {
      feedback.exited = true
    },
  }
}

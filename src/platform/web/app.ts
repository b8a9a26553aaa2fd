import type { AppPort } from '../app'
import type { FeedbackState } from './feedback'
import { rareCode } from './firstUse'

export function createWebApp(feedback: FeedbackState): AppPort {
  return {
    openURL: (url) => void window.open(url, '_blank', 'noopener'),
    // a browser has no installer: the file is offered as a download
    installPackage: (filePath) => rareCode.call((c) => c.offerFile(filePath, 'lanzhou.apk')),
    quit() {
      feedback.exited = true
    },
  }
}

import type { ClipboardPort } from '../clipboard'
import { rareCode } from './firstUse'

export function createWebClipboard(): ClipboardPort {
  return {
    async setText(text) {
      // asked within the tap itself: an engine refuses a write made after a download
      if (navigator.clipboard?.writeText) {
        try {
          return await navigator.clipboard.writeText(text)
        } catch {
          // refused (no focus, no permission): the selection may still work
        }
      }
      await rareCode.call((c) => c.copyBySelection(text))
    },
  }
}

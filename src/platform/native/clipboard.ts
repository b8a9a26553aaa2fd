import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ClipboardPort } from '../clipboard'

export function createNativeClipboard(clipboard: Pick<ClipboardPlugin, 'write'>): ClipboardPort {
  return { setText: (text) => clipboard.write({ string: text }) }
}

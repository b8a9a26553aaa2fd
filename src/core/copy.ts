import type { ClipboardPort } from '../platform'
import { quietly } from './failures'

export const COPY_TEXT = {
  done: '复制成功',
  failed: '复制失败，请长按文字手动复制',
  empty: '暂无可复制的内容',
} as const

interface Tell {
  successToShow(text: string): Promise<void>
  errorToShow(text: string): Promise<void>
}

/**
 * Every copy button of the app: puts `text` on the clipboard and tells the shopper how it went.
 * With nothing to copy it says `missing` and leaves the clipboard alone. Resolves whether it copied.
 */
export async function copyAndTell(
  clipboard: ClipboardPort,
  tell: Tell,
  text: string | number | null | undefined,
  missing: string = COPY_TEXT.empty,
): Promise<boolean> {
  // a server may send a code or number as a number, or leave it out
  const value = text === null || text === undefined ? '' : String(text)
  // a toast that cannot be shown changes nothing about the copy
  const say = (shown: Promise<void>) =>
    shown.catch(quietly('a toast that cannot show changes nothing about the copy'))
  if (!value.trim()) {
    await say(tell.errorToShow(missing))
    return false
  }
  try {
    await clipboard.setText(value)
  } catch {
    await say(tell.errorToShow(COPY_TEXT.failed))
    return false
  }
  await say(tell.successToShow(COPY_TEXT.done))
  return true
}

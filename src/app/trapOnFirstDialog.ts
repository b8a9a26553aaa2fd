/** what the focus trap treats as a dialog */
export const DIALOG = '.van-popup[role="dialog"]'

/**
 * Fetches the focus trap when the first dialog enters the page: the home tab opens none until
 * tapped. The trap takes over the dialog already open, so nothing of it is lost.
 */
export function trapOnFirstDialog(
  doc: Document = document,
  load: () => Promise<{ trapDialogFocus(doc: Document): void }> = () => import('./dialogFocus'),
): void {
  const start = (watcher?: MutationObserver) => {
    watcher?.disconnect()
    void load().then((m) => m.trapDialogFocus(doc))
  }
  if (doc.querySelector(DIALOG)) return start()
  const watcher = new MutationObserver(() => {
    if (doc.querySelector(DIALOG)) start(watcher)
  })
  watcher.observe(doc.body, { subtree: true, childList: true })
}

import { DIALOG } from './trapOnFirstDialog'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

const shown = (el: Element) => el.getClientRects().length > 0

/** popups, sheets and dialogs on screen, the newest last; a toast is a status line, not a dialog */
const openDialogs = (doc: Document) =>
  [...doc.querySelectorAll<HTMLElement>(DIALOG)].filter(
    (el) => shown(el) && !el.classList.contains('app-toast'),
  )

const focusables = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)

/**
 * A dialog takes the focus when it opens, keeps Tab inside itself, and hands the focus back to
 * where it was when it closes.
 */
export function trapDialogFocus(doc: Document = document) {
  const returnTo = new Map<HTMLElement, Element | null>()

  const update = () => {
    const open = openDialogs(doc)
    for (const [dialog, target] of returnTo) {
      if (open.includes(dialog)) continue
      returnTo.delete(dialog)
      if (target instanceof HTMLElement && target.isConnected) target.focus()
    }
    for (const dialog of open) {
      if (returnTo.has(dialog)) continue
      returnTo.set(dialog, doc.activeElement)
      if (!dialog.contains(doc.activeElement)) (focusables(dialog)[0] ?? dialog).focus()
    }
  }
  // a dialog may already be open when the trap arrives
  update()
  new MutationObserver(update).observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })

  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab') return
    const dialog = openDialogs(doc).at(-1)
    if (!dialog) return
    const items = focusables(dialog)
    if (items.length === 0) return void e.preventDefault()
    const at = items.indexOf(doc.activeElement as HTMLElement)
    const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === items.length - 1 ? 0 : at + 1
    e.preventDefault()
    items[at === -1 ? 0 : next].focus()
  })
}

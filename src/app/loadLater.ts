import { onFirstUse } from '../core/onFirstUse'

export type LaterParts = typeof import('./later')

let release = () => {}
const released = new Promise<void>((resolve) => (release = resolve))

/** The shell's later parts; their download waits until `releaseLater()`, so it never delays the first screen. */
export const loadLater = onFirstUse(() => released.then(() => import('./later')))

/** The first screen is drawn: the parts that wait for it may load. */
export const releaseLater = (): void => release()

type TouchTarget = Pick<Window, 'addEventListener'>

/** Runs `use` with the later parts; a failed download is tried again at the shopper's next touch. */
export function withLater(use: (parts: LaterParts) => void, win: TouchTarget = window): void {
  loadLater().then(use, (err: unknown) => {
    console.warn('[later] the shell parts did not load; trying again at the next touch', err)
    win.addEventListener('pointerdown', () => withLater(use, win), { once: true, capture: true })
  })
}

import { isEntry, type Entry } from './historyEntry'

/** what a shopper does with the page; a history entry added before any of it is skipped by Back */
export const INTERACTIONS = ['pointerdown', 'keydown', 'touchstart'] as const

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'history'>

/** What the page did with its history before the back button's code was bound. */
export interface EarlyHistory {
  /** the app's entry as the page started */
  readonly startState: Entry
  touched(): boolean
  /** the states of the steps the browser took meanwhile (an address typed in the page), oldest first */
  steps(): unknown[]
  /** the back button takes over */
  stop(): void
}

/**
 * Watches the history from the start, so the back button's code can load after the first screen:
 * the page's entry is marked as the app's at once (a reload keeps what it had), and a touch or a
 * step of the browser's before the binding is handed over to it.
 */
export function watchHistoryEarly(win: HistoryWindow = window): EarlyHistory {
  if (!isEntry(win.history.state)) win.history.replaceState({ lanzhou: 'screen', depth: 0 } satisfies Entry, '')
  const startState = win.history.state as Entry
  let touched = false
  const steps: unknown[] = []
  const stopTouches = () => {
    for (const type of INTERACTIONS) win.removeEventListener(type, onTouch, true)
  }
  const onTouch = () => {
    touched = true
    stopTouches()
  }
  const onStep = (e: Event) => void steps.push((e as PopStateEvent).state)
  for (const type of INTERACTIONS) win.addEventListener(type, onTouch, { capture: true, passive: true })
  win.addEventListener('popstate', onStep)
  return {
    startState,
    touched: () => touched,
    steps: () => steps,
    stop() {
      stopTouches()
      win.removeEventListener('popstate', onStep)
    },
  }
}

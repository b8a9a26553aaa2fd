/** What the back button keeps in each history entry of the app. */
export interface Entry {
  lanzhou: 'screen'
  /** how many screens stand below this one: 0 for a tab */
  depth: number
  /** the tab beneath the screen, so a reload rebuilds the stack as the tab plus the screen */
  tab?: string
}

export const isEntry = (state: unknown): state is Entry =>
  (state as Entry | null)?.lanzhou === 'screen' && typeof (state as Entry).depth === 'number'

/** the tab a reloaded page stood above, from the entry the browser kept */
export const tabOfEntry = (win: Window = window): string => (win.history.state as Entry | null)?.tab ?? ''

/** the tab a reloaded page stood above, from the history entry the browser kept */
export function tabOfEntry(win: Window = window): string {
  const tab = (win.history.state as { tab?: unknown } | null)?.tab
  return typeof tab === 'string' ? tab : ''
}

/** What registering the shell's worker needs of the page. */
export interface WorkerScope {
  navigator: { serviceWorker?: { register(url: string, options?: { scope?: string }): Promise<unknown> } }
  document: { readyState: string }
  addEventListener(type: 'load', listener: () => void, options?: { once?: boolean }): void
}

export const SHELL_WORKER_URL = '/sw.js'

/**
 * Registers the worker that keeps the built shell, once the page has loaded: its first install
 * fetches the whole shell, which must not compete with the first screen. A browser without
 * workers (or refusing one: private mode, an insecure origin) starts from the network as before.
 */
export function registerShellWorker(scope: WorkerScope, onFailure: (err: unknown) => void): void {
  const workers = scope.navigator.serviceWorker
  if (!workers) return
  const register = () => void workers.register(SHELL_WORKER_URL, { scope: '/' }).catch(onFailure)
  if (scope.document.readyState === 'complete') register()
  else scope.addEventListener('load', register, { once: true })
}

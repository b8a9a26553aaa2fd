import type { PreferencesPlugin } from '@capacitor/preferences'
import type { StoragePort } from '../storage'
import { quietly } from '../../core/failures'

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>

export interface NativeStorage extends StoragePort {
  /** settles once every write made so far has reached the store */
  flushed(): Promise<void>
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/**
 * The app reads its store synchronously, the phone's preferences answer asynchronously: everything
 * is read once at start-up and kept in memory, and every change is written through in the order made.
 */
export async function createNativeStorage(prefs: PreferencesStore): Promise<NativeStorage> {
  const values = new Map<string, unknown>()
  const { keys } = await prefs.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await prefs.get({ key })
      if (value !== null) values.set(key, parse(value))
    }),
  )

  let writes: Promise<void> = Promise.resolve()
  // a failed write must not stop the ones after it; the value in memory stays for this run
  const write = (step: () => Promise<void>) => {
    writes = writes.then(step).catch(quietly('a failed write must not stop the ones after it'))
  }

  const remove = (key: string) => {
    values.delete(key)
    write(() => prefs.remove({ key }))
  }

  return {
    get: (key) => values.get(key),
    set(key, value) {
      if (value === undefined) return remove(key)
      values.set(key, value)
      const text = JSON.stringify(value)
      write(() => prefs.set({ key, value: text }))
    },
    remove,
    keys: () => [...values.keys()],
    flushed: () => writes,
  }
}

import type { StoragePort } from '../storage'

const NS = 'lanzhou:'

/** localStorage under one namespace, so clearing the app leaves other data alone. */
export function createWebStorage(store: Storage = localStorage): StoragePort {
  return {
    get(key) {
      const raw = store.getItem(NS + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set: (key, value) => store.setItem(NS + key, JSON.stringify(value)),
    remove: (key) => store.removeItem(NS + key),
    keys() {
      const keys: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k?.startsWith(NS)) keys.push(k.slice(NS.length))
      }
      return keys
    },
  }
}

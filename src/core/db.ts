import type { StoragePort, SystemPort } from '../platform'

/** where the login token is kept */
export const TOKEN_KEY = 'token'

export interface Db {
  get(key: string): unknown
  set(key: string, value: unknown): void
  del(key: string): void
  /** removes every key of the app, with or without the device prefix */
  clear(): void
}

export function devicePrefix(system: SystemPort): string {
  try {
    const id = system.getSystemInfo().deviceId
    return id ? `${id}_` : ''
  } catch {
    return ''
  }
}

/** The prefix is computed once, when the module is created. */
export function createDb(storage: StoragePort, system: SystemPort): Db {
  const prefix = devicePrefix(system)
  return {
    get: (key) => storage.get(prefix + key) ?? '',
    set: (key, value) => storage.set(prefix + key, value),
    del: (key) => storage.remove(prefix + key),
    clear: () => storage.keys().forEach((k) => storage.remove(k)),
  }
}

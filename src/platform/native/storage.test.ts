import { describe, expect, it } from 'vitest'
import { createDb } from '../../core/db'
import { IPHONE } from '../testing'
import { createNativeStorage, type PreferencesStore } from './storage'

/** The preferences plugin's interface over a map, answering later as the bridge does. */
function fakePreferences(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial))
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 1))
  const prefs: PreferencesStore = {
    keys: () => later({ keys: [...saved.keys()] }),
    get: ({ key }) => later({ value: saved.get(key) ?? null }),
    set: async ({ key, value }) => void saved.set(key, await later(value)),
    remove: async ({ key }) => void (await later(saved.delete(key))),
  }
  return { prefs, saved }
}

const system = { getSystemInfo: () => ({ ...IPHONE, deviceId: 'dev42' }) }

describe('native storage', () => {
  it('should find every value again when the app starts anew', async () => {
    const { prefs, saved } = fakePreferences()
    const first = await createNativeStorage(prefs)
    first.set('token', 'abc')
    first.set('cart', { n: 2, ids: [1, 2] })
    first.set('flag', false)
    await first.flushed()
    expect(Object.fromEntries(saved)).toEqual({ token: '"abc"', cart: '{"n":2,"ids":[1,2]}', flag: 'false' })

    const again = await createNativeStorage(prefs)
    expect([again.get('token'), again.get('cart'), again.get('flag'), again.get('none')]).toEqual([
      'abc',
      { n: 2, ids: [1, 2] },
      false,
      undefined,
    ])
  })

  it('should keep the device prefix of every key when used by the storage module', async () => {
    const { prefs, saved } = fakePreferences()
    const storage = await createNativeStorage(prefs)
    const db = createDb(storage, system)
    db.set('token', 't1')
    db.set('Device', 'iphone')
    await storage.flushed()
    expect([...saved.keys()].sort()).toEqual(['dev42_Device', 'dev42_token'])
    expect(createDb(await createNativeStorage(prefs), system).get('token')).toBe('t1')
    const otherPhone = { getSystemInfo: () => ({ ...IPHONE, deviceId: 'dev43' }) }
    expect(createDb(await createNativeStorage(prefs), otherPhone).get('token')).toBe('')
  })

  it('should end in the last change when writes follow each other quickly', async () => {
    const { prefs, saved } = fakePreferences({ token: '"old"' })
    const storage = await createNativeStorage(prefs)
    storage.set('token', 'new')
    storage.remove('token')
    storage.set('a', 1)
    storage.set('a', 2)
    expect([storage.get('token'), storage.get('a')]).toEqual([undefined, 2])
    await storage.flushed()
    expect(Object.fromEntries(saved)).toEqual({ a: '2' })
  })

  it('should clear every key, with or without prefix, when the storage module clears', async () => {
    const { prefs, saved } = fakePreferences({ other: 'plain text', dev42_token: '"t"' })
    const storage = await createNativeStorage(prefs)
    expect(storage.get('other')).toBe('plain text')
    createDb(storage, system).clear()
    await storage.flushed()
    expect([storage.keys(), [...saved.keys()]]).toEqual([[], []])
  })

  it('should go on writing when one write fails', async () => {
    const { prefs, saved } = fakePreferences()
    const failing: PreferencesStore = {
      ...prefs,
      set: (o) => (o.key === 'bad' ? Promise.reject(new Error('disk full')) : prefs.set(o)),
    }
    const storage = await createNativeStorage(failing)
    storage.set('bad', 1)
    storage.set('good', 2)
    await storage.flushed()
    expect(Object.fromEntries(saved)).toEqual({ good: '2' })
    expect(storage.get('bad')).toBe(1)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DownloadProgress } from '../http'
import { createWebHttp, queryString } from './http'
import { createWebStorage } from './storage'
import { osFromUserAgent } from './system'

/** A Storage over a Map, as localStorage behaves. */
function memoryStorage(): Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

describe('browser ports', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', 'android', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148', 'ios', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0', 'web', 'Linux'],
  ])('should read the platform from %s', (ua, platform, osName) => {
    expect(osFromUserAgent(ua)).toEqual({ platform, osName })
  })

  it('should keep the app under its namespace and leave other keys alone', () => {
    const raw = memoryStorage()
    raw.setItem('other-app', 'keep')
    const storage = createWebStorage(raw)
    storage.set('dev_token', 'abc')
    storage.set('n', { a: 1 })
    expect(storage.get('n')).toEqual({ a: 1 })
    expect(storage.keys().sort()).toEqual(['dev_token', 'n'])
    storage.keys().forEach((k) => storage.remove(k))
    expect(raw.getItem('other-app')).toBe('keep')
    expect(raw.length).toBe(1)
  })

  it('should build the query string without empty values', () => {
    expect(queryString({ page: 1, keyword: '手机 壳', type: '', id: undefined, x: null })).toBe(
      '?page=1&keyword=%E6%89%8B%E6%9C%BA+%E5%A3%B3&type=',
    )
    expect(queryString({})).toBe('')
  })
})

describe('browser download', () => {
  afterEach(() => vi.unstubAllGlobals())

  /** a body of two chunks, with or without a stated length */
  const serve = (length: string | null) =>
    vi.stubGlobal('fetch', async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array(300))
          c.enqueue(new Uint8Array(200))
          c.close()
        },
      })
      return new Response(body, { headers: length === null ? {} : { 'Content-Length': length } })
    })

  it.each([
    { name: 'stated', length: '500', total: 500 },
    { name: 'not stated', length: null, total: 0 },
  ])(
    'should report the received bytes against the total when the size is $name',
    async ({ length, total }) => {
      serve(length)
      const seen: DownloadProgress[] = []
      const result = await createWebHttp().download('http://test.local/app.apk', (p) => seen.push(p))
      expect(seen.filter((p) => p.state === 3)).toEqual([
        { state: 3, downloadedSize: 300, totalSize: total },
        { state: 3, downloadedSize: 500, totalSize: total },
      ])
      expect(seen.map((p) => p.state)).toEqual([1, 2, 3, 3, 4])
      expect(result.statusCode).toBe(200)
    },
  )
})

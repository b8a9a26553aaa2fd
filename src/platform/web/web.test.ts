import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DownloadProgress } from '../http'
import { fakeXhr, type LineAnswer, type SentCall } from '../testing/fakeXhr'
import { createWebHttp, queryString } from './http'
import { keepPicked, pickedFile, releasePicked } from './pickedFiles'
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

describe('browser request', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  /** the port over a line that answers every call with `answer`; the calls it sent */
  const over = (answer: LineAnswer) => {
    const sent: SentCall[] = []
    vi.stubGlobal(
      'XMLHttpRequest',
      fakeXhr(() => answer, sent),
    )
    return { http: createWebHttp(), sent }
  }
  const call = { url: 'http://test.local/api/x', headers: { 'XX-Token': 'tok' }, timeout: 1000 }

  it('should put a GET in the query string and anything else in a JSON body, with its headers', async () => {
    const { http, sent } = over({ status: 200, text: '{"code":1}' })
    await http.request({ ...call, method: 'GET', data: { page: 2, keyword: '' } })
    await http.request({ ...call, method: 'POST', data: { id: 7 } })
    expect(sent).toEqual([
      { method: 'GET', url: 'http://test.local/api/x?page=2&keyword=', headers: call.headers, body: null },
      { method: 'POST', url: 'http://test.local/api/x', headers: call.headers, body: '{"id":7}' },
    ])
  })

  it.each([
    { name: 'JSON', text: '{"code":1,"data":[1]}', data: { code: 1, data: [1] } },
    { name: 'not JSON', text: '<html>502</html>', data: '<html>502</html>' },
    { name: 'empty', text: '', data: '' },
  ])('should hand on the status and a $name body as it came', async ({ text, data }) => {
    const { http } = over({ status: 502, text, headers: { Date: 'Wed, 23 Dec 2026 08:00:00 GMT' } })
    await expect(http.request({ ...call, method: 'GET', data: {} })).resolves.toEqual({
      statusCode: 502,
      data,
      headers: { date: 'Wed, 23 Dec 2026 08:00:00 GMT' },
    })
  })

  it('should fail a call whose connection fails, and one with no answer in time', async () => {
    vi.useFakeTimers()
    const refused = expect(over('error').http.request({ ...call, method: 'GET', data: {} })).rejects.toThrow(
      'network',
    )
    const silent = expect(over('silent').http.request({ ...call, method: 'GET', data: {} })).rejects.toThrow(
      'timeout',
    )
    await vi.advanceTimersByTimeAsync(call.timeout)
    await refused
    await silent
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

describe('browser upload', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  const request = (filePath: string) => ({
    url: 'http://test.local/api/alioss/upload',
    filePath,
    name: 'file',
    formData: { kind: 'avatar' },
    headers: { 'XX-Token': 't' },
    timeout: 60_000,
  })

  /** every address fetched, and the form of the upload */
  function line() {
    const fetched: string[] = []
    let form: FormData | undefined
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      fetched.push(String(url))
      if (url.startsWith('blob:')) return new Response(new Blob([PNG]))
      form = init?.body as FormData
      return new Response('{"code":1,"msg":"","data":{"url":"/media/uploads/a.png"}}')
    })
    return { fetched, form: () => form }
  }

  it('should send a picked picture itself, without reading its address back', async () => {
    const { fetched, form } = line()
    const address = keepPicked(new File([PNG], 'me.png', { type: 'image/png' }))
    const res = await createWebHttp().upload(request(address))
    expect(res).toEqual({
      statusCode: 200,
      data: '{"code":1,"msg":"","data":{"url":"/media/uploads/a.png"}}',
    })
    expect(fetched).toEqual(['http://test.local/api/alioss/upload'])
    const sent = form()?.get('file') as File
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(PNG)
    expect(form()?.get('kind')).toBe('avatar')
    releasePicked(address)
  })

  it('should read any other local address back before sending it', async () => {
    const { fetched, form } = line()
    await createWebHttp().upload(request('blob:http://test.local/not-picked'))
    expect(fetched).toEqual(['blob:http://test.local/not-picked', 'http://test.local/api/alioss/upload'])
    expect(new Uint8Array(await (form()?.get('file') as File).arrayBuffer())).toEqual(PNG)
  })

  it("should free a picked address once released, and only the picker's own", () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const address = keepPicked(new File([PNG], 'me.png'))
    expect(pickedFile(address)).toBeInstanceOf(File)
    releasePicked('blob:http://test.local/someone-else')
    expect(revoke).not.toHaveBeenCalled()
    releasePicked(address)
    releasePicked(address)
    expect(pickedFile(address)).toBeUndefined()
    expect(revoke.mock.calls).toEqual([[address]])
  })
})

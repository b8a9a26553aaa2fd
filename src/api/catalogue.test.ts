/*
 * Drives every entry of the index, order and user groups through createApi and checks that the
 * request layer is asked for exactly what the entry describes. The request layer is a fake that
 * notes each call in an array made anew for each test, so comparing the whole array also proves
 * that one call asks once. A last test compares the names on each bound group with the names in
 * the table.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINT_TABLE } from '../../contract/endpoints/table'
import type { EndpointEntry } from '../../contract/endpoints/entry'
import { createApi } from './catalogue'
import type { Request, UploadOptions, VerbOptions } from './request'

const BASE = 'http://catalogue.invalid'

interface Asked {
  method: 'GET' | 'POST'
  url: string
  params: unknown
  auth?: boolean
  showToast?: boolean
  upload: boolean
}

/** A request layer that only notes what each call asked of it. */
function noting() {
  const asked: Asked[] = []
  const verb =
    (method: 'GET' | 'POST') =>
    async ({ url, params, auth, showToast }: VerbOptions) => {
      asked.push({ method, url, params, auth, showToast, upload: false })
      return { code: 1, msg: '', data: null }
    }
  const request = {
    url: BASE,
    deviceType: 'mobile',
    get: verb('GET'),
    post: verb('POST'),
    upload: async ({ url, params, formData }: UploadOptions) => {
      asked.push({ method: 'POST', url, params: { file: params, formData }, upload: true })
      return null
    },
  } as unknown as Request
  return { request, asked }
}

const CLIENT_GROUPS = ['index', 'order', 'user'] as const

/**
 * Built while the file loads, because it.each needs its rows before a test runs; an entry added to
 * one of these groups is covered without an edit here.
 */
const rows = CLIENT_GROUPS.flatMap((group) =>
  Object.entries<EndpointEntry>(ENDPOINT_TABLE[group]).map(([name, entry]) => ({ group, name, entry })),
)

describe('the endpoint catalogue', () => {
  it.each(rows)(
    'should call $group.$name as its table entry says when the screen calls it',
    async ({ group, name, entry }) => {
      const { request, asked } = noting()
      const call = (
        createApi(request)[group] as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
      )[name]
      await (entry.upload ? call('blob:picture', { kind: 'avatar' }) : call({ id: 7 }))
      const url = `${BASE}/api/${entry.path}`
      // The login flag passes through as it is, but quiet is inverted: an entry with quiet true
      // must ask for showToast false, and one that leaves quiet out asks for true.
      expect(asked).toEqual([
        entry.upload
          ? {
              method: 'POST',
              url,
              params: { file: 'blob:picture', formData: { kind: 'avatar' } },
              upload: true,
            }
          : {
              method: entry.method,
              url,
              params: { id: 7 },
              auth: entry.login,
              showToast: !entry.quiet,
              upload: false,
            },
      ])
    },
  )

  it('should offer nothing beyond the table when its groups are built', () => {
    const api = createApi(noting().request)
    for (const group of CLIENT_GROUPS) {
      // bindGroup puts url beside the calls, so it is the one key expected on top of the entry
      // names.
      expect(Object.keys(api[group]).sort()).toEqual(['url', ...Object.keys(ENDPOINT_TABLE[group])].sort())
      expect(api[group].url).toBe(`${BASE}/api/`)
    }
  })
})

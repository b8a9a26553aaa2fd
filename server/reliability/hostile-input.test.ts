import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { CODE_LOGIN, CODE_OK, TOKEN_HEADER } from '../../contract/protocol'
import { proofCounter } from '../../contract/testing/proofs'
import { testServer, type TestServer } from '../test/harness'
import { listenLocally, rawRequest } from '../test/socket'
import { issueToken } from '../services/tokens'
import { codeOf, envelopeFault, type Answer } from './answer-check'
import { tableEndpoints, type TableEndpoint } from './table-endpoints'
import { HOSTILE_BODIES, HOSTILE_TOKENS, HOSTILE_VALUES } from './hostile-values'
import { watchWrites, type WriteLog } from './write-log'

// the parameter names each endpoint reads, as its own shape lists them
const reading = vi.hoisted(() => ({ fields: new Set<string>() }))
vi.mock('../http/params', async (importOriginal) => {
  const params = await importOriginal<typeof import('../http/params')>()
  const read: typeof params.read = (source, shape) => {
    for (const key of Object.keys(shape)) reading.fields.add(key)
    return params.read(source, shape)
  }
  return { ...params, read }
})

// every endpoint the server registers, so that one the table misses is covered too
const registered = vi.hoisted((): { method: 'GET' | 'POST'; path: string; auth: boolean }[] => [])
vi.mock('../http/route', async (importOriginal) => {
  const route = await importOriginal<typeof import('../http/route')>()
  const endpoints: typeof route.endpoints = (api) => {
    const e = route.endpoints(api)
    const noted =
      (add: (typeof e)['get'], method: 'GET' | 'POST', auth: boolean): (typeof e)['get'] =>
      (path, ...rest) => {
        registered.push({ method, path, auth })
        add(path, ...rest)
      }
    return {
      ...e,
      get: noted(e.get, 'GET', false),
      post: noted(e.post, 'POST', false),
      authedGet: noted(e.authedGet, 'GET', true) as (typeof e)['authedGet'],
      authedPost: noted(e.authedPost, 'POST', true) as (typeof e)['authedPost'],
      authedUpload: noted(e.authedUpload as (typeof e)['get'], 'POST', true) as (typeof e)['authedUpload'],
    }
  }
  return { ...route, endpoints }
})

const unplanned: unknown[] = []
const refusals: string[] = []
// uploads are kept, so a hostile form reaches the parser; the shopper's upload budget would
// otherwise answer most cases before their bodies are read
const uploadDir = mkdtempSync(join(tmpdir(), 'lanzhou-hostile-'))
const s: TestServer = await testServer({
  logError: (err) => unplanned.push(err),
  logRefusal: (line) => refusals.push(line),
  uploadDir,
  settings: { uploadLimit: 10_000 },
})
await s.app.ready()

/** The table's endpoints, then any the server registers that the table does not name. */
const ENDPOINTS: TableEndpoint[] = (() => {
  const listed = tableEndpoints()
  const known = new Set(listed.map((e) => `${e.method} ${e.path}`))
  const own = registered
    .filter((r) => !known.has(`${r.method} ${r.path}`))
    .map((r) => ({ name: r.path, ...r, upload: false }))
  return [...listed, ...own]
})()

/** Tables a refused request may write: the counts of failed guesses. */
const WRITTEN_ON_REFUSAL = new Set(['attempt_failures', 'login_failures', 'pay_password_failures'])
const ANSWER_WITHIN_MS = 10_000
const proof = proofCounter('hostile-input')

let writes: WriteLog
let userId = 0
let port = 0
const fieldsRead = new Map<string, string[]>()

beforeAll(async () => {
  writes = watchWrites(s.ctx.db)
  userId = s.ctx.db.prepare<[], number>("SELECT id FROM users WHERE mobile = '13800138000'").pluck().get()!
  port = await listenLocally(s)
  for (const endpoint of ENDPOINTS) fieldsRead.set(endpoint.path, await fieldsOf(endpoint))
})
afterAll(async () => {
  proof.report()
  await s.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

interface Sent {
  what: string
  query?: string
  payload?: string | Buffer
  contentType?: string
  /** the token header; a fresh login when left out */
  token?: string | null
}

const queryOf = (params: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(params).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
  ).toString()

function casesFor(endpoint: TableEndpoint, fields: string[]): Sent[] {
  // a huge value goes in one field only: the body stays under the size limit and reaches the rules
  const all = (value: unknown) =>
    Object.fromEntries(
      (typeof value === 'string' && value.length > 1024 ? fields.slice(0, 1) : fields).map((f) => [f, value]),
    )
  const values: Sent[] = HOSTILE_VALUES.map(([what, value]) =>
    endpoint.method === 'GET'
      ? { what, query: queryOf(all(value)) }
      : { what, payload: JSON.stringify(all(value)), contentType: 'application/json' },
  )
  const odd = fields[0] ?? 'id'
  const queries: Sent[] = [
    { what: 'a repeated field', query: `${odd}=1&${odd}=2` },
    { what: 'a bracketed field', query: `${odd}[a]=1` },
    { what: 'a broken escape', query: `${odd}=%zz%` },
    { what: 'an escaped NUL', query: `${odd}=%00` },
  ]
  const bodies: Sent[] = HOSTILE_BODIES.map(([what, contentType, payload]) => ({
    what,
    contentType,
    payload,
  }))
  const tokens: Sent[] = [
    { what: 'no token', token: null },
    ...HOSTILE_TOKENS.map(([what, token]) => ({ what, token })),
  ]
  return [
    { what: 'nothing', payload: '{}', contentType: 'application/json' },
    ...values,
    ...queries,
    ...bodies,
    ...tokens,
  ]
}

async function send(endpoint: TableEndpoint, c: Sent): Promise<Answer | 'no answer'> {
  const token = c.token === undefined ? issueToken(s.ctx, userId, 'mobile') : c.token
  const headers: Record<string, string> = {}
  if (token !== null) headers[TOKEN_HEADER] = token
  if (c.contentType) headers['content-type'] = c.contentType
  const url = `/api/${endpoint.path}${c.query ? `?${c.query}` : ''}`
  writes.take()
  const answer = s.app
    .inject({ method: endpoint.method, url, headers, payload: c.payload })
    .then((res) => ({ status: res.statusCode, body: res.body }))
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<'no answer'>(
    (resolve) => (timer = setTimeout(() => resolve('no answer'), ANSWER_WITHIN_MS)),
  )
  try {
    return await Promise.race([answer, late])
  } finally {
    clearTimeout(timer)
  }
}

/** What the endpoint reads, found by asking it with nothing. */
async function fieldsOf(endpoint: TableEndpoint): Promise<string[]> {
  reading.fields = new Set()
  await send(endpoint, { what: 'discovery', payload: '{}', contentType: 'application/json' })
  return [...reading.fields]
}

describe('hostile input on every endpoint', () => {
  it('should cover every endpoint of the table and of the server', () => {
    expect(ENDPOINTS.length).toBeGreaterThan(registered.length / 2)
    for (const r of registered) expect(ENDPOINTS).toContainEqual(expect.objectContaining({ path: r.path }))
  })

  it.each(ENDPOINTS.map((e) => [`${e.method} ${e.path}`, e] as const))(
    'should answer in the envelope and store nothing refused when %s is sent hostile input',
    async (_route, endpoint) => {
      const own = fieldsRead.get(endpoint.path) ?? []
      // an endpoint that reads its parameters itself gets every name any endpoint reads
      const fields = own.length > 0 ? own : [...new Set([...fieldsRead.values()].flat())]
      const faults: string[] = []
      for (const c of casesFor(endpoint, fields)) {
        proof.tried()
        unplanned.length = 0
        refusals.length = 0
        const answer = await send(endpoint, c)
        const fault =
          answer === 'no answer'
            ? 'no answer'
            : (envelopeFault(answer) ??
              (unplanned.length > 0 ? `an unplanned error: ${String(unplanned[0])}` : null) ??
              (refusals.length > 1 || refusals.some((l) => /[\r\n]/.test(l))
                ? `more than one log line: ${refusals.join(' | ')}`
                : null) ??
              (c.token !== undefined && endpoint.auth && codeOf(answer) !== CODE_LOGIN ? 'no 10001' : null))
        const written = writes.take().filter((t) => !WRITTEN_ON_REFUSAL.has(t))
        const refused = answer !== 'no answer' && codeOf(answer) !== CODE_OK
        const stored = refused && written.length > 0 ? `refused but wrote ${written.join(', ')}` : null
        if (fault ?? stored) {
          proof.failed()
          faults.push(`${c.what}: ${fault ?? stored}`)
        }
      }
      expect(faults).toEqual([])
    },
    // some endpoints draw a picture per answer; under a busy machine a table of them takes a while
    60_000,
  )
})

// over a socket: inject never meets the HTTP layer's header limit
const overSocket = (text: string): Promise<Answer> => rawRequest(port, text)

describe('a 16 KB token on every endpoint', () => {
  it('should answer every endpoint in the envelope when the token header is 16 KB', async () => {
    const faults: string[] = []
    for (const endpoint of ENDPOINTS) {
      proof.tried()
      const answer = await overSocket(
        `${endpoint.method} /api/${endpoint.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `${TOKEN_HEADER}: ${'a'.repeat(16 * 1024)}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
      )
      const fault = envelopeFault(answer)
      if (fault) {
        proof.failed()
        faults.push(`${endpoint.path}: ${fault}`)
      }
    }
    expect(faults).toEqual([])
  }, 60_000)
})

import { DEFAULT_TIME_ZONE, zonedTime } from '../time'
import type { FastifyInstance } from 'fastify'
import { TOKEN_HEADER } from '../../contract/protocol'
import type { ResponseEnvelope } from '../../contract/records'
import { build, type BuildOptions } from '../app'
import type { AppContext } from '../context'
import { hashPassword } from '../services/passwords'
import { issueToken } from '../services/tokens'

/** 2025-03-10 09:00 local: a Monday, inside the 8:00 slot. */
/** A wall-clock time in the server's default zone, whatever zone the test process runs in. */
export const shanghai = (y: number, month: number, d: number, h = 0, mi = 0, s = 0) =>
  zonedTime(DEFAULT_TIME_ZONE, y, month, d, h, mi, s)

export const MONDAY_9AM = shanghai(2025, 3, 10, 9, 0)

export interface FakeClock {
  now: () => number
  advance(ms: number): void
  set(ms: number): void
}

export function fakeClock(start = MONDAY_9AM): FakeClock {
  let t = start
  return { now: () => t, advance: (ms) => void (t += ms), set: (ms) => void (t = ms) }
}

export interface TestServer {
  app: FastifyInstance
  ctx: AppContext
  clock: FakeClock
  /** every line the sandbox printed */
  printed: string[]
  get<T = unknown>(
    path: string,
    query?: Record<string, string | number>,
    token?: string,
  ): Promise<ResponseEnvelope<T>>
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<ResponseEnvelope<T>>
  /** the code of the last `[sms]` line for the number */
  lastCode(mobile: string): string | undefined
  close(): Promise<void>
}

/** An in-memory server with a fake clock and the sandbox SMS captured; demo data unless `seed` is false. */
export async function testServer(opts: BuildOptions & { start?: number } = {}): Promise<TestServer> {
  const clock = fakeClock(opts.start)
  const printed: string[] = []
  const app = await build({
    sandbox: true,
    webRoot: null,
    now: clock.now,
    print: (l) => printed.push(l),
    // tests run the draw themselves (drawDue), never behind their back
    orderTimerMs: 0,
    // the demo shopper starts with the plain demo data; a test of the history asks for it
    demoHistory: false,
    ...opts,
    // tests change products in the database and expect to see it at once
    settings: { catalogueCacheMs: 0, ...opts.settings },
  })
  const headers = (token?: string) => (token ? { [TOKEN_HEADER]: token } : {})
  return {
    app,
    ctx: app.ctx,
    clock,
    printed,
    async get(path, query = {}, token) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/${path}`,
        query: stringify(query),
        headers: headers(token),
      })
      return res.json()
    },
    async post(path, body = {}, token) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/${path}`,
        payload: body as object,
        headers: headers(token),
      })
      return res.json()
    },
    lastCode(mobile) {
      const line = printed.filter((l) => l.startsWith(`[sms] ${mobile} `)).at(-1)
      return line?.split(' ')[2]
    },
    close: () => app.close(),
  }
}

const stringify = (q: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))

/** A user straight in the database, with a login token. */
export async function createUser(ctx: AppContext, mobile: string, password = 'secret123') {
  const id = ctx.repos.users.create({
    mobile,
    password_hash: await hashPassword(password),
    nickname: `用户${mobile.slice(-4)}`,
    invitation_code: `T${mobile.slice(-5)}`,
    created_at: ctx.now(),
  })
  return { id, token: issueToken(ctx, id, 'mobile') }
}

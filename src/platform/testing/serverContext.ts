import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, vi } from 'vitest'
import type { GoodsRecord } from '../../../contract/records'
import { build, type BuildOptions } from '../../../server/app'
import { DEFAULT_TIME_ZONE, zonedTime } from '../../../server/time'
import type { SystemInfo } from '../system'
import { createFakePlatform } from './fakePlatform'
import { createServerHttp } from './serverHttp'
import { createTestContext, type TestContext } from './testContext'
import { userApi } from '../../api/userApi'

// Kept out of the testing index: only tests that talk to the reference server load Fastify.

/** The demo shopper of the reference server's demo data. */
export const DEMO_MOBILE = '13800138000'

/**
 * What a test may fake while the server answers: Fastify's inject needs the real setImmediate,
 * and the server's clock is the test's `Date.now()`.
 */
export const SERVER_FAKE_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
] as const

/** A wall-clock time in the server's zone: 9:00 runs the demo's "8:00" slot. */
export const serverTime = (y: number, month: number, d: number, h = 0, mi = 0) =>
  zonedTime(DEFAULT_TIME_ZONE, y, month, d, h, mi, 0)

/** Monday 9:00 in the server's zone: the demo's "8:00" slot runs until 10:00. */
export const NINE_AM = serverTime(2025, 3, 10, 9, 0)

export interface ServerTestContext extends TestContext {
  server: FastifyInstance
  /** the demo shopper's login password, pay password and the invitation code of the demo data */
  demo: { password: string; payPassword: string; invitationCode: string }
  /** the code of the last sandbox SMS sent to the number */
  lastCode(mobile: string): string | undefined
  /** resolves once no call to the server is under way and the screens have taken the answers */
  idle(): Promise<void>
  /** logs the demo shopper in through the real login endpoint and stores the token */
  signInDemo(): Promise<void>
  /** closes the server and its in-memory database */
  stop(): Promise<void>
}

/**
 * The real services over fake ports whose http port talks to the reference server in-process:
 * real routes, real demo data (without the demo history), an in-memory database and the sandbox.
 * Routes a test answers itself (`platform.http.answer`) still win.
 */
export async function createServerTestContext(
  opts: { info?: SystemInfo; build?: BuildOptions } = {},
): Promise<ServerTestContext> {
  const printed: string[] = []
  const server = await build({
    sandbox: true,
    demoHistory: false,
    webRoot: null,
    orderTimerMs: 0,
    now: () => Date.now(),
    print: (line) => printed.push(line),
    ...opts.build,
  })
  const http = createServerHttp(server)
  const platform = createFakePlatform(opts.info, http)
  const t = createTestContext({ platform })
  const { settings } = server.ctx
  return {
    ...t,
    server,
    demo: {
      password: settings.demoPassword,
      payPassword: settings.demoPayPassword,
      invitationCode: settings.demoInvitationCode,
    },
    lastCode: (mobile) =>
      printed
        .filter((l) => l.startsWith(`[sms] ${mobile} `))
        .at(-1)
        ?.split(' ')[2],
    async signInDemo() {
      const res = await userApi(t.ctx.api).loginbypassword({
        mobile: DEMO_MOBILE,
        password: settings.demoPassword,
      })
      t.ctx.session.signIn(res.data.token)
    },
    idle: http.idle,
    stop: () => server.close(),
  }
}

/**
 * For a test file: before each test a fresh server (built with `build`), the clock at `at` (Monday
 * 2025-03-10 09:00 in the server's zone unless given) with only the timers the server allows faked,
 * and the demo shopper signed in unless `signIn` is false; after each, the server closed and real
 * timers back. The returned context is filled in anew for every test.
 */
export function serverEachTest(
  opts: { at?: number; build?: BuildOptions; signIn?: boolean } = {},
): ServerTestContext {
  const t = {} as ServerTestContext
  beforeEach(async () => {
    vi.useFakeTimers({ now: opts.at ?? NINE_AM, toFake: [...SERVER_FAKE_TIMERS] })
    Object.assign(t, await createServerTestContext({ build: opts.build }))
    if (opts.signIn !== false) await t.signInDemo()
  })
  afterEach(async () => {
    await t.stop()
    vi.useRealTimers()
  })
  return t
}

/** The first product of the slot running now, as the home tab lists it. */
export async function runningProduct(t: Pick<TestContext, 'ctx'>): Promise<GoodsRecord> {
  const { index } = t.ctx.api
  const running = (await index.goodstimeIndex()).data[0]
  return (await index.goodsIndex({ page: 1, goods_time_id: running.id })).data.list[0]
}

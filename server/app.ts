import Fastify, { type FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import type { AppContext } from './context'
import { installAppCors } from './http/app-cors'
import { startCheckpoints } from './db/checkpoints'
import { migrate } from './db/migrate'
import { MEMORY, openDatabase } from './db/open'
import { installBudgets } from './http/budgets'
import { installCompression } from './http/compression'
import { installDateHeader } from './http/date-header'
import { connectionTimeouts } from './http/timeouts'
import { answerClientError, answerError, installErrorHandler } from './http/errors'
import { installJsonBody } from './http/json-body'
import { framedPageHeaders, installSecurityHeaders } from './http/security'
import { cryptoRandom, type Random } from './random'
import { createRepos } from './repos'
import { apiRoutes } from './routes/api'
import { mediaRoutes } from './routes/media'
import { webRoutes } from './routes/web'
import { seedDemoData } from './seed'
import { ORDER_TIMER_MS, startOrderTimer } from './services/order-timer'
import { createPaySigner } from './services/pay-sign'
import { qrPictures } from './services/qr-pictures'
import { qrThread } from './services/qr-thread'
import { attemptLimiter } from './services/attempts'
import { UPLOAD_SWEEP_MS, startUploadSweep } from './services/upload-sweep'
import { sandboxGateway, unconfiguredGateway, type SmsGateway } from './services/sms-gateway'
import { defaultSettings, type Settings } from './settings'
import { systemClock, type Clock } from './time'

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}

export interface BuildOptions {
  /** a database file, or ':memory:' (the default) */
  dbFile?: string
  /** sandbox stand-ins (SMS codes to standard output, WeChat Pay / Alipay); overrides settings.sandbox */
  sandbox?: boolean
  settings?: Partial<Settings>
  now?: Clock
  random?: Random
  /** fill an empty database with the demo catalogue and user (default true) */
  seed?: boolean
  /** with the demo data, the demo shopper's history of every area (default true) */
  demoHistory?: boolean
  sms?: SmsGateway
  /** where the sandbox writes its `[sms]` lines (default standard output) */
  print?: (line: string) => void
  /** false keeps the sandbox `[sms]` lines off standard output when no `print` is given */
  logSms?: boolean
  logError?: (err: unknown) => void
  logRefusal?: (line: string) => void
  /** folder with dist/ and static/ (default the repository); null serves no client */
  webRoot?: string | null
  uploadDir?: string | null
  /** how often the draw and the closing of unpaid orders run, in ms; 0 leaves it to the caller (drawDue) */
  orderTimerMs?: number
  /** how often uploads that are no one's avatar are looked for, in ms; 0 leaves it to the caller (sweepUploads) */
  uploadSweepMs?: number
}

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

const printLine = (line: string) => void process.stdout.write(`${line}\n`)
const smsPrinter = (opts: BuildOptions) => opts.print ?? (opts.logSms === false ? () => {} : printLine)
const logToStderr = (err: unknown) => console.error('[error]', err instanceof Error ? err.stack : String(err))
const refusalToStderr = (line: string) => console.error('[refused]', line)

export async function build(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings, ...opts.settings }
  if (opts.sandbox !== undefined) settings.sandbox = opts.sandbox
  const now = opts.now ?? systemClock
  const dbFile = opts.dbFile ?? MEMORY
  const db = openDatabase(dbFile)
  let stopCheckpoints = async () => {}
  const qr = qrThread()
  try {
    migrate(db, now())
    const repos = createRepos(db)
    const ctx: AppContext = {
      db,
      repos,
      now,
      random: opts.random ?? cryptoRandom,
      settings,
      sms: opts.sms ?? (settings.sandbox ? sandboxGateway(smsPrinter(opts)) : unconfiguredGateway),
      attempts: attemptLimiter(repos.attemptFailures, now),
      paySigner: createPaySigner(settings.sandboxPayKey),
      newNumberCodes: new Map(),
      qrPictures: qrPictures(qr.draw),
      uploadDir: opts.uploadDir ?? null,
      logError: opts.logError ?? logToStderr,
      logRefusal: opts.logRefusal ?? refusalToStderr,
    }
    if (opts.seed !== false) await seedDemoData(ctx, { history: opts.demoHistory })
    if (dbFile !== MEMORY) stopCheckpoints = startCheckpoints(db, dbFile, ctx.logError)

    // no request logging: headers carry tokens and bodies carry passwords
    const logError = ctx.logError
    const app = Fastify({
      logger: false,
      bodyLimit: 1024 * 1024,
      // the framework's own refusals answer in the envelope too
      frameworkErrors: (err, req, reply) => answerError(err, req, reply, logError),
      clientErrorHandler: answerClientError,
      // off by default: X-Forwarded-For is believed only from the proxies the setting names
      trustProxy: settings.trustProxy,
      ...connectionTimeouts(settings),
    })
    app.decorate('ctx', ctx)
    let stopTimer = () => {}
    let stopSweep = () => {}
    app.addHook('onClose', async () => {
      stopTimer()
      stopSweep()
      await qr.stop()
      await stopCheckpoints()
      db.close()
    })
    // before every route, so each of them gets the compression hook
    await installCompression(app)
    installJsonBody(app)
    installDateHeader(app, now)
    installAppCors(app)
    installErrorHandler(app, ctx.logError)
    installBudgets(app, now)
    installSecurityHeaders(app, settings)
    apiRoutes(app, ctx)
    mediaRoutes(app, ctx)
    webRoutes(app, {
      webRoot: opts.webRoot === undefined ? REPO_ROOT : opts.webRoot,
      uploadDir: ctx.uploadDir,
      policyHeaders: framedPageHeaders(settings),
      pageTtlMs: settings.catalogueCacheMs,
      now,
    })
    const everyMs = opts.orderTimerMs ?? ORDER_TIMER_MS
    if (everyMs > 0) stopTimer = startOrderTimer(ctx, everyMs)
    const sweepMs = opts.uploadSweepMs ?? UPLOAD_SWEEP_MS
    if (ctx.uploadDir && sweepMs > 0) stopSweep = startUploadSweep(ctx, sweepMs)
    return app
  } catch (err) {
    await stopCheckpoints()
    db.close()
    throw err
  }
}

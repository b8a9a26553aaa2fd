import { isIP } from 'node:net'
import { DEFAULT_HASH_THREADS } from './services/hash-pool'
import { DEFAULT_TIME_ZONE, isTimeZone } from './time'
/** The server's own rules that a deployment may change; every one has a default. */
export interface Settings {
  /** sandbox stand-ins for SMS and payments */
  sandbox: boolean
  demoPassword: string
  demoPayPassword: string
  demoInvitationCode: string
  /** `user_online_status` of goods/app: 1 hides the promotion features on iOS */
  userOnlineStatus: number
  /** version code of the newest app; 0 means none is published */
  newestVersionCode: number
  newestVersionUrl: string
  /** public address (scheme and host) for picture addresses and share links; empty keeps pictures relative */
  publicUrl: string
  /** the server's own address, http://HOST:PORT: the base of share links while publicUrl is empty */
  listenUrl: string
  /** points one daily check-in earns */
  signPoints: number
  tokenDays: number
  /** signs the sandbox WeChat Pay / Alipay parameters; empty: a random key for each run of the server */
  sandboxPayKey: string
  /**
   * Seconds from payment to the draw of a snap-up; 0 draws when the product's slot ends.
   * null (unset): 20 in the sandbox, so a demo shows the outcome soon, otherwise 0.
   */
  drawDelaySeconds: number | null
  /** how long an answer of the product list for shoppers who are not logged in is reused, in ms; 0 never */
  catalogueCacheMs: number
  /** pictures one shopper may send in UPLOAD_WINDOW_MS (refused ones count too) */
  uploadLimit: number
  /** bytes of pictures one shopper may keep at once, the avatar included, in MB */
  uploadStorageMb: number
  /** hours an uploaded picture that is no one's avatar is kept */
  uploadKeepHours: number
  /** longest wait for a request's headers, in ms */
  headersTimeoutMs: number
  /** longest wait for a whole request, headers and body, in ms */
  requestTimeoutMs: number
  /** longest silence on a connection while a request arrives or its answer leaves, in ms */
  idleTimeoutMs: number
  /** IANA zone of slot times, check-in days and day / month groups */
  timeZone: string
  /**
   * Whose address a request comes from: false takes the connection's own; behind a proxy, the
   * proxies' addresses (comma-separated), whose X-Forwarded-For is then believed
   */
  trustProxy: string | false
  /** code requests one client address may make in SMS_CLIENT_WINDOW */
  smsClientLimit: number
  /** codes sent per hour to all numbers together */
  smsHourlyLimit: number
  /** code requests one network (IPv4 /24, IPv6 /48) may make in SMS_CLIENT_WINDOW */
  smsNetworkLimit: number
  /** percent of smsHourlyLimit kept for numbers with an account: registration codes cannot spend it */
  smsAccountShare: number
}

export const defaultSettings: Settings = Object.freeze({
  sandbox: false,
  demoPassword: 'demo1234',
  demoPayPassword: '123456',
  demoInvitationCode: '888888',
  userOnlineStatus: 0,
  newestVersionCode: 0,
  newestVersionUrl: '',
  publicUrl: '',
  listenUrl: 'http://127.0.0.1:8080',
  signPoints: 10,
  tokenDays: 30,
  sandboxPayKey: '',
  drawDelaySeconds: null,
  catalogueCacheMs: 1000,
  uploadLimit: 10,
  uploadStorageMb: 20,
  uploadKeepHours: 24,
  // a phone on a slow line sends its headers in well under a second, and the app itself gives up on
  // a request or an upload after 60 s
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  timeZone: DEFAULT_TIME_ZONE,
  trustProxy: false,
  smsClientLimit: 10,
  smsHourlyLimit: 1000,
  smsNetworkLimit: 100,
  smsAccountShare: 30,
})

export const SANDBOX_DRAW_DELAY_SECONDS = 20

/** Milliseconds from payment to the draw, or null when the draw waits for the end of the slot. */
export function drawDelayMs(settings: Settings): number | null {
  const seconds = settings.drawDelaySeconds ?? (settings.sandbox ? SANDBOX_DRAW_DELAY_SECONDS : 0)
  return seconds > 0 ? seconds * 1000 : null
}

/** What main.ts needs besides the rules: where to listen and where to keep data. */
export interface ServerEnv {
  port: number
  host: string
  dbFile: string
  uploadDir: string
  /** threads that hash passwords, for the whole process */
  hashThreads: number
  settings: Settings
}

type Env = Record<string, string | undefined>

export class SettingsError extends Error {}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return Number(raw)
}

function secret(env: Env, name: string, fallback: string, pattern: RegExp, rule: string): string {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  // the value itself stays out of the message: it is a password
  if (!pattern.test(raw)) throw new SettingsError(`${name} must be ${rule}`)
  return raw
}

function timeZone(env: Env, fallback: string): string {
  const raw = env.TIME_ZONE?.trim()
  if (!raw) return fallback
  if (!isTimeZone(raw))
    throw new SettingsError(`TIME_ZONE must be an IANA time zone such as Asia/Shanghai, got "${raw}"`)
  return raw
}

function publicUrl(env: Env, fallback: string): string {
  const raw = env.PUBLIC_URL?.trim().replace(/\/+$/, '')
  if (!raw) return fallback
  if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(raw))
    throw new SettingsError(
      `PUBLIC_URL must be an http:// or https:// address such as https://m.example.com, got "${raw}"`,
    )
  return raw
}

/** The host as a browser on this machine reaches it. */
export function shownHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal'])

/** A proxy address, a network in CIDR form, or one of proxy-addr's names. */
function proxyAddress(part: string): boolean {
  if (PROXY_NAMES.has(part)) return true
  const [address, bits, extra] = part.split('/')
  if (extra !== undefined || isIP(address) === 0) return false
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (isIP(address) === 4 ? 32 : 128))
}

function trustProxy(env: Env): string | false {
  const raw = env.TRUST_PROXY?.trim()
  if (!raw || raw.toLowerCase() === 'false') return false
  const parts = raw.split(',').map((p) => p.trim())
  if (parts.every(proxyAddress)) return parts.join(',')
  throw new SettingsError(`TRUST_PROXY must be a comma-separated list of proxy addresses, got "${raw}"`)
}

type Timeouts = Pick<Settings, 'headersTimeoutMs' | 'requestTimeoutMs' | 'idleTimeoutMs'>

function timeouts(env: Env): Timeouts {
  const d = defaultSettings
  const read: Timeouts = {
    headersTimeoutMs: wholeNumber(env, 'HEADERS_TIMEOUT_MS', d.headersTimeoutMs, 100, 600_000),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 100, 3_600_000),
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_MS', d.idleTimeoutMs, 100, 600_000),
  }
  // Node refuses a header wait longer than the whole request's
  if (read.headersTimeoutMs > read.requestTimeoutMs)
    throw new SettingsError(
      `HEADERS_TIMEOUT_MS (${read.headersTimeoutMs}) must not be longer than REQUEST_TIMEOUT_MS (${read.requestTimeoutMs})`,
    )
  return read
}

const flag = (raw: string | undefined) => raw === '1' || raw?.toLowerCase() === 'true'

export function readEnv(env: Env): ServerEnv {
  const d = defaultSettings
  const port = wholeNumber(env, 'PORT', 8080, 0, 65535)
  const host = env.HOST?.trim() || '127.0.0.1'
  const read: ServerEnv = {
    port,
    host,
    dbFile: env.DB_FILE?.trim() || 'data/lanzhou.db',
    uploadDir: env.UPLOAD_DIR?.trim() || 'data/uploads',
    hashThreads: wholeNumber(env, 'HASH_THREADS', DEFAULT_HASH_THREADS, 1, 256),
    settings: {
      sandbox: flag(env.SANDBOX),
      demoPassword: secret(env, 'DEMO_PASSWORD', d.demoPassword, /^.{6,64}$/su, '6 to 64 characters'),
      demoPayPassword: secret(
        env,
        'DEMO_PAY_PASSWORD',
        d.demoPayPassword,
        /^.{6,64}$/su,
        '6 to 64 characters',
      ),
      demoInvitationCode: secret(
        env,
        'DEMO_INVITATION_CODE',
        d.demoInvitationCode,
        /^[0-9A-Za-z]{4,16}$/,
        '4 to 16 letters or digits',
      ),
      userOnlineStatus: wholeNumber(env, 'APP_ONLINE_STATUS', d.userOnlineStatus, 0, 9),
      newestVersionCode: wholeNumber(env, 'NEWEST_VERSION_CODE', d.newestVersionCode, 0, 1e9),
      newestVersionUrl: env.NEWEST_VERSION_URL?.trim() || d.newestVersionUrl,
      publicUrl: publicUrl(env, d.publicUrl),
      listenUrl: `http://${shownHost(host)}:${port}`,
      signPoints: wholeNumber(env, 'SIGN_POINTS', d.signPoints, 1, 100000),
      tokenDays: wholeNumber(env, 'TOKEN_DAYS', d.tokenDays, 1, 365),
      sandboxPayKey: secret(env, 'SANDBOX_PAY_KEY', d.sandboxPayKey, /^.{16,256}$/su, '16 to 256 characters'),
      drawDelaySeconds: env.DRAW_DELAY_SECONDS?.trim()
        ? wholeNumber(env, 'DRAW_DELAY_SECONDS', 0, 0, 86400)
        : d.drawDelaySeconds,
      catalogueCacheMs: wholeNumber(env, 'CATALOGUE_CACHE_MS', d.catalogueCacheMs, 0, 60000),
      uploadLimit: wholeNumber(env, 'UPLOAD_LIMIT', d.uploadLimit, 1, 10000),
      // room for a new avatar of the largest size beside the current one
      uploadStorageMb: wholeNumber(env, 'UPLOAD_STORAGE_MB', d.uploadStorageMb, 10, 100000),
      uploadKeepHours: wholeNumber(env, 'UPLOAD_KEEP_HOURS', d.uploadKeepHours, 1, 8760),
      ...timeouts(env),
      timeZone: timeZone(env, d.timeZone),
      trustProxy: trustProxy(env),
      smsClientLimit: wholeNumber(env, 'SMS_CLIENT_LIMIT', d.smsClientLimit, 1, 100000),
      smsHourlyLimit: wholeNumber(env, 'SMS_HOURLY_LIMIT', d.smsHourlyLimit, 1, 10000000),
      smsNetworkLimit: wholeNumber(env, 'SMS_NETWORK_LIMIT', d.smsNetworkLimit, 1, 10000000),
      smsAccountShare: wholeNumber(env, 'SMS_ACCOUNT_SHARE', d.smsAccountShare, 0, 90),
    },
  }
  if (read.settings.newestVersionCode > 0 && !read.settings.newestVersionUrl) {
    throw new SettingsError('NEWEST_VERSION_CODE needs NEWEST_VERSION_URL, the address of the new version')
  }
  return read
}

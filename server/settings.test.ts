import { describe, expect, it } from 'vitest'
import { availableParallelism } from 'node:os'
import { defaultSettings, drawDelayMs, readEnv } from './settings'

describe('settings', () => {
  it('should fall back to the defaults when nothing is set', () => {
    expect(readEnv({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbFile: 'data/lanzhou.db',
      uploadDir: 'data/uploads',
      hashThreads: availableParallelism(),
      settings: defaultSettings,
    })
  })

  it('should size the hash pool from HASH_THREADS and refuse none', () => {
    expect(readEnv({ HASH_THREADS: '3' }).hashThreads).toBe(3)
    expect(() => readEnv({ HASH_THREADS: '0' })).toThrow('HASH_THREADS must be a whole number from 1 to 256')
  })

  it.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['0', false],
    ['yes', false],
    ['', false],
  ])('should read SANDBOX=%s as %s', (value, on) => {
    expect(readEnv({ SANDBOX: value }).settings.sandbox).toBe(on)
  })

  it('should refuse a port that is not a number', () => {
    expect(() => readEnv({ PORT: 'eighty' })).toThrow('PORT must be a whole number from 0 to 65535')
  })

  it('should name a bad password setting without printing its value', () => {
    expect(() => readEnv({ DEMO_PASSWORD: 'abc' })).toThrow(/^DEMO_PASSWORD must be 6 to 64 characters$/)
  })

  it('should take the share address from PUBLIC_URL, else from where the server listens', () => {
    expect(readEnv({ PUBLIC_URL: 'https://m.lanzhou.example/' }).settings.publicUrl).toBe(
      'https://m.lanzhou.example',
    )
    expect(readEnv({ HOST: '0.0.0.0', PORT: '9000' }).settings.listenUrl).toBe('http://127.0.0.1:9000')
  })

  it.each(['m.lanzhou.example', 'ftp://m.lanzhou.example', 'https://'])(
    'should refuse PUBLIC_URL=%s, which is no absolute web address',
    (value) => {
      expect(() => readEnv({ PUBLIC_URL: value })).toThrow(
        'PUBLIC_URL must be an http:// or https:// address',
      )
    },
  )

  type ProxyCase = [raw: string, trusted: string | false]
  it.each<ProxyCase>([
    ['', false],
    ['false', false],
    ['127.0.0.1', '127.0.0.1'],
    ['10.0.0.0/8, ::1, loopback', '10.0.0.0/8,::1,loopback'],
  ])('should read TRUST_PROXY=%j as %j', (raw, trusted) => {
    expect(readEnv({ TRUST_PROXY: raw }).settings.trustProxy).toBe(trusted)
  })

  it.each(['true', '1', 'proxy.example.com', '10.0.0.0/33', '10.0.0.1/8/1'])(
    'should refuse TRUST_PROXY=%j, which names no proxy',
    (raw) => {
      expect(() => readEnv({ TRUST_PROXY: raw })).toThrow(
        'TRUST_PROXY must be a comma-separated list of proxy addresses',
      )
    },
  )

  it('should read the SMS budgets and refuse a kept share that leaves registrations little', () => {
    expect(readEnv({ SMS_NETWORK_LIMIT: '40', SMS_ACCOUNT_SHARE: '0' }).settings).toMatchObject({
      smsNetworkLimit: 40,
      smsAccountShare: 0,
    })
    expect(() => readEnv({ SMS_ACCOUNT_SHARE: '95' })).toThrow(
      'SMS_ACCOUNT_SHARE must be a whole number from 0 to 90, got "95"',
    )
  })

  it('should refuse a newer version without an address to get it from', () => {
    expect(() => readEnv({ NEWEST_VERSION_CODE: '140' })).toThrow('NEWEST_VERSION_URL')
  })
})

describe('draw and sandbox payment settings', () => {
  type Case = [what: string, env: Record<string, string>, delayMs: number | null]
  it.each<Case>([
    ['nothing is set outside the sandbox', {}, null],
    ['nothing is set in the sandbox', { SANDBOX: '1' }, 20_000],
    ['a delay is set', { DRAW_DELAY_SECONDS: '45' }, 45_000],
    ['the sandbox sets the delay to 0', { SANDBOX: '1', DRAW_DELAY_SECONDS: '0' }, null],
  ])('should wait the right time before a draw when %s', (_what, env, delayMs) => {
    expect(drawDelayMs(readEnv(env).settings)).toBe(delayMs)
  })

  it('should refuse a delay that is not a whole number of seconds up to a day', () => {
    expect(() => readEnv({ DRAW_DELAY_SECONDS: '1.5' })).toThrow('DRAW_DELAY_SECONDS must be a whole number')
    expect(() => readEnv({ DRAW_DELAY_SECONDS: '86401' })).toThrow(
      'DRAW_DELAY_SECONDS must be a whole number',
    )
  })

  it('should name a short signing key without printing it', () => {
    expect(() => readEnv({ SANDBOX_PAY_KEY: 'short-key' })).toThrow(
      /^SANDBOX_PAY_KEY must be 16 to 256 characters$/,
    )
    expect(readEnv({ SANDBOX_PAY_KEY: 'k'.repeat(16) }).settings.sandboxPayKey).toBe('k'.repeat(16))
  })
})

describe('upload budgets and connection time-outs', () => {
  type Case = [env: Record<string, string>, read: Partial<ReturnType<typeof readEnv>['settings']>]
  it.each<Case>([
    [
      {},
      {
        uploadLimit: 10,
        uploadStorageMb: 20,
        uploadKeepHours: 24,
        headersTimeoutMs: 20_000,
        requestTimeoutMs: 120_000,
        idleTimeoutMs: 30_000,
      },
    ],
    [
      { UPLOAD_LIMIT: '3', UPLOAD_STORAGE_MB: '50', UPLOAD_KEEP_HOURS: '48' },
      { uploadLimit: 3, uploadStorageMb: 50, uploadKeepHours: 48 },
    ],
    [
      { HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '5000', IDLE_TIMEOUT_MS: '1000' },
      { headersTimeoutMs: 5000, requestTimeoutMs: 5000, idleTimeoutMs: 1000 },
    ],
  ])('should read %j', (env, read) => {
    expect(readEnv(env).settings).toMatchObject(read)
  })

  it.each<[env: Record<string, string>, message: string]>([
    [{ UPLOAD_STORAGE_MB: '9' }, 'UPLOAD_STORAGE_MB must be a whole number from 10 to'],
    [{ UPLOAD_LIMIT: '0' }, 'UPLOAD_LIMIT must be a whole number from 1 to'],
    [{ IDLE_TIMEOUT_MS: '0' }, 'IDLE_TIMEOUT_MS must be a whole number from 100 to'],
    [
      { HEADERS_TIMEOUT_MS: '60000', REQUEST_TIMEOUT_MS: '30000' },
      'HEADERS_TIMEOUT_MS (60000) must not be longer than REQUEST_TIMEOUT_MS (30000)',
    ],
  ])('should refuse %j', (env, message) => {
    expect(() => readEnv(env)).toThrow(message)
  })
})

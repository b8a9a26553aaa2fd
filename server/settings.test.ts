import { describe, expect, it } from 'vitest'
import { defaultSettings, readEnv } from './settings'

describe('settings', () => {
  it('should fall back to the defaults when nothing is set', () => {
    expect(readEnv({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbFile: 'data/lanzhou.db',
      uploadDir: 'data/uploads',
      settings: defaultSettings,
    })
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

  it('should refuse a newer version without an address to get it from', () => {
    expect(() => readEnv({ NEWEST_VERSION_CODE: '140' })).toThrow('NEWEST_VERSION_URL')
  })
})

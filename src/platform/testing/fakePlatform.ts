import type { HttpPort, Platform } from '../index'
import type { PaymentRequest } from '../payment'
import type { AuthRequest } from '../auth'
import type { OverlayOwner } from '../owner'
import type { SavedTo } from '../media'
import type { SystemInfo } from '../system'
import { createRecordingCanvas, type FakeCanvas } from './fakeCanvas'
import { createFakeHttp, type FakeHttp } from './fakeHttp'
import { createFakeUi, type FakeUi } from './fakeUi'

export interface FakePlatform extends Platform {
  http: FakeHttp
  ui: FakeUi
  canvas: FakeCanvas
  /** what the fake store holds, key → value */
  stored: Map<string, unknown>
  info: SystemInfo | Error
  payments: PaymentRequest[]
  /** the screen each payment was asked for */
  paymentOwners: (OverlayOwner | undefined)[]
  /** the next payment's outcome: resolve with the value (a promise keeps it open), or reject with the Error */
  paymentAnswer: unknown
  authRequests: AuthRequest[]
  authAnswer: { code: string } | Error
  clipboard: Platform['clipboard'] & { text: string }
  opened: string[]
  installed: string[]
  installFails: boolean
  quitCount: number
  previews: { urls: string[]; current: number }[]
  chosenImages: string[]
  /** every address handed to releaseImages, in order */
  released: string[]
  saved: string[]
  /** where saved pictures go: the album, as on a phone, unless a test says otherwise */
  savedTo: SavedTo
}

export const IPHONE: SystemInfo = {
  platform: 'ios',
  osName: 'iOS',
  deviceId: 'dev-1',
  statusBarHeight: 44,
  windowWidth: 390,
  windowHeight: 844,
  appVersionCode: 139,
}

export const ANDROID: SystemInfo = { ...IPHONE, platform: 'android', osName: 'Android', statusBarHeight: 24 }

/** `server` answers the requests that no test answer covers (see createFakeHttp). */
export function createFakePlatform(info: SystemInfo | Error = IPHONE, server?: HttpPort): FakePlatform {
  const stored = new Map<string, unknown>()
  const p: FakePlatform = {
    info,
    stored,
    http: createFakeHttp(server),
    ui: createFakeUi(),
    canvas: createRecordingCanvas(),
    payments: [],
    paymentOwners: [],
    paymentAnswer: { errMsg: 'requestPayment:ok' },
    authRequests: [],
    authAnswer: { code: 'wx-code' },
    opened: [],
    installed: [],
    installFails: false,
    quitCount: 0,
    previews: [],
    chosenImages: ['blob:picture-1'],
    released: [],
    saved: [],
    savedTo: 'album',
    system: {
      getSystemInfo() {
        if (p.info instanceof Error) throw p.info
        return { ...p.info }
      },
    },
    storage: {
      get: (k) => (stored.has(k) ? structuredClone(stored.get(k)) : undefined),
      set: (k, v) => void stored.set(k, structuredClone(v)),
      remove: (k) => void stored.delete(k),
      keys: () => [...stored.keys()],
    },
    media: {
      previewImage: async (urls, current) => void p.previews.push({ urls, current }),
      chooseImage: async () => p.chosenImages,
      releaseImages: (paths) => void p.released.push(...paths),
      async saveImageToAlbum(path) {
        p.saved.push(path)
        return p.savedTo
      },
    },
    clipboard: {
      text: '',
      setText: async (t) => void (p.clipboard.text = t),
    },
    payment: {
      async requestPayment(req, owner) {
        p.payments.push(req)
        p.paymentOwners.push(owner)
        if (p.paymentAnswer instanceof Error) throw p.paymentAnswer
        return p.paymentAnswer
      },
    },
    auth: {
      async login(req) {
        p.authRequests.push(req)
        if (p.authAnswer instanceof Error) throw p.authAnswer
        return p.authAnswer
      },
    },
    app: {
      openURL: (url) => void p.opened.push(url),
      async installPackage(path) {
        p.installed.push(path)
        if (p.installFails) throw new Error('install refused')
      },
      quit: () => void p.quitCount++,
    },
  }
  return p
}

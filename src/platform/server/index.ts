import type { Platform, SystemInfo } from '../index'
import type { TakeWritten } from '../../api/firstAnswers'

/** What a phone does that drawing the first screen on the server never asks for. */
const notHere = (what: string) => () => Promise.reject(new Error(`${what}: not on the server`))

/**
 * The platform of a first screen drawn on the server: the calls take the answers the page is
 * written with, a call without one never answers (its part keeps the room it holds while
 * loading), storage starts empty (no login), and nothing is shown, picked or paid.
 */
export function createServerPlatform(written: TakeWritten, system: SystemInfo): Platform {
  const stored = new Map<string, unknown>()
  return {
    system: { getSystemInfo: () => system },
    storage: {
      get: (key) => stored.get(key),
      set: (key, value) => void stored.set(key, value),
      remove: (key) => void stored.delete(key),
      keys: () => [...stored.keys()],
    },
    http: {
      request: (req) => {
        const answer = written(req)
        return answer ? Promise.resolve(answer) : new Promise(() => {})
      },
      upload: notHere('upload'),
      download: notHere('download'),
    },
    ui: {
      showToast: () => Promise.resolve(),
      hideToast: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      showModal: () => Promise.resolve({ confirm: false }),
      showActionSheet: notHere('action sheet'),
      stopPullDownRefresh: () => {},
    },
    media: {
      previewImage: notHere('preview'),
      chooseImage: notHere('choose image'),
      releaseImages: () => {},
      saveImageToAlbum: notHere('save image'),
    },
    clipboard: { setText: notHere('clipboard') },
    payment: { requestPayment: notHere('payment') },
    auth: { login: notHere('login') },
    app: { openURL: () => {}, installPackage: notHere('install'), quit: () => {} },
    canvas: {
      createContext: notHere('canvas'),
      exportPicture: notHere('canvas'),
      imageInfo: notHere('canvas'),
      releasePicture: () => {},
      readAsDataUrl: notHere('canvas'),
    },
  }
}

import { shallowRef, watch } from 'vue'
import type { ModalResult, OverlayOwner, Platform, UiPort } from '../platform'
import { Dismissal } from './failures'

/** The owner the navigator keeps for one screen; `close()` comes with the screen's end. */
export interface ScreenOwner extends OverlayOwner {
  close(): void
}

/** `front()` tells whether the screen is the top one; a closed screen is never in front. */
export function createOwner(front: () => boolean): ScreenOwner {
  const closed = shallowRef(false)
  return {
    get front() {
      return !closed.value && front()
    },
    get closed() {
      return closed.value
    },
    close() {
      closed.value = true
    },
  }
}

/**
 * Settles like `open()` while `owner` lives. Once it has closed, with `cancelled()` at once, and an
 * answer that comes later is dropped, so nothing confirmed after the screen's end goes on.
 */
function owned<T>(owner: OverlayOwner, open: () => Promise<T>, cancelled: () => Promise<T>): Promise<T> {
  if (owner.closed) return cancelled()
  return new Promise<T>((resolve, reject) => {
    let done = false
    const finish = (answer: () => Promise<T>) => {
      if (done) return
      done = true
      stop()
      answer().then(resolve, reject)
    }
    const stop = watch(
      () => owner.closed,
      (closed) => closed && finish(cancelled),
      { flush: 'sync' },
    )
    open().then(
      (value) => finish(() => Promise.resolve(value)),
      (reason: unknown) => finish(() => Promise.reject(reason)),
    )
  })
}

const cancelledModal = (): Promise<ModalResult> => Promise.resolve({ confirm: false })
const dismissed = (message: string) => () => Promise.reject(new Dismissal(message))

/**
 * The platform as one screen sees it: its dialogs, sheets, payments and authorisations belong to
 * `owner`. Everything else is the platform's own.
 */
export function ownedPlatform(platform: Platform, owner: OverlayOwner): Platform {
  const { ui, payment, auth } = platform
  // the rest of the port reads through to the shared one (the fakes' records too)
  const ownUi: UiPort = Object.assign(Object.create(ui) as UiPort, {
    showModal: (opts) => owned(owner, () => ui.showModal(opts, owner), cancelledModal),
    showActionSheet: (items) =>
      owned(owner, () => ui.showActionSheet(items, owner), dismissed('showActionSheet:fail cancel')),
  } satisfies Pick<UiPort, 'showModal' | 'showActionSheet'>)
  return {
    ...platform,
    ui: ownUi,
    payment: {
      requestPayment: (req) =>
        owned(owner, () => payment.requestPayment(req, owner), dismissed('requestPayment:fail cancel')),
    },
    auth: {
      login: (req) => owned(owner, () => auth.login(req, owner), dismissed('login:fail cancel')),
    },
  }
}

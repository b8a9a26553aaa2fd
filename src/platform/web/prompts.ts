import { reactive, watch } from 'vue'
import type { OverlayOwner } from '../owner'

interface Waiting<Req, Ans> {
  request: Req
  resolve: (answer: Ans) => void
  /** the screen it belongs to; none for the app's own (the update offer) */
  owner?: OverlayOwner
  /** ends the watch on the owner's closing */
  stop: () => void
}

/**
 * One overlay the shell draws for a promise (a dialog, an action sheet, the payment sheet): it shows
 * one request at a time, and a request made while another is shown waits its turn. A request whose
 * screen is covered stays hidden and lets the next one show; its screen closing answers it `cancelled`.
 */
export interface PromptSlot<Req, Ans> {
  readonly show: boolean
  /** the request on screen */
  readonly request: Req | null
  /** every unanswered request, in the order they came */
  readonly queue: Waiting<Req, Ans>[]
  /** the answer of a request whose screen has closed */
  readonly cancelled: Ans
}

const visible = (w: { owner?: OverlayOwner }) => !w.owner || w.owner.front

export function createPromptSlot<Req, Ans>(cancelled: Ans): PromptSlot<Req, Ans> {
  const queue = reactive<Waiting<Req, Ans>[]>([]) as Waiting<Req, Ans>[]
  return {
    get show() {
      return queue.some(visible)
    },
    get request() {
      return queue.find(visible)?.request ?? null
    },
    queue,
    cancelled,
  }
}

// the queue is reactive: an entry read from it is a proxy of the one pushed, and either finds it
function take<Req, Ans>(slot: PromptSlot<Req, Ans>, waiting: Waiting<Req, Ans> | undefined, answer: Ans) {
  const at = waiting ? slot.queue.indexOf(waiting) : -1
  if (at < 0) return
  const [w] = slot.queue.splice(at, 1)
  w.stop()
  w.resolve(answer)
}

/** Resolves with the answer to `request` once the user has given it, however many come before. */
export function openPrompt<Req, Ans>(
  slot: PromptSlot<Req, Ans>,
  request: Req,
  owner?: OverlayOwner,
): Promise<Ans> {
  if (owner?.closed) return Promise.resolve(slot.cancelled)
  return new Promise((resolve) => {
    const waiting: Waiting<Req, Ans> = { request, resolve, owner, stop: () => {} }
    slot.queue.push(waiting)
    if (owner)
      waiting.stop = watch(
        () => owner.closed,
        (closed) => closed && take(slot, waiting, slot.cancelled),
        { flush: 'sync' },
      )
  })
}

/** The user's answer to the request on screen; the next one waiting, if any, comes up. */
export function answerPrompt<Req, Ans>(slot: PromptSlot<Req, Ans>, answer: Ans) {
  take(slot, slot.queue.find(visible), answer)
}

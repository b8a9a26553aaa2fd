import { markRaw } from 'vue'

interface Waiting<Req, Ans> {
  request: Req
  resolve: (answer: Ans) => void
}

/**
 * One overlay the shell draws for a promise (a dialog, an action sheet, the payment sheet): it shows
 * one request at a time, and a request made while another is shown waits its turn.
 */
export interface PromptSlot<Req, Ans> {
  show: boolean
  /** the request on screen */
  request: Req | null
  /** every unanswered request, the one on screen first; not reactive */
  readonly queue: Waiting<Req, Ans>[]
}

export function createPromptSlot<Req, Ans>(): PromptSlot<Req, Ans> {
  return { show: false, request: null, queue: markRaw([]) }
}

function present<Req, Ans>(slot: PromptSlot<Req, Ans>) {
  const head = slot.queue[0]
  slot.request = head ? head.request : null
  slot.show = Boolean(head)
}

/** Resolves with the answer to `request` once the user has given it, however many come before. */
export function openPrompt<Req, Ans>(slot: PromptSlot<Req, Ans>, request: Req): Promise<Ans> {
  return new Promise((resolve) => {
    slot.queue.push({ request, resolve })
    if (slot.queue.length === 1) present(slot)
  })
}

/** The user's answer to the request on screen; the next one waiting, if any, comes up. */
export function answerPrompt<Req, Ans>(slot: PromptSlot<Req, Ans>, answer: Ans) {
  const head = slot.queue.shift()
  present(slot)
  head?.resolve(answer)
}

/** Closes the overlay: the request on screen and every one waiting get `answer`. */
export function dismissPrompts<Req, Ans>(slot: PromptSlot<Req, Ans>, answer: Ans) {
  const all = slot.queue.splice(0)
  present(slot)
  all.forEach((w) => w.resolve(answer))
}

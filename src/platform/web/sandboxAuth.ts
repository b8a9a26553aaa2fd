import type { AuthPort, AuthRequest } from '../auth'
import type { OverlayOwner } from '../owner'
import type { FeedbackState } from './feedback'
import { answerPrompt, openPrompt } from './prompts'

/** What the authorisation sheet asks the user to allow. */
export interface AuthOffer {
  /** "微信授权" */
  title: string
  /** what the app is given */
  scope: string
}

/** Shows the offer over `owner`'s screen; resolves true on "允许", false on "拒绝" or when the screen closes. */
export type AskAuth = (offer: AuthOffer, owner?: OverlayOwner) => Promise<boolean>

export interface SandboxAuthDeps {
  /** backend base address, as the request layer uses it */
  apiUrl: string
  ask: AskAuth
  fetch?: typeof fetch
  timeoutMs?: number
}

const failure = (reason: string) => new Error(`login:fail ${reason}`)

/**
 * The browser has no WeChat app: with the server's sandbox on, a sheet of our own asks the user and
 * the server hands out a stand-in code that its binding accepts; with it off, every request is refused.
 */
export function createSandboxAuth({
  apiUrl,
  ask,
  fetch: send = (...args) => globalThis.fetch(...args),
  timeoutMs = 30_000,
}: SandboxAuthDeps): AuthPort {
  async function standInCode(): Promise<string> {
    let envelope: { code?: unknown; data?: { code?: unknown } | null }
    try {
      const res = await send(`${apiUrl}/api/sandbox/wx/authorize`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
        signal: AbortSignal.timeout(timeoutMs),
      })
      envelope = (await res.json()) as typeof envelope
    } catch {
      throw failure('network')
    }
    const code = envelope?.code === 1 ? envelope.data?.code : undefined
    if (typeof code !== 'string' || code === '') throw failure('not available')
    return code
  }

  return {
    async login(req: AuthRequest, owner?: OverlayOwner) {
      if (req.provider !== 'weixin') throw failure('unsupported provider')
      // asked before the sheet, so a server without the sandbox refuses without asking the user
      const code = await standInCode()
      const allowed = await ask({ title: '微信授权', scope: '获取你的昵称、头像' }, owner)
      if (!allowed) throw failure('auth deny')
      return { code, errMsg: 'login:ok' }
    },
  }
}

export const askAuthInSheet =
  (feedback: FeedbackState): AskAuth =>
  (offer, owner) =>
    openPrompt(feedback.authorise, offer, owner)

/** The user's answer from the sheet: it closes and the waiting authorisation goes on. */
export const answerAuth = (feedback: FeedbackState, allowed: boolean) =>
  answerPrompt(feedback.authorise, allowed)

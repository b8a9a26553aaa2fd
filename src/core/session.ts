import { reactive, readonly } from 'vue'
import { TOKEN_KEY, type Db } from './db'

export { TOKEN_KEY }

export interface SessionState {
  /** a token is stored and the server has not refused it */
  signedIn: boolean
  /** counts every sign-in, sign-out and refusal, so a new login over an old one is a change too */
  changes: number
}

/** The one owner of the login: the token in storage and a flag screens can watch. */
export interface Session {
  readonly state: Readonly<SessionState>
  /** the stored token, read afresh on every call; '' when there is none */
  token(): string
  signIn(token: string): void
  /** clears every stored key, the token included */
  signOut(): void
  /** the server refused the token (10001); it stays stored until the next login or sign-out */
  expire(): void
}

export function createSession(db: Db): Session {
  const token = () => {
    const t = db.get(TOKEN_KEY)
    return typeof t === 'string' ? t : ''
  }
  const state = reactive<SessionState>({ signedIn: token() !== '', changes: 0 })
  const change = (signedIn: boolean) => {
    state.signedIn = signedIn
    state.changes++
  }
  return {
    state: readonly(state),
    token,
    signIn(next) {
      const value = typeof next === 'string' ? next : ''
      db.set(TOKEN_KEY, value)
      change(value !== '')
    },
    signOut() {
      db.clear()
      change(false)
    },
    expire() {
      if (state.signedIn) change(false)
    },
  }
}

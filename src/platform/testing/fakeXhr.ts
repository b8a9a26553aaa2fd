/** A call as the page put it on the wire. */
export interface SentCall {
  method: string
  url: string
  headers: Record<string, string>
  body: string | null
}

/** What the line does with a call: an answer, a failed connection, or nothing ever. */
export type LineAnswer =
  { status: number; text: string; headers?: Record<string, string> } | 'error' | 'silent'

/**
 * An XMLHttpRequest stand-in: each call is recorded in `sent` and answered as `answer` says, in a
 * task of its own as a browser does (fake timers run it).
 */
export function fakeXhr(answer: (call: SentCall) => LineAnswer, sent: SentCall[] = []) {
  return class FakeXhr {
    status = 0
    responseText = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    aborted = false
    private call: SentCall = { method: '', url: '', headers: {}, body: null }
    private answerHeaders: Record<string, string> = {}

    open(method: string, url: string) {
      this.call = { method, url, headers: {}, body: null }
    }
    setRequestHeader(name: string, value: string) {
      this.call.headers[name] = value
    }
    getResponseHeader(name: string): string | null {
      return this.answerHeaders[name.toLowerCase()] ?? null
    }
    abort() {
      this.aborted = true
    }
    send(body: string | null) {
      this.call.body = body
      sent.push(this.call)
      const a = answer(this.call)
      setTimeout(() => {
        if (this.aborted || a === 'silent') return
        if (a === 'error') return this.onerror?.()
        this.status = a.status
        this.responseText = a.text
        this.answerHeaders = Object.fromEntries(
          Object.entries(a.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
        )
        this.onload?.()
      }, 0)
    }
  }
}

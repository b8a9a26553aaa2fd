/** A W3C WebDriver session over HTTP: the few commands the journeys use. */
export class WebDriverSession {
  /**
   * Private because a session has no id until the driver has answered; start() is the way to get
   * one.
   */
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async start(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    // Under alwaysMatch the driver has to meet all the given capabilities or refuse the session.
    const value = (await send(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })) as {
      sessionId: string
    }
    return new WebDriverSession(base, value.sessionId)
  }

  /**
   * The path is appended to the session's own address, so '' means the session itself, which is
   * how end() deletes it.
   */
  command(method: string, path: string, body?: unknown): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body)
  }

  navigate(url: string) {
    return this.command('POST', '/url', { url })
  }

  async url(): Promise<string> {
    return (await this.command('GET', '/url')) as string
  }

  back() {
    // A WebDriver POST needs a JSON body even without parameters; leaving out {} would make send()
    // post no body at all.
    return this.command('POST', '/back', {})
  }

  execute<T>(script: string, args: unknown[] = []): Promise<T> {
    return this.command('POST', '/execute/sync', { script, args }) as Promise<T>
  }

  executeAsync<T>(script: string, args: unknown[] = []): Promise<T> {
    // The driver passes the script one more argument after `args`, a callback, and answers with
    // what the script hands to it.
    return this.command('POST', '/execute/async', { script, args }) as Promise<T>
  }

  /** the element's WebDriver reference */
  async find(css: string): Promise<string> {
    const value = (await this.command('POST', '/element', { using: 'css selector', value: css })) as Record<
      string,
      string
    >
    // The answer is an object with one entry under a key fixed by the standard, so its first value
    // is the reference.
    return Object.values(value)[0]
  }

  async click(element: string) {
    await this.command('POST', `/element/${element}/click`, {})
  }

  async type(element: string, text: string) {
    await this.command('POST', `/element/${element}/value`, { text })
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64')
  }

  async end() {
    // a session the browser already ended has nothing left to end
    await this.command('DELETE', '').catch(() => undefined)
  }
}

async function send(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Parsed before the status is checked, because a failed command also carries its details in
  // `value`.
  const json = (await res.json()) as { value: unknown }
  if (!res.ok) {
    const error = json.value as { error?: string; message?: string }
    // Keep the driver's error code in this text: the WebKit phone's tap matches words such as
    // "stale element" in it to decide whether to try again.
    throw new Error(`WebDriver ${method} ${path}: ${error?.error ?? res.status} ${error?.message ?? ''}`)
  }
  return json.value
}

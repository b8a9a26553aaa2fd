/*
 * Launches WebKitGTK and drives it over WebDriver as an Engine for the journeys. A virtual screen
 * comes up first, then a driver process on a free port that draws on it, and the engine is
 * answered once the driver reports ready. Each new phone is a new session of that driver; its taps
 * and typing mark the target in the page, then act on it through session commands. The driver and
 * the clipboard reader must use the same display, so its name is passed to both.
 */
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { IPHONE_UA } from '../harness'
import { find, VIEWPORT, type Engine, type Phone } from './phone'
import { WebDriverSession } from './webdriver'
import { clipboardOf, startXvfb } from './xvfb'

const WINDOW = join(import.meta.dirname, 'webkit-window.py')

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    // Port 0 lets the system choose a free port. The number is answered only after the listener
    // has closed, so the driver can bind to it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })

async function waitForDriver(base: string) {
  // A hundred tries 100 ms apart give the driver about ten seconds. A refused connection counts as
  // not up yet, not as a failure.
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`${base}/status`).then(
      (res) => res.ok,
      () => false,
    )
    if (up) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('WebKitWebDriver did not start')
}

/** WebKitGTK through WebKitWebDriver, in a window of our own at exactly 390×844, three pixels a point. */
export async function startWebKit(): Promise<Engine> {
  const display = await startXvfb()
  const port = await freePort()
  const driver = spawn(
    process.env.WEBKIT_DRIVER || 'WebKitWebDriver',
    [`--port=${port}`, '--host=127.0.0.1'],
    {
      stdio: 'ignore',
      env: {
        ...process.env,
        DISPLAY: display.name,
        GDK_SCALE: String(VIEWPORT.deviceScaleFactor),
        LANZHOU_WINDOW_WIDTH: String(VIEWPORT.width),
        LANZHOU_WINDOW_HEIGHT: String(VIEWPORT.height),
        LANZHOU_USER_AGENT: IPHONE_UA,
      },
    },
  )
  const base = `http://127.0.0.1:${port}`
  const stop = () => {
    driver.kill()
    display.stop()
  }
  try {
    await waitForDriver(base)
  } catch (err) {
    // The caller gets no engine to stop in this case, so the driver and the screen have to be
    // ended here.
    stop()
    throw err
  }
  const sessions: WebDriverSession[] = []
  return {
    name: 'webkit',
    async newPhone() {
      // one session at a time: a new phone ends the one before
      await Promise.all(sessions.splice(0).map((s) => s.end()))
      const session = await WebDriverSession.start(base, {
        'webkitgtk:browserOptions': { binary: WINDOW, args: ['--automation'] },
      })
      // Stays listed after its phone is closed, so it may be ended twice; end() ignores the
      // refusal.
      sessions.push(session)
      return webkitPhone(session, display.name)
    },
    async stop() {
      await Promise.all(sessions.map((s) => s.end()))
      stop()
    },
  }
}

function webkitPhone(session: WebDriverSession, display: string): Phone {
  const phone: Phone = {
    engine: 'webkit',
    goto: (url) => session.navigate(url).then(() => undefined),
    // The text follows `return` directly, so it must be a single expression and must not begin
    // with a line break, which would end the statement and lose the value.
    evaluate: (expression) => session.execute(`return ${expression}`),
    async tap(target) {
      // an element still sliding in or drawn over is not taken yet: as a shopper would, try again
      const until = Date.now() + 5000
      for (;;) {
        try {
          return await session.click(await session.find(await find(phone, target)))
        } catch (err) {
          // Only these three refusals are retried, and each try looks the target up afresh, which
          // replaces a stale reference. A click refused after 4.9 s gets another try, one refused
          // after 5.1 s is thrown. The timeout of find() matches none of them and ends the tap at
          // once.
          if (Date.now() > until || !/not interactable|stale element|click intercepted/.test(String(err))) throw err
          await new Promise((resolve) => setTimeout(resolve, 200))
        }
      }
    },
    async fill(target, value) {
      const element = await session.find(await find(phone, target))
      // Typing adds to what the field already holds, so it is emptied first.
      await session.command('POST', `/element/${element}/clear`, {})
      await session.type(element, value)
    },
    back: () => session.back().then(() => undefined),
    async setFiles(css, paths) {
      // WebDriver takes files as text typed into the file input, one path a line.
      await session.type(await session.find(css), paths.join('\n'))
    },
    clipboard: async () => clipboardOf(display),
    async screenshot(path) {
      writeFileSync(path, await session.screenshot())
    },
    close: () => session.end(),
  }
  return phone
}

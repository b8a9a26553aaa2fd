/** The three engines the journeys run in. */
export type EngineName = 'chromium' | 'firefox' | 'webkit'

/** Where a target is looked for: the front screen as the shopper sees it, or the whole page (dialogs, toasts). */
export interface Target {
  css: string
  /** the element's text must contain this */
  text?: string
  within?: 'front' | 'page'
}

/**
 * One phone in one engine, at 390×844 with an iPhone's user agent. Taps and typing are the
 * engine's own trusted input, so the page sees them as the shopper's.
 */
export interface Phone {
  readonly engine: EngineName
  goto(url: string): Promise<void>
  /** runs `expression` (a script expression) in the page and answers its value */
  evaluate<T>(expression: string): Promise<T>
  tap(target: Target): Promise<void>
  fill(target: Target, value: string): Promise<void>
  /** the browser's own Back, as the shopper presses it */
  back(): Promise<void>
  /** gives the file input these files, as a file chooser would (`css` finds it in the whole page) */
  setFiles(css: string, paths: string[]): Promise<void>
  /** what the system clipboard holds */
  clipboard(): Promise<string>
  screenshot(path: string): Promise<void>
  close(): Promise<void>
}

/** An engine launched once per test file; each phone is a fresh page with empty storage. */
export interface Engine {
  readonly name: EngineName
  newPhone(): Promise<Phone>
  stop(): Promise<void>
}

export const VIEWPORT = { width: 390, height: 844, deviceScaleFactor: 3 }

/** The front screen, as the shell stacks them. */
export const FRONT_SCREEN = `(() => {
  // a screen that takes no touch (covered, or the home tab the server drew) is not in front
  const shown = [...document.querySelectorAll('section.page')].filter(
    (el) => getComputedStyle(el).display !== 'none' && !el.closest('[inert]'),
  )
  return shown.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0] ?? null
})()`

/**
 * Marks the first visible element of the target with a fresh attribute and answers its selector,
 * or '' while there is none: the engines then find it by that selector.
 */
export function markScript(target: Target, mark: string): string {
  return `(() => {
    const root = ${target.within === 'page' ? 'document' : FRONT_SCREEN}
    if (!root) return ''
    const text = ${JSON.stringify(target.text ?? '')}
    const shown = [...root.querySelectorAll(${JSON.stringify(target.css)})].filter((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && (!text || el.textContent.includes(text))
    })
    // with a text: the first of the innermost elements that carry it
    const found = text ? shown.find((el) => !shown.some((other) => other !== el && el.contains(other))) : shown[0]
    if (!found) return ''
    found.setAttribute('data-e2e', ${JSON.stringify(mark)})
    return '[data-e2e="${mark}"]'
  })()`
}

let marks = 0
export const nextMark = () => `m${++marks}`

/** Waits until the page has an element for the target, then answers its selector. */
export async function find(
  phone: Pick<Phone, 'evaluate'>,
  target: Target,
  timeoutMs = 10_000,
): Promise<string> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const selector = await phone.evaluate<string>(markScript(target, nextMark()))
    if (selector) return selector
    if (Date.now() > until) throw new Error(`nothing for ${JSON.stringify(target)}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/**
 * A tap that opens the file chooser, and the files picked in it. The page's own click on the file
 * input is held back (a chooser of the system would wait for a person) and the engine gives that
 * input the files, as its file chooser does.
 */
export async function pickFiles(phone: Phone, trigger: Target, paths: string[]) {
  await phone.evaluate(`(() => {
    const click = HTMLInputElement.prototype.click
    HTMLInputElement.prototype.click = function () {
      if (this.type !== 'file') return click.call(this)
      this.setAttribute('data-e2e-chooser', '')
    }
    return true
  })()`)
  // a loaded machine may lose the tap (the screen still sliding in): tap again, as a person would;
  // a new pick replaces the input of the one before
  const opened = () => phone.evaluate<boolean>(`!!document.querySelector('input[data-e2e-chooser]')`)
  for (let taps = 1; ; taps += 1) {
    await phone.tap(trigger)
    // a hidden input has no box: it is waited for by its mark alone
    const until = Date.now() + 4000
    while (!(await opened()) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100))
    if (await opened()) break
    if (taps === 3) throw new Error('the tap opened no file chooser')
  }
  await phone.setFiles('input[data-e2e-chooser]', paths)
}

import { createRenderer, type App, type Component, type VNode } from 'vue'

/** Just enough of the DOM for code that draws plain elements, and a Vue renderer over it. */
export class FakeNode {
  parentNode: FakeElement | null = null
  constructor(
    readonly ownerDocument: FakeDocument,
    public data = '',
  ) {}
  get textContent(): string {
    return this.data
  }
  get parentElement(): FakeElement | null {
    return this.parentNode
  }
}

type Listener = (event: { type: string; target: FakeNode }) => void

export class FakeElement extends FakeNode {
  readonly attributes = new Map<string, string>()
  readonly childNodes: FakeNode[] = []
  readonly listeners = new Map<string, Listener[]>()
  constructor(
    doc: FakeDocument,
    readonly tagName: string,
  ) {
    super(doc)
  }
  get className() {
    return this.getAttribute('class') ?? ''
  }
  set className(value: string) {
    this.setAttribute('class', value)
  }
  get classList() {
    return { contains: (name: string) => this.className.split(/\s+/).includes(name) }
  }
  get children(): FakeElement[] {
    return this.childNodes.filter((n): n is FakeElement => n instanceof FakeElement)
  }
  override get textContent(): string {
    return this.childNodes.map((n) => n.textContent).join('')
  }
  override set textContent(text: string) {
    this.replaceChildren(...(text ? [text] : []))
  }
  setAttribute(name: string, value: unknown) {
    this.attributes.set(name, String(value))
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null
  }
  removeAttribute(name: string) {
    this.attributes.delete(name)
  }
  insertBefore(node: FakeNode, before: FakeNode | null) {
    node.parentNode?.removeChild(node)
    const at = before ? this.childNodes.indexOf(before) : -1
    if (at < 0) this.childNodes.push(node)
    else this.childNodes.splice(at, 0, node)
    node.parentNode = this
  }
  removeChild(node: FakeNode) {
    this.childNodes.splice(this.childNodes.indexOf(node), 1)
    node.parentNode = null
  }
  append(...nodes: (FakeNode | string)[]) {
    for (const n of nodes)
      this.insertBefore(typeof n === 'string' ? this.ownerDocument.createTextNode(n) : n, null)
  }
  replaceChildren(...nodes: (FakeNode | string)[]) {
    for (const child of [...this.childNodes]) this.removeChild(child)
    this.append(...nodes)
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }
  removeEventListener(type: string, listener: Listener) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== listener),
    )
  }
  /** a tap: the click bubbles from here up to the root */
  click() {
    const fire = (n: FakeElement | null): void => {
      if (!n) return
      for (const listener of n.listeners.get('click') ?? []) listener({ type: 'click', target: this })
      fire(n.parentNode)
    }
    fire(this)
  }
  /** every element below, in document order */
  descendants(): FakeElement[] {
    return this.children.flatMap((c) => [c, ...c.descendants()])
  }
  /** the elements below with class `name` */
  byClass(name: string): FakeElement[] {
    return this.descendants().filter((e) => e.classList.contains(name))
  }
}

export class FakeDocument {
  createElement(tag: string) {
    return new FakeElement(this, tag)
  }
  createTextNode(text: string) {
    return new FakeNode(this, text)
  }
}

/** `doc` typed as the browser's, for code written against the real DOM. */
export const asDocument = (doc: FakeDocument) => doc as unknown as Document
export const asElement = (el: FakeElement) => el as unknown as HTMLElement

const invokers = new WeakMap<FakeElement, Map<string, Listener>>()

/** Mounts `render` onto fake elements: components may draw plain elements of their own. */
export function mountFake(render: () => VNode, setup: (app: App) => void = () => {}) {
  const doc = new FakeDocument()
  const { createApp } = createRenderer<FakeNode, FakeElement>({
    createElement: (tag) => doc.createElement(tag),
    createText: (text) => doc.createTextNode(text),
    createComment: () => doc.createTextNode(''),
    setText: (node, text) => void (node.data = text),
    setElementText: (el, text) => void (el.textContent = text),
    insert: (child, parent, anchor) => parent.insertBefore(child, anchor ?? null),
    remove: (child) => child.parentNode?.removeChild(child),
    parentNode: (node) => node.parentNode,
    nextSibling: (node) => {
      const siblings = node.parentNode?.childNodes ?? []
      return siblings[siblings.indexOf(node) + 1] ?? null
    },
    patchProp(el, key, _old, value) {
      const event = /^on([A-Z]\w*)$/.exec(key)
      if (event) {
        const type = event[1].toLowerCase()
        const own = invokers.get(el) ?? new Map<string, Listener>()
        invokers.set(el, own)
        const old = own.get(type)
        if (old) el.removeEventListener(type, old)
        if (typeof value === 'function') {
          own.set(type, value as Listener)
          el.addEventListener(type, value as Listener)
        }
      } else if (key === 'style') return
      else if (value === null || value === undefined || value === false) el.removeAttribute(key)
      else el.setAttribute(key, Array.isArray(value) ? value.join(' ') : value)
    },
  })
  const root = doc.createElement('root')
  const app = createApp({ render } as Component)
  setup(app)
  app.mount(root)
  return { root, flush: () => new Promise((r) => setTimeout(r)), unmount: () => app.unmount() }
}

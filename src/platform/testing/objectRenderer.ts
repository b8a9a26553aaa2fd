import { createRenderer, type App, type Component, type RendererOptions, type VNode } from 'vue'

/** An element of the object tree: enough to find, count and tap what a component draws. */
export interface TreeNode {
  tag: string
  children: TreeNode[]
  parent: TreeNode | null
  text: string
  attrs: Record<string, unknown>
  handlers: Record<string, (event: unknown) => void>
}

const node = (tag: string, text = ''): TreeNode => ({
  tag,
  children: [],
  parent: null,
  text,
  attrs: {},
  handlers: {},
})

const ops: RendererOptions<TreeNode, TreeNode> = {
  createElement: (tag) => node(tag),
  createText: (text) => node('#text', text),
  createComment: (text) => node('#comment', text),
  setText: (n, text) => void (n.text = text),
  setElementText: (n, text) => {
    n.children = text ? [node('#text', text)] : []
  },
  insert(child, parent, anchor) {
    if (child.parent) ops.remove(child)
    const at = anchor ? parent.children.indexOf(anchor) : -1
    if (at < 0) parent.children.push(child)
    else parent.children.splice(at, 0, child)
    child.parent = parent
  },
  remove(child) {
    const p = child.parent
    if (p) p.children.splice(p.children.indexOf(child), 1)
    child.parent = null
  },
  parentNode: (n) => n.parent,
  nextSibling(n) {
    const sib = n.parent?.children
    return sib ? (sib[sib.indexOf(n) + 1] ?? null) : null
  },
  patchProp(el, key, _old, value) {
    const event = /^on([A-Z]\w*)$/.exec(key)
    if (event) {
      const name = event[1].toLowerCase()
      if (typeof value === 'function') el.handlers[name] = value as (e: unknown) => void
      else delete el.handlers[name]
    } else if (value === null || value === undefined || value === false) delete el.attrs[key]
    else el.attrs[key] = value
  },
}

const { createApp } = createRenderer(ops)

/** Mounts `render` into a plain object tree, without a DOM; `setup` may add mixins first. */
export function mountTree(render: () => VNode, setup: (app: App) => void = () => {}) {
  const container = node('root')
  const app = createApp({ render } as Component)
  setup(app)
  app.mount(container)
  const all = (n: TreeNode = container): TreeNode[] => [n, ...n.children.flatMap((c) => all(c))]
  const elements = (n: TreeNode = container) =>
    all(n).filter((e) => !e.tag.startsWith('#') && e !== container)
  return {
    root: container,
    /** lets pending renders finish */
    flush: () => new Promise((r) => setTimeout(r)),
    /** elements under `n` (the whole tree when left out), `n` itself included */
    elements,
    count: (tag: string) => elements().filter((e) => e.tag === tag).length,
    find: (match: (e: TreeNode) => boolean) => elements().find(match),
    /** a tap on `target`: its click handler runs, then each ancestor's, as the event bubbles */
    tap(target: TreeNode) {
      for (let n: TreeNode | null = target; n; n = n.parent) n.handlers.click?.({ target })
    },
    unmount: () => app.unmount(),
  }
}

export const hasClass = (e: TreeNode, name: string) =>
  typeof e.attrs.class === 'string' && e.attrs.class.split(/\s+/).includes(name)

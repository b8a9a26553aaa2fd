/*
 * Checks the wrapper that fetches a component's code on first draw, using a small button component
 * as the code to fetch. Each test wraps a mocked loader, whose call count shows when a download is
 * shared and when it is repeated. Trees are flushed before they are read wherever a download has
 * to finish first.
 */
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountTree } from '../platform/testing/objectRenderer'
import { lazyComponent } from './lazyComponent'

// draws its props, fires its listener when tapped, and shows its default slot
const Card = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    // The label is read inside the render function, so a new value passed through the wrapper
    // shows on the next draw.
    return () => h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
  },
})

/**
 * Gives one string per button. A child with no text of its own is read through its children, so
 * slot content counts as well.
 */
const texts = (tree: ReturnType<typeof mountTree>) =>
  tree
    .elements()
    .filter((e) => e.tag === 'button')
    .map((b) => b.children.map((c) => c.text || c.children.map((g) => g.text).join('')).join(''))

describe('a component fetched when first drawn', () => {
  it('should draw nothing until its code has come, then pass props, listeners and slots through', async () => {
    // A placeholder until the loader runs and puts the real resolver here; calling it before the
    // first draw would do nothing.
    let arrive: (m: { default: typeof Card }) => void = () => {}
    const load = vi.fn(() => new Promise<{ default: typeof Card }>((resolve) => (arrive = resolve)))
    const Lazy = lazyComponent(load)
    const label = ref('一')
    const picked: string[] = []
    const tree = mountTree(() =>
      h(Lazy, { label: label.value, onPick: (l: string) => picked.push(l) }, { default: () => '!' }),
    )
    await tree.flush()
    expect(texts(tree)).toEqual([])

    // Answers in the form of a module with a default export. The other tests resolve with the bare
    // component, so both accepted forms are covered.
    arrive({ default: Card })
    await tree.flush()
    expect(texts(tree)).toEqual(['一!'])
    label.value = '二'
    await tree.flush()
    expect(texts(tree)).toEqual(['二!'])
    tree.tap(tree.find((e) => e.tag === 'button')!)
    expect(picked).toEqual(['二'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('should fetch its code once for every copy drawn, and draw a later copy at once', async () => {
    const load = vi.fn(() => Promise.resolve(Card))
    const Lazy = lazyComponent(load)
    // Both copies are set up before the download ends, so the second has to join the pending one.
    const first = mountTree(() => h('div', [h(Lazy, { label: 'a' }), h(Lazy, { label: 'b' })]))
    await first.flush()
    expect(texts(first)).toEqual(['a', 'b'])
    const later = mountTree(() => h(Lazy, { label: 'c' }))
    // There is no flush here on purpose: the code is already held, so the first draw has to show
    // it.
    expect(texts(later)).toEqual(['c'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('should try again the next time it is drawn when the download failed', async () => {
    // Keeps the expected error out of the test output and counts that it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi
      .fn<() => Promise<typeof Card>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Card)
    const Lazy = lazyComponent(load)
    const offline = mountTree(() => h(Lazy, { label: 'x' }))
    await offline.flush()
    expect(texts(offline)).toEqual([])
    expect(error).toHaveBeenCalledTimes(1)
    offline.unmount()

    // A new copy is mounted because the download is started in setup; a copy already on screen
    // does not ask again.
    const online = mountTree(() => h(Lazy, { label: 'y' }))
    await online.flush()
    expect(texts(online)).toEqual(['y'])
    expect(load).toHaveBeenCalledTimes(2)
    // The spy sits on the shared console and would hide errors of later tests.
    error.mockRestore()
  })
})

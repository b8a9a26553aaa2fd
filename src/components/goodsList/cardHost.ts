import { defineComponent, h, inject, onMounted, shallowRef, ssrContextKey, watch, type PropType } from 'vue'
import { cardTap, drawCard, elements, type Build, type DrawOptions } from './drawCard'
import type { GoodsItem } from './model'

const virtual: Build<ReturnType<typeof h>> = (tag, className, children = [], attrs = {}) =>
  h(tag, { class: className || undefined, ...attrs }, children)

/**
 * An element whose children are the drawn cards of `items`, drawn again only when that array or
 * the options change; a tap opens the tapped card's item. On the server the cards are virtual nodes.
 */
export default defineComponent({
  name: 'CardHost',
  props: {
    items: { type: Array as PropType<GoodsItem[]>, required: true },
    options: { type: Object as PropType<DrawOptions>, required: true },
    open: { type: Function as PropType<(item: GoodsItem) => unknown>, required: true },
  },
  setup(props) {
    const host = shallowRef<HTMLElement>()
    const onServer = inject(ssrContextKey, null) !== null
    const draw = () => {
      const el = host.value
      if (!el) return
      const build = elements(el.ownerDocument)
      el.replaceChildren(...props.items.map((item) => drawCard(build, item, props.options)))
    }
    onMounted(draw)
    watch(() => {
      const { layout, button, tap, twoLineName } = props.options
      // a copy: a host may fill the same (reactive) array in place
      return [props.items.slice(), layout, button, tap, twoLineName]
    }, draw)

    function onClick(event: Event) {
      const index = host.value ? cardTap(host.value, event.target, props.options.tap) : -1
      const item = props.items[index]
      if (item) props.open(item)
    }
    return () =>
      h(
        'div',
        { ref: host, onClick },
        onServer ? props.items.map((item) => drawCard(virtual, item, props.options)) : undefined,
      )
  },
})

import { defineComponent, h, shallowRef, type Component } from 'vue'
import { onFirstUse } from '../core/onFirstUse'

type Loaded = Component | { default: Component }

/**
 * A component whose code is fetched when it is first drawn; until then it draws nothing. Props,
 * listeners and slots pass through. A failed download is tried again the next time it is drawn.
 */
export function lazyComponent(load: () => Promise<Loaded>): Component {
  let loaded: Component | undefined
  const fetch = onFirstUse(() => load().then((m) => (loaded = 'default' in m ? m.default : m)))

  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const shown = shallowRef(loaded)
      if (!shown.value)
        fetch().then(
          (component) => (shown.value = component),
          (err: unknown) => console.error(err),
        )
      return () => (shown.value ? h(shown.value, attrs, slots) : null)
    },
  })
}

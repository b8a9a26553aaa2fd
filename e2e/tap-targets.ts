import type { Locator } from 'playwright-core'

/** A control a finger cannot reliably hit: what it is, its drawn size, and where a tap near it lands instead. */
export interface SmallControl {
  control: string
  size: string
  /** the probe around the centre that missed, and what it hit */
  missed: string
}

/**
 * Every button, link and tappable row of a screen whose 44×44 px square around its centre does not
 * all land on it. A control drawn smaller passes when it takes the taps around it (`hit-44`).
 */
export function smallControls(screen: Locator): Promise<SmallControl[]> {
  return screen.evaluate((root) => {
    const TAPPABLE =
      'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]'
    const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer'
    // a plain element with a click handler of the view (Vue keeps its listeners on the element)
    const listens = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const invokers = key && (el as unknown as Record<symbol, Record<string, unknown>>)[key]
      return !!invokers?.onClick
    }
    // a row that is tappable as a whole counts once, not once per line inside it
    const controls = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        (el.matches(TAPPABLE) || listens(el) || (pointer(el) && !pointer(el.parentElement))) &&
        // a text field is typed into, not tapped: its row, not the field, is the target
        !el.matches('label, input:not([type="checkbox"], [type="radio"]), textarea') &&
        // a field's icon belongs to its row, which takes the tap
        !el.matches('.van-field__left-icon, .van-field__right-icon') &&
        !el.closest('[aria-hidden="true"], [inert]') &&
        el.checkVisibility({ checkVisibilityCSS: true }),
    )
    const describe = (el: Element | null) => {
      if (!el) return 'nothing'
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
      const label = el.getAttribute('aria-label') ?? el.getAttribute('data-test') ?? ''
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}${label ? `[${label}]` : ''} "${text}"`
    }
    const found: { control: string; size: string; missed: string }[] = []
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
      const [w, h] = [window.innerWidth, window.innerHeight]
      const probes = [
        [0, 0],
        [-21, -21],
        [21, -21],
        [-21, 21],
        [21, 21],
      ]
      for (const [dx, dy] of probes) {
        // the finger cannot land beyond the edge of the screen
        const x = Math.min(Math.max(cx + dx, 0), w - 1)
        const y = Math.min(Math.max(cy + dy, 0), h - 1)
        const hit = document.elementFromPoint(x, y)
        if (hit && el.contains(hit)) continue
        found.push({
          control: describe(el),
          size: `${Math.round(r.width)}×${Math.round(r.height)}`,
          missed: `${dx},${dy} → ${describe(hit)}`,
        })
        break
      }
    }
    return found
  })
}

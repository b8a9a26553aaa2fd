import { computed, reactive, shallowReactive, watch, type ComputedRef } from 'vue'

/** how long a pushed screen takes to slide in or out */
export const SLIDE_MS = 300

/** One screen as the shell draws it this frame. */
export interface ScreenRow<P extends { id: number }> {
  page: P
  /** tabs appear and disappear at once */
  tab: boolean
  zIndex: number
  canGoBack: boolean
  active: boolean
  shown: boolean
}

export interface SlidRow<P extends { id: number }> extends ScreenRow<P> {
  /** 'in' while a newly pushed screen slides in, 'out' while a closed one slides away */
  slide: 'in' | 'out' | null
}

/**
 * Screens pushed after the start slide in; a closed one stays where it was, as it was last drawn,
 * sliding out until `done(id)` (its animation's end) or a fallback timer removes it.
 */
export function useSlide<P extends { id: number }>(
  live: () => ScreenRow<P>[],
): { rows: ComputedRef<SlidRow<P>[]>; done(id: number): void } {
  const current = computed(live)
  const entering = reactive(new Set<number>())
  const leaving = shallowReactive(new Map<number, { row: ScreenRow<P>; at: number }>())
  const timers = new Map<number, ReturnType<typeof setTimeout>>()

  function done(id: number) {
    clearTimeout(timers.get(id))
    timers.delete(id)
    entering.delete(id)
    leaving.delete(id)
  }
  const settleLater = (id: number) => {
    clearTimeout(timers.get(id))
    // an animation end can be missed (a hidden page, reduced motion): the row never sticks
    timers.set(
      id,
      setTimeout(() => done(id), SLIDE_MS + 100),
    )
  }

  watch(current, (now, before) => {
    const ids = new Set(now.map((r) => r.page.id))
    const had = new Set(before.map((r) => r.page.id))
    before.forEach((row, at) => {
      if (ids.has(row.page.id) || row.tab || !row.shown) return
      entering.delete(row.page.id)
      leaving.set(row.page.id, { row: { ...row, active: false }, at })
      settleLater(row.page.id)
    })
    for (const row of now) {
      if (had.has(row.page.id) || row.tab) continue
      entering.add(row.page.id)
      settleLater(row.page.id)
    }
  })

  const rows = computed(() => {
    const drawn: SlidRow<P>[] = current.value.map((row) => ({
      ...row,
      slide: entering.has(row.page.id) ? 'in' : null,
    }))
    // a closed screen keeps its place in the page, so it slides away above what it covered
    const gone = [...leaving.values()].sort((a, b) => a.at - b.at)
    for (const { row, at } of gone) drawn.splice(Math.min(at, drawn.length), 0, { ...row, slide: 'out' })
    return drawn
  })
  return { rows, done }
}

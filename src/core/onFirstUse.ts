/** Memoises `load`; a failed load is tried again on the next call. */
export function onFirstUse<P>(load: () => Promise<P>): () => Promise<P> {
  let made: Promise<P> | undefined
  return () =>
    (made ??= load().catch((err: unknown) => {
      made = undefined
      throw err
    }))
}

/**
 * A piece of the app that its own module hands over when it runs, so the first script need not
 * carry it. Asking before then is a fault of the caller: whoever calls it must load the module.
 */
export function registeredLater<T>(what: string): { provide(value: T): void; get(): T } {
  let value: T | undefined
  return {
    provide: (v) => void (value = v),
    get() {
      if (value === undefined) throw new Error(`${what} is not loaded yet`)
      return value
    },
  }
}

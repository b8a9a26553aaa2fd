/** Persistent key-value store of the app; values are anything JSON can hold. */
export interface StoragePort {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** every key the app has stored */
  keys(): string[]
}

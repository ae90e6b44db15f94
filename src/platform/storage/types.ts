/** The phone's local key-value storage: synchronous, values are JSON. */
export interface StorageFacility {
  /** The stored value, or the empty text when the key is missing or unreadable. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Every stored key of the app. */
  keys(): string[]
  clear(): void
}

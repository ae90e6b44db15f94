/** The phone's local key-value storage: synchronous, values are JSON. */
export interface StorageFacility {
  /** The stored value, or the empty text when the key is missing or unreadable. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Every stored key of the app. */
  keys(): string[]
  /**
   * Bytes that the key and its stored text take, as a browser counts its storage (two per
   * UTF-16 code unit); 0 for a missing key.
   */
  sizeOf(key: string): number
  clear(): void
}

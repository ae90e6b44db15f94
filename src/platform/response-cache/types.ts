/** The responses the browser keeps for the app in its Cache Storage: how much they hold, and emptying them. */
export interface ResponseCacheFacility {
  /** Bytes of every cached response body; 0 where the browser keeps no response caches. */
  byteSize(): Promise<number>
  /** Deletes every response cache of the app; nothing to do where there are none. */
  clear(): Promise<void>
}

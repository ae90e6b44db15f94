export type EventHandler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * The app-wide event bus. Handlers run at once, inside `emit`, in the order they subscribed;
 * an event nobody listens to is dropped.
 */
export interface EventsFacility {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler every handler of the name goes. */
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

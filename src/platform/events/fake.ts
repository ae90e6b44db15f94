import { createEventBus, type EventBus } from './bus'

export interface EmittedEvent {
  name: string
  payload: unknown
}

export interface FakeEvents extends EventBus {
  /** Every emit in order, heard or not. */
  readonly emitted: EmittedEvent[]
  /** The payloads emitted under `name`, in order. */
  payloadsOf(name: string): unknown[]
}

/** The real bus, with a log of what was emitted. */
export function createFakeEvents(): FakeEvents {
  const bus = createEventBus()
  const emitted: EmittedEvent[] = []
  return {
    ...bus,
    emitted,
    emit(name, payload) {
      emitted.push({ name, payload })
      bus.emit(name, payload)
    },
    payloadsOf: (name) => emitted.filter((e) => e.name === name).map((e) => e.payload),
  }
}

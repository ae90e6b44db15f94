/**
 * What the chooser shows while it is open: the device's place, the list (nearby places, or
 * the places found for the keyword) and its state. Only the answer to the latest question
 * fills the list.
 */
import { reactive } from 'vue'
import { useLatest } from '@/common/page-kit/use-latest'
import type { Coordinates, LocationFacility } from '../location/types'
import { PLACE_QUERY_FAILED, type MyPlace, type PlaceRow, type PlaceService } from './places'

/** Ours: the device gave no position. */
export const LOCATE_FAILED_TEXT = '无法获取当前位置'

/** A keyword is looked up once typing has paused this long; Enter looks it up at once. */
export const SEARCH_PAUSE_MS = 400

export type MyPlaceState = { kind: 'locating' } | { kind: 'named'; mine: MyPlace } | { kind: 'failed'; text: string }
export type ListState = { kind: 'idle' } | { kind: 'loading' } | { kind: 'ready'; rows: PlaceRow[] } | { kind: 'failed' }

export interface PlaceSessionOptions {
  service: PlaceService
  location: Pick<LocationFacility, 'getLocation'>
}

export function createPlaceSession({ service, location }: PlaceSessionOptions) {
  const state = reactive({
    mine: { kind: 'locating' } as MyPlaceState,
    list: { kind: 'loading' } as ListState,
    /** The keyword the list answers; '' for the nearby places. */
    keyword: '',
  })
  const latest = useLatest()
  let at: Coordinates | undefined
  let nearby: PlaceRow[] | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  function show(list: ListState) {
    if (!stopped) state.list = list
  }

  async function fill(ask: () => Promise<PlaceRow[] | null>, keep?: (rows: PlaceRow[]) => void) {
    const current = latest.begin()
    show({ kind: 'loading' })
    const rows = await ask()
    if (rows) keep?.(rows)
    if (current()) show(rows ? { kind: 'ready', rows } : { kind: 'failed' })
  }

  function showNearby(): Promise<void> {
    if (nearby) {
      latest.drop()
      show({ kind: 'ready', rows: nearby })
      return Promise.resolve()
    }
    const from = at
    if (!from) {
      latest.drop()
      show({ kind: 'idle' })
      return Promise.resolve()
    }
    return fill(() => service.nearby(from), (rows) => (nearby = rows))
  }

  async function nameMyPlace(from: Coordinates) {
    state.mine = { kind: 'locating' }
    const mine = await service.myPlace(from)
    if (stopped) return
    state.mine = mine ? { kind: 'named', mine } : { kind: 'failed', text: PLACE_QUERY_FAILED }
  }

  async function start(): Promise<void> {
    state.mine = { kind: 'locating' }
    try {
      const position = await location.getLocation()
      at = { latitude: position.latitude, longitude: position.longitude }
    } catch {
      if (stopped) return
      state.mine = { kind: 'failed', text: LOCATE_FAILED_TEXT }
      if (!state.keyword) show({ kind: 'idle' })
      return
    }
    if (stopped) return
    const naming = nameMyPlace(at)
    // A search typed while locating keeps the list; the nearby places wait for the box to be cleared.
    const listing = state.keyword ? Promise.resolve() : showNearby()
    await Promise.all([naming, listing])
  }

  function lookUp(keyword: string): Promise<void> {
    clearTimeout(timer)
    state.keyword = keyword
    if (!keyword) return showNearby()
    const city = state.mine.kind === 'named' ? state.mine.mine.city : undefined
    return fill(() => service.search(keyword, { at, city }))
  }

  return {
    state,

    /** Locates the device, then names its place and lists what is near. */
    start,

    /** The device's place was not had: asked for again. */
    retryMine: (): Promise<void> => (at ? nameMyPlace(at) : start()),

    /** The box's text changed: looked up after a pause. */
    typed(text: string): void {
      clearTimeout(timer)
      const keyword = text.trim()
      if (!keyword) {
        void lookUp('')
        return
      }
      timer = setTimeout(() => void lookUp(keyword), SEARCH_PAUSE_MS)
    },

    /** Enter: looked up at once. */
    search: (text: string): Promise<void> => lookUp(text.trim()),

    /** The failure row was tapped: the same question again. */
    retry: (): Promise<void> => lookUp(state.keyword),

    stop(): void {
      stopped = true
      clearTimeout(timer)
      latest.drop()
    },
  }
}

export type PlaceSession = ReturnType<typeof createPlaceSession>

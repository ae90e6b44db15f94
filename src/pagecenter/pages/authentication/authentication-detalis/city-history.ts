/**
 * The city history of the city chooser, as stored under `search_history_list`: newest
 * first, at most 20, one entry per city name. Entries of the located city carry only a name,
 * so the name is what makes two entries the same city.
 */
import { isRecord, textOf } from '@/common/page-kit'
import type { CityEntry } from './certification-types'

export const HISTORY_LIMIT = 20

const codeOf = (value: unknown): number | '' => (typeof value === 'number' && Number.isFinite(value) ? value : '')

/** A stored entry as the page shows it, or null when it names no city. */
export function cityEntryOf(value: unknown): CityEntry | null {
  if (!isRecord(value)) return null
  const areaName = textOf(value.areaName).trim()
  if (!areaName) return null
  return { areaId: codeOf(value.areaId), letter: typeof value.letter === 'string' ? value.letter : '', parentId: codeOf(value.parentId), areaName }
}

/** The history in a stored value, or null when the value is no list; entries naming no city are dropped. */
export function storedHistory(value: unknown): CityEntry[] | null {
  if (!Array.isArray(value)) return null
  return value.map(cityEntryOf).filter((entry): entry is CityEntry => entry !== null)
}

export const sameCity = (a: CityEntry, b: CityEntry): boolean => a.areaName === b.areaName

/** The history after choosing `entry`: it first, its older copy gone; a stored value that is no list counts as none. */
export function withChosen(stored: unknown, entry: CityEntry): CityEntry[] {
  const earlier = (storedHistory(stored) ?? []).filter((kept) => !sameCity(kept, entry))
  return [{ ...entry }, ...earlier].slice(0, HISTORY_LIMIT)
}

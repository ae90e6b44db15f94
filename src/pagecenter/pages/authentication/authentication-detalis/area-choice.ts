/**
 * The area chooser's rules: the city and counties of an `areaList` reply, the chosen values
 * (county id, "|", a name) and what "确定" hands back.
 */
import { recordOf, rowsOf, textOf } from '@/common/api/reply'
import type { AreaCity, AreaCounty, ChooseAreaPayload } from './certification-types'

export interface CityCounties {
  city: AreaCity
  countys: AreaCounty[]
}

/**
 * The city and its counties in a reply's `data`; null when it names no city. A county without
 * an id or a name is left out; one without a full name goes by its short name, and the other way round.
 */
export function cityCountiesOf(data: unknown): CityCounties | null {
  const record = recordOf<{ city: unknown; countys?: unknown }>(data, { city: 'record' })
  const city = record && recordOf<{ id: number | string; fullname?: unknown }>(record.city, { id: 'id' })
  if (!record || !city) return null
  const countys = rowsOf(record.countys)
    .map((row) => recordOf<{ id: number | string; name?: unknown; fullname?: unknown }>(row, { id: 'id' }))
    .filter((row) => row !== null)
    .map((row) => {
      const name = textOf(row.name)
      const fullname = textOf(row.fullname)
      return { id: row.id, name: name || fullname, fullname: fullname || name, ischecked: false }
    })
    .filter((county) => county.name !== '')
  return { city: { id: city.id, fullname: textOf(city.fullname) }, countys }
}

/** The counties, each ticked when its id is one of `ids` (5 and "5" are the same id). */
export function withTicks(countys: readonly AreaCounty[], ids: readonly (number | string)[]): AreaCounty[] {
  const wanted = new Set(ids.map(String))
  return countys.map((county) => ({ ...county, ischecked: wanted.has(String(county.id)) }))
}

/**
 * The values of the ticked counties, in county order: with the short `name` for counties
 * that came preset, with the `fullname` once the technician ticked a box.
 */
export function chosenValues(countys: readonly AreaCounty[], by: 'name' | 'fullname'): string[] {
  return countys.filter((county) => county.ischecked).map((county) => `${county.id}|${county[by]}`)
}

/** The ids (as texts) and the names of the chosen values, in the same order. */
export function splitChoice(values: readonly string[]): { ids: string[]; names: string[] } {
  const ids: string[] = []
  const names: string[] = []
  for (const value of values) {
    const bar = value.indexOf('|')
    ids.push(bar < 0 ? value : value.slice(0, bar))
    names.push(bar < 0 ? '' : value.slice(bar + 1))
  }
  return { ids, names }
}

/** What `chooseArea` carries: the ids, the names and the city, each as a JSON text. */
export function chooseAreaPayload(values: readonly string[], city: AreaCity): ChooseAreaPayload {
  const { ids, names } = splitChoice(values)
  return { arrChoose: JSON.stringify(ids), arrNameChoose: JSON.stringify(names), cityInfo: JSON.stringify(city) }
}

/** Lookups in the national region table (names and codes of provinces, cities and districts). */
import { areaList } from '@vant/area-data'
import type { RegionPick } from './types'

export { areaList }

/** Codes share their leading digits with their parents: province 2, city 4, district 6. */
function entries(table: Record<string, string>, parent = ''): [string, string][] {
  return Object.entries(table).filter(([code]) => code.startsWith(parent))
}

/**
 * The district code for a place named by its levels, as far as the names are found: the
 * named district, else the city's first district, else the province's first. '' when even
 * the province is unknown.
 */
export function regionCodeOf(province: string, city: string, district = ''): string {
  const p = entries(areaList.province_list).find(([, name]) => name === province)
  if (!p) return ''
  const cities = entries(areaList.city_list, p[0].slice(0, 2))
  const c = cities.find(([, name]) => name === city) ?? cities[0]
  if (!c) return ''
  const counties = entries(areaList.county_list, c[0].slice(0, 4))
  const d = counties.find(([, name]) => name === district) ?? counties[0]
  return d ? d[0] : ''
}

interface PickedOption {
  text?: string | number
  value?: string | number
}

/** The answer for the picker's chosen options (province, city, district). */
export function toRegionPick(options: (PickedOption | undefined)[]): RegionPick {
  const level = (o: PickedOption | undefined) => ({ label: String(o?.text ?? ''), value: String(o?.value ?? '') })
  const [province, city, area] = options
  return { province: level(province), city: level(city), area: level(area) }
}

/** The city chooser's search: the groups that hold a city whose name contains the keywords. */
import type { CityGroup } from './certification-types'

/** The keywords as searched: without the blanks around them ('' for blanks only). */
export const searchKeywords = (typed: string): string => typed.trim()

/** Every group with a match, with only its matching cities, in table order. */
export function matchingGroups(groups: readonly CityGroup[], keywords: string): CityGroup[] {
  return groups
    .map((group) => ({ name: group.name, list: group.list.filter((city) => city.areaName.includes(keywords)) }))
    .filter((group) => group.list.length > 0)
}

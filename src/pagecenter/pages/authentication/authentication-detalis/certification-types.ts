/** What the certification form and its choosers hand each other. */

/** The service city, as the county list names it. */
export interface AreaCity {
  id: number | string
  fullname: string
}

/** A county of the service city: `name` is the short name on its row. */
export interface AreaCounty {
  id: number | string
  name: string
  fullname: string
  ischecked?: boolean
}

/** The `chooseArea` payload: three JSON texts (county ids as texts, their names, the `AreaCity`). */
export interface ChooseAreaPayload {
  arrChoose: string
  arrNameChoose: string
  cityInfo: string
}

/**
 * A city of the city table, and the `changeLocation` payload. The located city is an entry
 * whose only filled field is `areaName`: the others are ''.
 */
export interface CityEntry {
  /** A six-digit division code. */
  areaId: number | ''
  /** The group's letter. */
  letter: string
  /** The province's code: the first two digits of `areaId`, then four zeros. */
  parentId: number | ''
  areaName: string
}

/** The cities of one initial letter. */
export interface CityGroup {
  /** One upper-case Latin letter. */
  name: string
  list: CityEntry[]
}

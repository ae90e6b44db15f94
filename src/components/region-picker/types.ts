/** One level of a picked region: its name and its code. */
export interface RegionLevel {
  label: string
  value: string
}

/** A region picker's answer: province, city and district, each with name and code. */
export interface RegionPick {
  province: RegionLevel
  city: RegionLevel
  area: RegionLevel
}

/** A pick as one text: "陕西省-西安市-未央区". */
export function regionText(pick: RegionPick): string {
  return [pick.province.label, pick.city.label, pick.area.label].join('-')
}

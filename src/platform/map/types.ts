/** A place to show on a map. */
export interface MapPlace {
  latitude: number
  longitude: number
  /** Shown with the place, e.g. its address. */
  name?: string
}

export interface MapFacility {
  /** Opens the place in the map; false when there is nothing to open it with. */
  openLocation(place: MapPlace): boolean
}

/** A place the technician chose: the device's own place ("我的位置") or one the map service knows. */
export interface ChosenPlace {
  name: string
  /** The street address; may be empty for a place the service knows no address of. */
  address: string
  latitude: number
  longitude: number
}

/** A full-screen list of places over the page: the device's place first, then nearby places, and a search. */
export interface PlaceChooserFacility {
  /** The chosen place, or null when the technician went back or cancelled. */
  choosePlace(): Promise<ChosenPlace | null>
}

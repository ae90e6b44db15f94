/** A place on the earth in WGS-84 degrees. */
export interface Coordinates {
  latitude: number
  longitude: number
}

/** An address down to the district. */
export interface PlaceAddress {
  province: string
  city: string
  district: string
  /** The service's full address of the place, when it gave one. */
  formatted?: string
}

export interface DevicePosition extends Coordinates {
  /** Set when the device named the place itself; a browser never does. */
  address?: PlaceAddress
}

/** Why a position or an address could not be had; `errMsg` is fit to show. */
export interface LocationFailure {
  errMsg: string
}

export interface LocateOptions {
  /** Ask the device to name the place as well. */
  geocode?: boolean
}

/** The map service's web API, used with one key. */
export interface MapClient {
  /** The address of a place; rejects with a `LocationFailure` carrying the service's failure. */
  reverseGeocode(place: Coordinates): Promise<PlaceAddress>
}

/** The device's position, and the map service that names places. */
export interface LocationFacility {
  /** Rejects with a `LocationFailure` when the position is refused or cannot be had. */
  getLocation(options?: LocateOptions): Promise<DevicePosition>
  createMapClient(key: string): MapClient
}

/** The phone's push service. */
export interface PushFacility {
  /** The id the push service knows this install by, or null where there is no push service. */
  getClientId(): string | null
}

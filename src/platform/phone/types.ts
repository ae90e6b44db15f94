/** Starting a phone call. */
export interface PhoneFacility {
  /** Hands the number to the phone's dialer. */
  makePhoneCall(phoneNumber: string): void
}

/** A mobile number as a page shows it to others: its first three characters, "****" and its last four. */
export function maskedMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

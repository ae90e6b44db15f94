/**
 * Contract for one long or one short buzz; neither call reports a result.
 */
export interface VibrationFacility {
  vibrateLong(): void
  vibrateShort(): void
}

/** Speech output of one sentence. */
export interface SpeechFacility {
  /** Speaks `text`; answers false when the phone cannot speak. */
  speak(text: string): Promise<boolean>
}

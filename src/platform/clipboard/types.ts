/** Putting a text on the phone's clipboard. */
export interface ClipboardFacility {
  /** True when the text is on the clipboard. Never rejects. */
  setClipboardData(text: string): Promise<boolean>
}

export interface PreviewOptions {
  /** The pictures' addresses, in order. */
  urls: string[]
  /** The index of the picture shown first; 0 when not given. */
  current?: number
}

/** The full-screen picture preview. */
export interface PreviewFacility {
  previewImage(options: PreviewOptions): void
}

export interface PreviewOptions {
  /** The pictures' addresses, in order. */
  urls: string[]
  /** The index of the picture shown first; 0 when not given. */
  current?: number
}

/** The full-screen picture and video previews. */
export interface PreviewFacility {
  previewImage(options: PreviewOptions): void
  /** Plays the video full screen; false (and nothing opens) unless it is an http(s) or `blob:` address. */
  previewVideo(url: string): boolean
}

import { isPreviewAddress } from './address'
import type { PreviewFacility, PreviewOptions } from './types'

export interface FakePreview extends PreviewFacility {
  /** Every preview opened, options as given. */
  readonly opened: PreviewOptions[]
  /** Every video opened, in order; a refused address is not among them. */
  readonly videos: string[]
}

export function createFakePreview(): FakePreview {
  const opened: PreviewOptions[] = []
  const videos: string[] = []
  return {
    opened,
    videos,
    previewImage: (options) => void opened.push({ ...options, urls: [...options.urls] }),
    previewVideo(url) {
      if (!isPreviewAddress(url)) return false
      videos.push(url)
      return true
    },
  }
}

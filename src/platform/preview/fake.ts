import type { PreviewFacility, PreviewOptions } from './types'

export interface FakePreview extends PreviewFacility {
  /** Every preview opened, options as given. */
  readonly opened: PreviewOptions[]
}

export function createFakePreview(): FakePreview {
  const opened: PreviewOptions[] = []
  return {
    opened,
    previewImage: (options) => void opened.push({ ...options, urls: [...options.urls] }),
  }
}

import type { AlbumFacility, SaveOutcome, SaveToAlbumOptions } from './types'

export interface FakeAlbum extends AlbumFacility {
  /** Every save asked for, options as given, whatever the outcome. */
  readonly saved: SaveToAlbumOptions[]
  /** What every save answers until changed; saved by default. */
  nextOutcome: SaveOutcome
}

export function createFakeAlbum(): FakeAlbum {
  const fake: FakeAlbum = {
    saved: [],
    nextOutcome: { ok: true },
    saveImageToPhotosAlbum(options) {
      fake.saved.push({ ...options })
      return Promise.resolve({ ...fake.nextOutcome })
    },
  }
  return fake
}

import { cancelledPick, refusedPick } from './outcomes'
import type {
  ChooseImageOptions,
  ChooseVideoOptions,
  ImagePick,
  ImagesPicked,
  MediaFacility,
  PickedFile,
  PickedVideo,
  PickFailure,
  VideoPick,
  VideoPicked,
} from './types'

export type MediaRequest = { kind: 'image'; options: ChooseImageOptions } | { kind: 'video'; options: ChooseVideoOptions }

export interface FakeMedia extends MediaFacility {
  /** Every pick asked for, in order, with its options as given. */
  readonly requests: MediaRequest[]
  /** Every address let go of, in order. */
  readonly released: string[]
  /** Queues the answer of the next picture pick; an unqueued pick is cancelled. */
  nextImages(pick: ImagePick): void
  /** Queues the answer of the next video pick; an unqueued pick is cancelled. */
  nextVideo(pick: VideoPick): void
  /** An ok picture pick of `n` tiny PNG files at `blob:<prefix>-1` … (prefix "fake-picture" by default). */
  pictures(n: number, prefix?: string): ImagesPicked
  /** An ok video pick: 2 s, 64×64, at `blob:fake-video-1`, with what `partial` changes. */
  video(partial?: Partial<PickedVideo>): VideoPicked
  /** The cancelled pick ("已取消选择"). */
  cancelled(): PickFailure
  /** A pick refused with the text the technician is shown. */
  refused(errMsg: string): PickFailure
}

/** The eight bytes that open every PNG file: enough for a file that says what it is. */
const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function picture(path: string, name: string): PickedFile {
  const file = new Blob([PNG_SIGNATURE], { type: 'image/png' })
  return { path, size: file.size, type: file.type, name, file }
}

/** Answers picks from its queues, each a turn later like a chooser closing. */
export function createFakeMedia(): FakeMedia {
  const images: ImagePick[] = []
  const videos: VideoPick[] = []

  const fake: FakeMedia = {
    requests: [],
    released: [],
    release: (path) => void fake.released.push(path),
    nextImages: (pick) => void images.push(pick),
    nextVideo: (pick) => void videos.push(pick),
    pictures(n, prefix = 'fake-picture') {
      const tempFiles = Array.from({ length: n }, (_, i) => picture(`blob:${prefix}-${i + 1}`, `${prefix}-${i + 1}.png`))
      return { ok: true, tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
    },
    video(partial = {}) {
      const file = partial.file ?? new Blob([new Uint8Array(16)], { type: 'video/mp4' })
      const base: PickedVideo = { path: 'blob:fake-video-1', size: file.size, type: 'video/mp4', name: 'fake-video-1.mp4', file, duration: 2, width: 64, height: 64 }
      return { ok: true, ...base, ...partial }
    },
    cancelled: cancelledPick,
    refused: refusedPick,

    chooseImage(options = {}) {
      fake.requests.push({ kind: 'image', options: { ...options } })
      return Promise.resolve(images.shift() ?? cancelledPick())
    },
    chooseVideo(options = {}) {
      fake.requests.push({ kind: 'video', options: { ...options } })
      return Promise.resolve(videos.shift() ?? cancelledPick())
    },
  }
  return fake
}

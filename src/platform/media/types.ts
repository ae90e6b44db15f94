/** Where a picture or video may come from. */
export type MediaSource = 'album' | 'camera'

/** A file picked on this phone, kept behind a local `blob:` address. */
export interface PickedFile {
  /** The local address of the file (`blob:`), usable as a picture source and as an upload's file. */
  path: string
  /** Bytes. */
  size: number
  /** MIME type, e.g. "image/jpeg"; empty when the phone did not say. */
  type: string
  /** The file's own name, when it has one. */
  name: string
  file: Blob
}

export interface PickedVideo extends PickedFile {
  /** Seconds, read from the video's metadata. */
  duration: number
  width: number
  height: number
}

export interface ChooseImageOptions {
  /** Most pictures kept; 9 when not given. When more are chosen the first `count` are kept, and the technician is told. */
  count?: number
  /** Both when not given. */
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  /** Both when not given. */
  sourceType?: MediaSource[]
  /** Longest video accepted, seconds, compared in whole seconds; 60 when not given. */
  maxDuration?: number
  /** Largest file accepted, bytes; 100 MB when not given (and never more). */
  maxSize?: number
}

/** A pick that gave nothing: cancelled by the technician, or refused with a text to show. */
export interface PickFailure {
  ok: false
  cancelled: boolean
  /** Shown to the technician as it is (a refusal), or the cancel note. */
  errMsg: string
}

/** Pictures picked: their local addresses, and the files behind them in the same order. */
export type ImagesPicked = { ok: true; tempFilePaths: string[]; tempFiles: PickedFile[] }
export type VideoPicked = { ok: true } & PickedVideo

export type ImagePick = ImagesPicked | PickFailure
export type VideoPick = VideoPicked | PickFailure

/**
 * Picking pictures and videos from the album or the camera. Call it straight from the tap
 * (no `await` before it): a browser opens its chooser only inside a user gesture.
 */
export interface MediaFacility {
  chooseImage(options?: ChooseImageOptions): Promise<ImagePick>
  chooseVideo(options?: ChooseVideoOptions): Promise<VideoPick>
  /** Lets go of a local (`blob:`) address of a picked or made file once nothing shows or reads it; other addresses are left alone. */
  release(path: string): void
}

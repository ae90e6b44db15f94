export interface SaveToAlbumOptions {
  /** A local (`blob:` or `data:`) or http(s) address of the picture; any other is refused. */
  filePath: string
  /** The file name to save under; taken from `sourceUrl` or `filePath`, else "picture.png". */
  name?: string
  /** The address the picture was downloaded from, for its file name. */
  sourceUrl?: string
}

export type SaveOutcome = { ok: true } | { ok: false; errMsg: string }

/** Saving a picture to the phone's album. */
export interface AlbumFacility {
  saveImageToPhotosAlbum(options: SaveToAlbumOptions): Promise<SaveOutcome>
}

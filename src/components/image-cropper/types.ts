/**
 * The image cropper's interface: a fixed frame over a picture that the technician moves and
 * zooms (drag, pinch, wheel), and the framed part exported as a file.
 *
 *   <ImageCropper ref="cropper" :options="options" />
 *   await cropper.value.load(localAddress)
 *   const result = await cropper.value.export(200, 200, 'png')
 */
import type { Rect } from './geometry'

export interface ImageCropperOptions {
  /** The drawing area, CSS px. */
  width: number
  height: number
  /** The phone's pixel ratio: the frame's line is drawn on whole device pixels. */
  pixelRatio: number
  /** The largest enlargement over the size that just covers the frame. */
  scale: number
  /** One wheel notch zooms by one `zoom`-th. */
  zoom: number
  /** The frame on the area, CSS px. */
  cut: Rect
  /** The frame's line and the shade outside it. */
  boundStyle: {
    lineWidth: number
    color: string
    mask: string
  }
}

/** "jpg" (image/jpeg) or "png"; any other name is taken as "jpg". */
export type CropFileType = string

export type CropExport =
  /** A `blob:` address of the exported file; its owner revokes it when done. */
  | { ok: true; tempFilePath: string }
  | { ok: false; message: string }

export type PictureLoad = { ok: true } | { ok: false; message: string }

/** What the control's ref exposes. */
export interface ImageCropperHandle {
  /** Shows the picture at a local address (`blob:` or a `data:image/` address) in place of the current one. */
  load(src: string): Promise<PictureLoad>
  /** The framed part at exactly `destWidth` × `destHeight` px. */
  export(destWidth: number, destHeight: number, fileType: CropFileType): Promise<CropExport>
}

/** Ours: the picture could not be read. */
export const PICTURE_FAILED_TEXT = '图片加载失败，请重新选择'
/** Ours: the browser could not make the file. */
export const EXPORT_FAILED_TEXT = '图片导出失败，请重试'

/** The MIME type of a file type name. */
export function mimeTypeOf(fileType: CropFileType): 'image/png' | 'image/jpeg' {
  return fileType.trim().toLowerCase() === 'png' ? 'image/png' : 'image/jpeg'
}

/**
 * A picture on this phone: an object address or an inline picture. Anything else (a web
 * address, a script address) is refused: it would fetch from elsewhere, or could not be exported.
 */
export function isLocalPicture(src: string): boolean {
  return /^blob:/i.test(src) || /^data:image\//i.test(src)
}

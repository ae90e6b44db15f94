/**
 * The page handles `uploadImg`, `uploadImgBase64` and `uploadVideo`: the uploads' code arrives
 * with the page that offers them (see `late-module.ts`).
 */
import { lateModule, withModule } from './late-module'
import type { Uploads, UploadReplyCallback } from './uploads'
import type { TransferProgress } from '@/platform/transfer'

export const lateUploads = lateModule<Uploads>(() => import('./uploads').then((module) => module.uploads))

export const uploadHandles: Uploads = {
  uploadImg: (callback: UploadReplyCallback, count?: number, extra?: unknown, progress?: (p: TransferProgress) => void) =>
    void withModule(lateUploads, (uploads) => uploads.uploadImg(callback, count, extra, progress)),
  uploadImgBase64: (callback: UploadReplyCallback, path: string) => Promise.resolve(withModule(lateUploads, (uploads) => uploads.uploadImgBase64(callback, path))),
  uploadVideo: (callback: UploadReplyCallback) => void withModule(lateUploads, (uploads) => uploads.uploadVideo(callback)),
}

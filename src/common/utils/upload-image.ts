/**
 * Pictures to the backend's picture upload, one after another. Constructing it starts the
 * run: `new UploadImage(paths, { complete, success })`.
 */
import { isSuccessCode, isRecord } from '@/common/api/reply'
import { UPLOAD_IMAGE_URL } from '@/common/config/app-constants'
import { settings } from '@/common/config/settings'
import { globalData } from '@/common/globals'
import { pagesConfig } from '@/framework/pages'
import type { HttpOutcome } from '@/platform/http'
import { transfer, type Task, type UploadRequest } from '@/platform/transfer'
import { uploadedImage, type UploadedImage } from './upload-reply'
import { SequentialUpload, type SendFile, type UploadCallbacks } from './upload-run'

export const PICTURE_REFUSED_TEXT = '图片上传失败，请重试'

/**
 * One local file to the backend's picture upload (field "files", the session's `TOKEN`): the
 * one request every picture upload of the app sends.
 */
export function uploadPicture(file: string, options: Pick<UploadRequest, 'onProgress' | 'formData'> = {}): Task<HttpOutcome> {
  return transfer.upload({
    url: UPLOAD_IMAGE_URL,
    file,
    name: 'files',
    formData: options.formData,
    header: { TOKEN: globalData.token || '' },
    // A test build's backend time-out holds for its uploads too, so a backend that never answers fails within a test.
    timeout: settings.requestTimeoutMs ?? pagesConfig.networkTimeout.uploadFile,
    onProgress: options.onProgress,
  })
}

/** Sends one local picture to the picture upload; the run goes on whatever happens to it. */
export const sendPicture: SendFile<UploadedImage> = async (file, context) => {
  const task = uploadPicture(file, { onProgress: ({ progress }) => context.report(progress) })
  context.track(task)
  const outcome = await task.done
  if (!outcome.ok) return outcome.failure.reason === 'abort' ? { aborted: true } : { refused: PICTURE_REFUSED_TEXT }
  const { statusCode, data: body } = outcome.response
  const image = statusCode === 200 && isRecord(body) && isSuccessCode(body.code) ? uploadedImage(body.data) : null
  return image ? { result: image } : { refused: PICTURE_REFUSED_TEXT }
}

export class UploadImage extends SequentialUpload<UploadedImage> {
  constructor(files: string[], callbacks: UploadCallbacks<UploadedImage>) {
    super('UploadImg', files, callbacks, sendPicture)
  }
}

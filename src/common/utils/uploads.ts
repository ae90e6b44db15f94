/**
 * The page-wide upload operations (every page has them as handles, script code through
 * `usePageKit()`): pick and upload pictures at once, upload one local picture, pick and
 * upload one video; and the base64 upload of a picture already encoded as text.
 */
import { apiUrls } from '@/common/api/api-urls'
import { http, statusText } from '@/common/api/request'
import { isRecord, isSuccessCode, textOf } from '@/common/api/reply'
import type { HttpOutcome } from '@/platform/http'
import { media } from '@/platform/media'
import type { TransferProgress } from '@/platform/transfer'
import { ui } from '@/platform/ui'
import { lateUploads } from './upload-handles'
import { PICTURE_REFUSED_TEXT, uploadPicture } from './upload-image'
import { asUploadReply, uploadedPath, type UploadReply } from './upload-reply'
import { createUploadIndicator } from './upload-run'

export type UploadReplyCallback = (reply: UploadReply) => void

const toast = (title: string, duration = 1500) => ui.showToast({ title, duration, position: 'middle' })

/**
 * What a picture upload's outcome tells the page: HTTP 200 hands the reply (whatever its
 * `code`, the caller reads it) to `callback`; anything else is told through `tell`.
 */
function answerPicture(outcome: HttpOutcome, callback: UploadReplyCallback, tell: (title: string) => void): void {
  if (!outcome.ok) {
    if (outcome.failure.reason !== 'abort') tell(`图片上传失败，请稍后再试.${outcome.failure.errMsg}`)
    return
  }
  const { statusCode, data: body } = outcome.response
  if (statusCode !== 200) {
    tell((isRecord(body) && textOf(body.msg)) || statusText(statusCode))
    return
  }
  const reply = asUploadReply(body)
  if (!reply) tell(PICTURE_REFUSED_TEXT)
  else callback(reply)
}

/**
 * Uploads the local pictures all at once, one indicator with their mean percentage for the
 * batch; settles once every upload ended and its answer was handled.
 */
function uploadPictures(files: string[], callback: UploadReplyCallback, progress?: (p: TransferProgress) => void): Promise<void> {
  if (files.length === 0) return Promise.resolve()
  const indicator = createUploadIndicator()
  const percents = files.map(() => 0)
  let open = files.length
  indicator.show('0%')
  const ended = files.map((file, index) => {
    const task = uploadPicture(file, {
      onProgress: (report) => {
        progress?.(report)
        percents[index] = report.progress
        const mean = percents.reduce((sum, p) => sum + p, 0) / files.length
        if (mean < 99.99) indicator.show(`${Math.floor(mean)}%`)
        else indicator.hide()
      },
    })
    return task.done.then((outcome) => {
      // The indicator goes with the batch, however its uploads ended.
      if (--open === 0) indicator.hide()
      try {
        // Through the batch's indicator: the others' progress must not cover why this one failed.
        answerPicture(outcome, callback, indicator.toast)
      } catch (error) {
        console.error(error)
      }
    })
  })
  return Promise.all(ended).then(() => undefined)
}

/**
 * Lets the technician pick up to `count` pictures (album or camera) and uploads them all at
 * once; `callback` gets each picture's reply. Call it straight from the tap.
 */
export function uploadImg(callback: UploadReplyCallback, count = 1, _extra?: unknown, progress?: (p: TransferProgress) => void): void {
  void media.chooseImage({ count, sourceType: ['album', 'camera'] }).then((pick) => {
    if (!pick.ok) {
      if (!pick.cancelled) toast(pick.errMsg)
      return
    }
    void uploadPictures(pick.tempFilePaths, callback, progress)
  })
}

/**
 * Uploads the one local picture at `path` (a file, not base64 text). It runs to its end even
 * when the page that started it closes; the promise settles then (however it ended), so the
 * caller knows when the file at `path` is no longer read.
 */
export function uploadImgBase64(callback: UploadReplyCallback, path: string): Promise<void> {
  return uploadPictures([path], callback)
}

export const VIDEO_UPLOADED_TEXT = '视频上传成功'
export const VIDEO_FAILED_TEXT = '视频上传失败，请稍后再试'

/** Lets the technician pick one video from the album (at most 60 s) and uploads it. */
export function uploadVideo(callback: UploadReplyCallback): void {
  void media.chooseVideo({ sourceType: ['album'], maxDuration: 60 }).then((pick) => {
    if (!pick.ok) {
      toast(pick.errMsg, 500)
      return
    }
    ui.showLoading({ title: '视频上传中', mask: true })
    void uploadPicture(pick.path).done.then((outcome) => {
      ui.hideLoading()
      const reply = outcome.ok && outcome.response.statusCode === 200 ? asUploadReply(outcome.response.data) : null
      if (!reply) toast(VIDEO_FAILED_TEXT)
      else if (isSuccessCode(reply.code)) {
        toast(VIDEO_UPLOADED_TEXT)
        callback(reply)
      }
    })
  })
}

/**
 * A picture already encoded as base64 text (with or without its data-URL head) to the
 * backend; the reply's `data` is read as the stored path. Rejects as a request does.
 */
export async function uploadBase64(base64: string): Promise<UploadReply> {
  const { data: reply } = await http.post(apiUrls.uploadbase64, { files: base64 })
  return { code: reply.code, msg: textOf(reply.msg), data: uploadedPath(reply.data) }
}

export const uploads = { uploadImg, uploadImgBase64, uploadVideo }
export type Uploads = typeof uploads

lateUploads.register(uploads)

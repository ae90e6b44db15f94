/**
 * Files straight to the object store, one after another, each with a fresh signed policy
 * from the backend. The session's `TOKEN` goes to the backend only, never to the store.
 */
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { isSuccessCode } from '@/common/api/reply'
import { pagesConfig } from '@/framework/pages'
import { transfer } from '@/platform/transfer'
import { readVoucher, VIDEO_SNAPSHOT_QUERY, type OssUploadResult, type StsVoucher } from './upload-reply'
import { SequentialUpload, type SendFile, type UploadCallbacks } from './upload-run'

export const STORE_FAILED_TEXT = '上传失败，请重试'

async function fetchVoucher(): Promise<StsVoucher | null> {
  try {
    const { data: reply } = await http.get(apiUrls.postAliYunGetStsvoucher)
    return isSuccessCode(reply.code) ? readVoucher(reply.data) : null
  } catch {
    return null
  }
}

export const sendToStore: SendFile<OssUploadResult> = async (file, context) => {
  const voucher = await fetchVoucher()
  if (context.aborted) return { aborted: true }
  // Without a policy no file can be stored: the run ends with what it has.
  if (!voucher) return { stop: STORE_FAILED_TEXT }
  const task = transfer.upload({
    url: voucher.host,
    file,
    name: 'file',
    formData: {
      key: voucher.fileName,
      policy: voucher.policy,
      OSSAccessKeyId: voucher.accessid,
      success_action_status: '200',
      signature: voucher.signature,
    },
    timeout: pagesConfig.networkTimeout.uploadFile,
    onProgress: ({ progress }) => context.report(progress),
  })
  context.track(task)
  const outcome = await task.done
  if (!outcome.ok && outcome.failure.reason === 'abort') return { aborted: true }
  if (!outcome.ok || outcome.response.statusCode !== 200) return { refused: STORE_FAILED_TEXT }
  const path = `${voucher.host}/${voucher.fileName}`
  return { result: { id: voucher.fileName, path, cover: path + VIDEO_SNAPSHOT_QUERY } }
}

export class UploadFileToOSS extends SequentialUpload<OssUploadResult> {
  constructor(files: string[], callbacks: UploadCallbacks<OssUploadResult>) {
    super('UploadFileToOSS', files, callbacks, sendToStore)
  }
}

import type { Task } from '@/platform/transfer'
import type { HttpOutcome } from '@/platform/http'

/** One picture of the `ve-upload` grid. */
export interface VeUploadItem {
  /** The local (or stored) address the tile shows and the preview opens. */
  path: string
  /** The upload's progress: "0%" when picked, "100%" when stored. */
  loading: string
  /** The running upload; null once it ended. */
  task: Task<HttpOutcome> | null
  /** The upload failed or was refused. */
  error: boolean
  /** The upload has ended, either way. */
  end: boolean
  /** The stored path the upload answered; '' until it is stored. */
  url: string
  /** Always empty. */
  id: string
  /** Set on a tile deleted while it uploaded. */
  removed?: boolean
}

/** A picture that could not be sent (offline, time-out, an HTTP error). */
export const NETWORK_FAILED_TEXT = '上传失败,请检查网络设置'

/** A form sent while one of its grid's pictures still uploads. */
export const STILL_UPLOADING_TEXT = '图片上传中，请稍后提交'

/** The stored paths of the grid's pictures, in order; failed tiles carry no `url`. */
export function storedPictures(items: readonly VeUploadItem[]): string[] {
  return items.map((item) => item.url).filter((url) => typeof url === 'string' && url !== '')
}

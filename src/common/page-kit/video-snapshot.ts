/**
 * A still of a stored video, which the storage service draws when asked through the video's
 * own address: the frame at `time` ms as a JPEG of `width` x `height` px (0 keeps the video's
 * own measure).
 */
export interface SnapshotOptions {
  time?: number
  width?: number
  height?: number
}

/** `url` with `part` added to its query: after "?" when it has none yet, else after "&". */
export function withQueryPart(url: string, part: string): string {
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joiner}${part}${fragment}`
}

export function videoSnapshot(url: string, { time = 0, width = 0, height = 0 }: SnapshotOptions = {}): string {
  return withQueryPart(url, `x-oss-process=video/snapshot,t_${time},f_jpg,w_${width},h_${height},m_fast`)
}

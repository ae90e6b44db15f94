import { pagesConfig } from '@/framework/pages'
import { transfer } from '@/platform/transfer'

/**
 * Downloads the picture at `url` for the album: the local path of the file, or null when no
 * file came (no address, no answer, or a status other than 200, whose body is no picture).
 */
export async function downloadPicture(url: string): Promise<string | null> {
  if (!url) return null
  const downloaded = await transfer.download({ url, timeout: pagesConfig.networkTimeout.downloadFile }).done
  return downloaded.ok && downloaded.result.statusCode === 200 ? downloaded.result.tempFilePath : null
}

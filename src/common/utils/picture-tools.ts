/**
 * The utilities that reach the phone's album, clipboard and picture preview (`$util` offers
 * them; see `late-module.ts` for when their code arrives).
 */
import { album } from '@/platform/album'
import { clipboard } from '@/platform/clipboard'
import { preview } from '@/platform/preview'
import { ui } from '@/platform/ui'
import { downloadPicture } from './download-picture'
import { lateTools } from './utils'

/** Each outcome of a save stands this long before the promise settles, ms. */
export const SAVE_SETTLE_MS = 1000

const toast = (title: string) => ui.showToast({ title, duration: 1000, position: 'middle' })
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), SAVE_SETTLE_MS))

/**
 * Downloads the picture at `url` and saves it to the album. Resolves (true when saved) 1000 ms
 * after the outcome was shown, whatever it was, so the caller can free its button then.
 */
export async function savePicture(url: string): Promise<boolean> {
  if (!url) {
    toast('要保存的图片路径不正确')
    return later(false)
  }
  ui.showLoading({ title: '', mask: true })
  const filePath = await downloadPicture(url)
  ui.hideLoading()
  if (!filePath) {
    toast('图片下载失败,请稍后重试')
    return later(false)
  }
  const saved = await album.saveImageToPhotosAlbum({ filePath, sourceUrl: url })
  toast(saved.ok ? '图片保存到相册成功' : '图片保存相册失败')
  return later(saved.ok)
}

/** Puts `text` on the clipboard and says whether it worked; true when copied. */
export async function copyText(text: string): Promise<boolean> {
  const copied = await clipboard.setClipboardData(text)
  ui.showToast({ title: copied ? '复制成功' : '复制失败，请在手机查看效果', duration: 1500, position: 'middle' })
  return copied
}

/** Shows one picture full screen; no address shows nothing and gives false. */
export function previewPicture(url: string, current = 0): boolean {
  if (!url) return false
  preview.previewImage({ urls: [url], current })
  return true
}

export const pictureTools = { savePicture, copyText, previewPicture }
export type PictureTools = typeof pictureTools

lateTools.register(pictureTools)

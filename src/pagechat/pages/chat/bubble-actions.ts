/** What a tap or a long press on a message does. */
import { appRuntime } from '@/platform/app-runtime'
import { clipboard } from '@/platform/clipboard'
import { map } from '@/platform/map'
import { preview } from '@/platform/preview'
import { ui } from '@/platform/ui'
import { message } from '@/common/message'
import { contentPart } from './message-content'
import { linkOfText } from './message-text'

export const COPY_ITEM = '复制'
export const COPIED_TEXT = '复制成功'
/** Our text: the clipboard refused. */
export const COPY_FAILED_TEXT = '复制失败'

/** A text that is a link opens in the phone's browser; any other text does nothing. */
export function openTextLink(text: string): void {
  const link = linkOfText(text)
  if (link) appRuntime.openURL(link)
}

/** The sheet with "复制": the whole text, as typed, to the clipboard. */
export async function offerCopy(text: string): Promise<void> {
  const index = await ui.showActionSheet({ itemList: [COPY_ITEM] })
  if (index !== 0) return
  message.info((await clipboard.setClipboardData(text)) ? COPIED_TEXT : COPY_FAILED_TEXT)
}

/** A place message in the map: longitude part 1, latitude part 2, named by part 0. */
export function openPlace(content: string): void {
  const latitude = Number(contentPart(content, 2))
  const longitude = Number(contentPart(content, 1))
  if (!contentPart(content, 2) || !contentPart(content, 1) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return
  map.openLocation({ latitude, longitude, name: contentPart(content, 0) })
}

/** A video message full screen: the video is part 1. */
export function openVideo(content: string): void {
  const url = contentPart(content, 1)
  if (url) preview.previewVideo(url)
}

/** A picture message in the picture preview, alone. */
export function openPicture(content: string): void {
  if (content) preview.previewImage({ urls: [content] })
}

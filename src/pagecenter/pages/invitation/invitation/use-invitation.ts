/**
 * The share page's state and actions: the technician's share code from the backend, the share
 * of its link to WeChat and the saving of its picture to the album.
 */
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/framework'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { isSuccessCode, recordOf, textOf, useAction } from '@/common/page-kit'
import { downloadPicture } from '@/common/utils/download-picture'
import type { ShareChoice } from '@/components/custom-pop-share/types'
import { album } from '@/platform/album'
import { share, type ShareContent } from '@/platform/share'

export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败'

/** What the backend gives to share: the card's texts and pictures, and the code picture. */
export interface ShareCode {
  title: string
  href: string
  summary: string
  /** The card's picture. */
  logo: string
  /** The code picture shown and saved. */
  code_image: string
}

/** The share code of a reply's `data`; null for anything that is not a record. Fields of the wrong kind read as ''. */
export function readShareCode(data: unknown): ShareCode | null {
  const record = recordOf(data)
  if (!record) return null
  return {
    title: textOf(record.title),
    href: textOf(record.href),
    summary: textOf(record.summary),
    logo: textOf(record.logo),
    code_image: textOf(record.code_image),
  }
}

/** The WeChat scene of the sheet's choice: a friend for 3, Moments for any other. */
export function sceneOf(choice: ShareChoice): NonNullable<ShareContent['scene']> {
  return choice.type === 3 ? 'WXSceneSession' : 'WXSceneTimeline'
}

export function useInvitation() {
  const inviteCode = shallowRef<ShareCode | null>(null)
  const codeImage = ref('')

  async function load(): Promise<void> {
    try {
      const reply = (await http.get<unknown>(extraApiUrls.getOperationShareCode)).data
      if (!isSuccessCode(reply.code)) return
      inviteCode.value = readShareCode(reply.data)
      codeImage.value = inviteCode.value?.code_image ?? ''
    } catch {
      // No answer: the page stays without its picture, and the share does nothing.
    }
  }

  // `share.share` is called before anything is awaited, so a browser still sees the tap.
  const sharing = useAction((choice: ShareChoice) => {
    const code = inviteCode.value
    if (!code) return
    return share.share({ scene: sceneOf(choice), title: code.title, href: code.href, summary: code.summary, imageUrl: code.logo })
  })

  const saving = useAction(async () => {
    const source = codeImage.value
    const filePath = await downloadPicture(source)
    const saved = filePath ? (await album.saveImageToPhotosAlbum({ filePath, sourceUrl: source })).ok : false
    message.info(saved ? SAVED_TEXT : SAVE_FAILED_TEXT)
  })

  onLoad(() => void load())

  return {
    inviteCode,
    codeImage,
    /** The picture is being saved: the button shows it, and taps do nothing. */
    isLoading: saving.busy,
    share: (choice: ShareChoice) => void sharing.run(choice),
    savePicture: () => void saving.run(),
  }
}

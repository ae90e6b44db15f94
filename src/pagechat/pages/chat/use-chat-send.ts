/**
 * Sending in the chat: the text box, pictures from the camera or the album, a video, a place
 * and a voice recording. Every message goes over HTTP; an accepted one is put in the list at
 * once (the server's echo of it adds nothing) and handed to the chat socket. Media go to the
 * object store first, one file after another, and their messages go out in the same order.
 */
import { ref } from 'vue'
import { onUnload } from '@/framework'
import { events } from '@/platform/events'
import { media, type MediaSource } from '@/platform/media'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { isSuccessCode, NETWORK_ERROR_TEXT, textOf } from '@/common/page-kit'
import type { ChatMessage } from '@/common/types'
import { UploadFileToOSS } from '@/common/utils/upload-file-to-oss'
import type { OssUploadResult } from '@/common/utils/upload-reply'
import type { ChosenPlace } from '@/platform/place-chooser'
// The names alone: the chooser itself loads when first asked for.
import { MY_PLACE_NAME } from '@/platform/place-chooser/places'
import { useAppStore } from '@/store'
import { joinParts, MessageType } from './message-content'
import { chatMessagesOf } from './use-chat-history'
import type { RecordedVoice } from './voice/use-hold-to-talk'

export const SERVICE_ID = 100000
export const TEXT_MAX = 300
/** Our text: a refusal that says nothing. */
export const SEND_FAILED_TEXT = '发送失败'
export const ALBUM_MAX = 9
export const VIDEO_MAX_SECONDS = 15

export interface ChatSendOptions {
  /** Sending closes the emoji and more panels. */
  closePanels: () => void
  /** The messages the page put in the list. */
  shown: (rows: ChatMessage[]) => void
}

/** The text sent for a place: its address and name, or the address alone for the phone's own. */
export function placeText(place: Pick<ChosenPlace, 'name' | 'address'>): string {
  return place.name === MY_PLACE_NAME ? place.address : place.address + place.name
}

/** `text` with `name` appended, when the whole name still fits the box. */
export function appendWithin(text: string, name: string, max = TEXT_MAX): string {
  return text.length + name.length <= max ? text + name : text
}

export function useChatSend({ closePanels, shown }: ChatSendOptions) {
  const store = useAppStore()
  const messageContent = ref('')
  /** The uploads running, with the local files they read. */
  const uploads = new Map<UploadFileToOSS, string[]>()
  let unloaded = false
  /** The place chooser is open: a second tap would get its one answer too. */
  let choosingPlace = false

  /** Sends one message; true when the backend stored it. */
  async function sendMessageMethod(type: number, content: string): Promise<boolean> {
    const user = globalData.userInfo
    let reply
    try {
      reply = (
        await http.post<unknown>(extraApiUrls.postOperationVelauiChatSendMessage, {
          to_id: SERVICE_ID,
          from_id: user?.id,
          nickname: user?.user_nickname,
          avatar: user?.head_img,
          msg_type: 2,
          type,
          content,
        })
      ).data
    } catch {
      return false // the request layer has told why
    }
    if (!isSuccessCode(reply.code)) {
      message.info(textOf(reply.msg) || SEND_FAILED_TEXT)
      return false
    }
    const rows = chatMessagesOf(reply.data)
    store.appendMessages(rows)
    events.emit(AppEvent.GLOBAL_SEND_MESSAGE, rows)
    if (!unloaded) shown(rows)
    return true
  }

  /** The text as typed; a text of blanks sends nothing. A text that did not go comes back to an empty box. */
  async function sendText(): Promise<void> {
    const text = messageContent.value
    if (!text.trim()) return
    closePanels()
    messageContent.value = ''
    const sent = await sendMessageMethod(MessageType.text, text)
    if (!sent && !unloaded && messageContent.value === '') messageContent.value = text
  }

  function appendEmoji(name: string): void {
    messageContent.value = appendWithin(messageContent.value, name)
  }

  /** Uploads the local files one after another; `send` runs for the results in their order. */
  function uploadThen(paths: string[], send: (results: OssUploadResult[]) => Promise<void>): void {
    if (paths.length === 0) return
    if (unloaded) {
      paths.forEach((path) => media.release(path))
      return
    }
    const upload: UploadFileToOSS = new UploadFileToOSS(paths, {
      complete: (results) => {
        uploads.delete(upload)
        paths.forEach((path) => media.release(path))
        if (results.length === 0) return
        closePanels()
        void send(results)
      },
    })
    uploads.set(upload, paths)
  }

  /** "拍照" (one picture) or "照片" (up to nine): sent one after another, in the order chosen. Call it from the tap. */
  function sendPictures(source: MediaSource): void {
    void media.chooseImage({ count: source === 'camera' ? 1 : ALBUM_MAX, sourceType: [source] }).then((pick) => {
      if (!pick.ok) {
        if (!pick.cancelled) message.info(pick.errMsg)
        return
      }
      uploadThen(pick.tempFilePaths, async (results) => {
        for (const result of results) await sendMessageMethod(MessageType.picture, result.path)
      })
    })
  }

  /** "视频": one album video of at most 15 s, sent with its cover. Call it from the tap. */
  function sendVideo(): void {
    void media.chooseVideo({ sourceType: ['album'], maxDuration: VIDEO_MAX_SECONDS }).then((pick) => {
      if (!pick.ok) {
        if (!pick.cancelled) message.info(pick.errMsg)
        return
      }
      uploadThen([pick.path], async ([result]) => {
        await sendMessageMethod(MessageType.video, joinParts(result.cover, result.path))
      })
    })
  }

  /** "位置": a place from the chooser, which loads when first asked for. */
  async function sendPlace(): Promise<void> {
    if (choosingPlace) return
    choosingPlace = true
    let place: ChosenPlace | null
    try {
      const { placeChooser } = await import('@/platform/place-chooser')
      place = await placeChooser.choosePlace()
    } catch (error) {
      console.error(error)
      message.info(NETWORK_ERROR_TEXT)
      return
    } finally {
      choosingPlace = false
    }
    if (!place || unloaded) return
    closePanels()
    await sendMessageMethod(MessageType.place, joinParts(placeText(place), place.longitude, place.latitude))
  }

  /** A finished recording: stored, then sent with its length. */
  function sendVoice(voice: RecordedVoice): void {
    uploadThen([voice.tempFilePath], async ([result]) => {
      await sendMessageMethod(MessageType.voice, joinParts(result.path, voice.lengthText))
    })
  }

  onUnload(() => {
    unloaded = true
    uploads.forEach((paths, upload) => {
      upload.abort()
      paths.forEach((path) => media.release(path))
    })
    uploads.clear()
  })

  return { messageContent, sendMessageMethod, sendText, appendEmoji, sendPictures, sendVideo, sendPlace, sendVoice }
}

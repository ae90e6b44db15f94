/**
 * The service photos' state and actions: the three start slots or the end's grid, each pick
 * uploaded through `UploadImage`, the remark, and the send that records the start or the end.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onLoad, onUnload, setNavigationBarTitle } from '@/framework'
import { events } from '@/platform/events'
import { media } from '@/platform/media'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { accept, assembleImgSrc, textOf, useAction, usePageLater } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { UploadImage } from '@/common/utils/upload-image'
import type { UploadedImage } from '@/common/utils/upload-reply'
import {
  emptySlot,
  endBody,
  endProblem,
  MAX_END_PICTURES,
  PAGE_TITLES,
  photoTypeOf,
  START_SLOTS,
  startBody,
  startProblem,
  SUBMIT_FAILED_TEXT,
  type PhotoType,
} from './photo-rules'

const SOURCES = ['album', 'camera'] as const

export function useOrderService() {
  const type = ref<PhotoType>('end')
  const orderSn = ref('')
  const slots = ref<UploadedImage[]>(START_SLOTS.map(emptySlot))
  const pictures = ref<UploadedImage[]>([])
  const remarks = ref('')
  /** End pictures picked whose upload has not finished. */
  const uploading = ref(0)
  const later = usePageLater()

  // Uploads of a page that goes away are stopped, and their results dropped.
  const uploaders = new Set<UploadImage>()
  let closed = false
  function stopUploads(): void {
    closed = true
    for (const uploader of uploaders) uploader.abort()
    uploaders.clear()
  }
  onUnload(stopUploads)
  if (getCurrentInstance()) onBeforeUnmount(stopUploads)

  /** Uploads the picked files one after another; `done` gets the pictures that came back with an id. */
  function upload(paths: string[], done: (stored: UploadedImage[]) => void): void {
    const uploader: UploadImage = new UploadImage(paths, {
      complete: (results) => {
        uploaders.delete(uploader)
        if (!closed) done(results.filter((result) => result.id && result.path))
      },
    })
    uploaders.add(uploader)
  }

  // The latest upload of a slot fills it, whichever finishes first.
  const slotTurns = START_SLOTS.map(() => 0)

  /** A tap on a start slot, filled or not: one picture picked and uploaded replaces it. Called straight from the tap. */
  function pickSlot(index: number): void {
    void media.chooseImage({ count: 1, sourceType: [...SOURCES] }).then((pick) => {
      if (closed || !pick.ok || pick.tempFilePaths.length === 0) return
      const turn = ++slotTurns[index]
      upload(pick.tempFilePaths.slice(0, 1), ([first]) => {
        // Nothing back: the slot keeps what it had.
        if (first && turn === slotTurns[index]) slots.value[index] = { id: first.id, path: first.path }
      })
    })
  }

  /** The remove mark: the slot empties, and the chooser does not open. */
  function clearSlot(index: number): void {
    slots.value[index] = emptySlot()
  }

  /** The end's add tile: up to nine pictures in all, counting those still on their way. Called straight from the tap. */
  function addPictures(): void {
    const room = () => MAX_END_PICTURES - pictures.value.length - uploading.value
    if (room() <= 0) return
    void media.chooseImage({ count: room(), sourceType: [...SOURCES] }).then((pick) => {
      if (closed || !pick.ok) return
      const paths = pick.tempFilePaths.slice(0, Math.max(0, room()))
      if (paths.length === 0) return
      uploading.value += paths.length
      upload(paths, (stored) => {
        uploading.value -= paths.length
        pictures.value.push(...stored)
      })
    })
  }

  function removePicture(index: number): void {
    pictures.value.splice(index, 1)
  }

  /** The end's grid: every picture through the picture-address helper, as the start's slots. */
  const tiles = computed(() => pictures.value.map((picture) => ({ path: assembleImgSrc(picture.path) })))
  const slotPictures = computed(() => slots.value.map((slot) => (slot.path ? assembleImgSrc(slot.path) : '')))

  const problem = () => (type.value === 'start' ? startProblem(slots.value) : endProblem(pictures.value))

  // After a success the page closes in a moment: the action stays busy, so a further tap sends nothing.
  const send = useAction(
    async () => {
      const body = type.value === 'start' ? startBody(orderSn.value, slots.value, remarks.value) : endBody(orderSn.value, pictures.value, remarks.value)
      const reply = (await http.post<unknown>(extraApiUrls.postStaffOrderStartService, { ...body })).data
      accept(reply, SUBMIT_FAILED_TEXT)
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      events.emit(AppEvent.ORDER_STATUS_CHANGED)
      events.emit(AppEvent.ORDER_DETAIL_STATUS_CHANGED)
      later(1000, () => router.navigateBack())
    },
    { failedText: SUBMIT_FAILED_TEXT, holdAfterSuccess: true },
  )

  const openServiceChat = () => router.navigateTo(PageUrl.serviceChat)

  onLoad((query) => {
    type.value = photoTypeOf(query.type)
    orderSn.value = textOf(query.order_sn)
    setNavigationBarTitle(PAGE_TITLES[type.value])
  })

  return {
    type,
    slots,
    slotPictures,
    tiles,
    remarks,
    sending: send.busy,
    pickSlot,
    clearSlot,
    addPictures,
    removePicture,
    submit: () => send.runChecked(problem),
    openServiceChat,
  }
}

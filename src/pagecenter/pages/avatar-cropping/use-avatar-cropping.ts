/**
 * The cropping page's state and actions: the frame and the drawing area from the query and
 * the window, the picture loaded a moment after the page, another picture chosen, and the
 * crop handed back: uploaded (`type` "1", answered by `upHeadImg`) or as its local file
 * (`uPicCropper`).
 */
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { onUnload, setNavigationBarColor, type PageQuery } from '@/framework'
import { router } from '@/common/router'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { isSuccessCode, pageMetrics, textOf, useAction, usePageKit } from '@/common/page-kit'
// The uploads come with this page, so the crop's upload starts at once, offline or not.
import '@/common/utils/uploads'
import { events } from '@/platform/events'
import { media } from '@/platform/media'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { centredCut, layoutUnitsToPx, type Size } from '@/components/image-cropper/geometry'
import type { ImageCropperHandle, ImageCropperOptions } from '@/components/image-cropper/types'

/** The bottom bar with the two buttons, px. */
export const BOTTOM_NAV_HEIGHT = 50
/** The frame when the query does not give both sides, px. */
export const DEFAULT_FRAME = 200
/** The picture is loaded this long after the page, ms. */
export const PICTURE_DELAY_MS = 200
export const FRAME_LINE_UNITS = 4
export const FRAME_COLOR = 'rgb(245, 245, 245)'
export const SHADE_COLOR = 'rgba(0, 0, 0, 0.35)'
export const MAX_ENLARGEMENT = 2.5
export const WHEEL_ZOOM = 8
export const DEFAULT_FILE_TYPE = 'jpg'
export const EXPORT_ERROR_TITLE = '温馨提示'
/** The `type` that uploads the crop. */
export const UPLOAD_TYPE = '1'

/** A side of the frame as the query gives it: a positive number, or null. */
function sideOf(value: unknown): number | null {
  const side = Number(textOf(value).trim() || NaN)
  return Number.isFinite(side) && side > 0 ? side : null
}

/** The frame (and the export) size: the query's `rectWidth` and `rectHeight` when both are given, else 200 × 200. */
export function frameSizeOf(query: PageQuery): Size {
  const width = sideOf(query.rectWidth)
  const height = sideOf(query.rectHeight)
  return width !== null && height !== null ? { width, height } : { width: DEFAULT_FRAME, height: DEFAULT_FRAME }
}

export function useAvatarCropping(root: Ref<HTMLElement | undefined>) {
  const { uploadImgBase64 } = usePageKit()
  /** The cropping control, once the options exist. */
  const cropper = shallowRef<ImageCropperHandle | null>(null)
  const width = ref(0)
  const height = ref(0)
  const rectWidth = ref(DEFAULT_FRAME)
  const rectHeight = ref(DEFAULT_FRAME)
  const destWidth = ref(DEFAULT_FRAME)
  const destHeight = ref(DEFAULT_FRAME)
  const fileType = ref(DEFAULT_FILE_TYPE)
  const type = ref('')
  const cropperOpt = shallowRef<ImageCropperOptions | null>(null)

  let pictureTimer: ReturnType<typeof setTimeout> | undefined
  // The pictures this page was handed or picked: nothing reads them once it has gone.
  const pictures: string[] = []
  onUnload(() => {
    clearTimeout(pictureTimer)
    pictures.forEach((path) => media.release(path))
  })

  /** The page's window: the box it is drawn in, or what the phone tells when it is not laid out. */
  function pageWindow() {
    const info = system.getSystemInfoSync()
    const box = root.value?.getBoundingClientRect()
    return {
      width: box?.width || info.windowWidth,
      height: box?.height || info.windowHeight - info.statusBarHeight - pageMetrics.mixinTopBarHeight,
      pixelRatio: info.pixelRatio || 1,
    }
  }

  function load(query: PageQuery): void {
    const view = pageWindow()
    width.value = view.width
    height.value = Math.max(0, view.height - BOTTOM_NAV_HEIGHT)
    if (textOf(query.type)) type.value = textOf(query.type)
    const frame = frameSizeOf(query)
    rectWidth.value = destWidth.value = frame.width
    rectHeight.value = destHeight.value = frame.height
    if (textOf(query.fileType)) fileType.value = textOf(query.fileType)
    const area = { width: width.value, height: height.value }
    cropperOpt.value = {
      width: area.width,
      height: area.height,
      pixelRatio: view.pixelRatio,
      scale: MAX_ENLARGEMENT,
      zoom: WHEEL_ZOOM,
      cut: centredCut(area, frame),
      boundStyle: { lineWidth: layoutUnitsToPx(FRAME_LINE_UNITS, area.width), color: FRAME_COLOR, mask: SHADE_COLOR },
    }
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#000000' })
    const picture = textOf(query.myImgUrl)
    pictures.push(picture)
    pictureTimer = setTimeout(() => {
      // The control is drawn with the options: on the next render at the latest.
      void nextTick(() => void cropper.value?.load(picture))
    }, PICTURE_DELAY_MS)
  }

  /** "重新选择": one picture from the album or the camera in place of this one. Straight from the tap. */
  function chooseImage(): void {
    void media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then((pick) => {
      if (!pick.ok) {
        // Cancelled: the current picture stays.
        if (!pick.cancelled) message.info(pick.errMsg)
        return
      }
      pictures.push(pick.tempFilePaths[0])
      void cropper.value?.load(pick.tempFilePaths[0])
    })
  }

  /**
   * Uploads the crop; the upload outlives the page, and its answer reaches the page below.
   * The crop's file is read until the upload ended, and released then.
   */
  function uploadCrop(path: string): void {
    void uploadImgBase64((reply) => {
      const stored = textOf(reply.data)
      if (isSuccessCode(reply.code) && stored) events.emit(AppEvent.upHeadImg, { path: stored })
    }, path)
      .catch((error: unknown) => console.error('avatar cropping: the upload did not run', error))
      .finally(() => media.release(path))
  }

  // "确定": a second tap while the crop is being made makes no second one.
  const confirm = useAction(async () => {
    const control = cropper.value
    if (!control) return
    const result = await control.export(destWidth.value, destHeight.value, fileType.value)
    if (!result.ok) {
      void ui.showModal({ title: EXPORT_ERROR_TITLE, content: result.message, showCancel: false })
      return
    }
    if (type.value === UPLOAD_TYPE) uploadCrop(result.tempFilePath)
    else events.emit(AppEvent.uPicCropper, result.tempFilePath)
    router.navigateBack()
  })

  return {
    cropper,
    cropperOpt,
    width,
    height,
    rectWidth,
    rectHeight,
    destWidth,
    destHeight,
    fileType,
    type,
    bottomNavHeight: BOTTOM_NAV_HEIGHT,
    load,
    chooseImage,
    getCropperImage: confirm.run,
    cropping: confirm.busy,
  }
}

/**
 * The identity page's state and actions: the avatar, the identity fields and card pictures, the
 * kind of work, the skills the goods picker answered and the skill certificates. Each picture is
 * uploaded as it is picked and kept as its stored path beside its id. The entries go nowhere:
 * there is no endpoint for them, and "提交审核" says so.
 */
import { reactive, ref } from 'vue'
import { onUnload } from '@/framework'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import * as PageUrl from '@/common/page-urls'
import { isRecord, rowsOf, textOf, useAction, usePageEvent } from '@/common/page-kit'
import { router } from '@/common/router'
import { lateComponent } from '@/common/utils/late-component'
import { UploadImage } from '@/common/utils/upload-image'
import type { UploadedImage } from '@/common/utils/upload-reply'
import { regionText, type RegionPick } from '@/components/region-picker/types'

/** Most skill certificates the page keeps. */
export const CERTIFICATE_MAX = 9
/** Ours: the identity entries have no endpoint to go to. */
export const SUBMIT_UNAVAILABLE_TEXT = '实名资料暂不支持在线提交，请联系客服'

/** The fields that hold one uploaded picture each. */
export const PICTURE_FIELDS = ['head_img', 'idcard_front', 'idcard_reverse', 'hold_idcard'] as const
export type PictureField = (typeof PICTURE_FIELDS)[number]

export interface IdentityPostData extends Record<PictureField, string> {
  name: string
  idcard_no: string
  /** The home region as "province-city-district". */
  address: string
  address_desc: string
  mobile: string
  techImage: UploadedImage[]
}

/** The kinds of work, by `chose_mast`. */
export const WORK_KINDS = [
  { value: 1, label: '服务师傅' },
  { value: 2, label: '配送师傅' },
] as const
export type WorkKind = (typeof WORK_KINDS)[number]['value']


/**
 * The ticked names of the goods picker's `notice` ({ msg: [{ choseName }] }); null when the
 * payload carries no list, so that the row keeps what it shows.
 */
export function noticeNames(payload: unknown): string[] | null {
  if (!isRecord(payload) || !Array.isArray(payload.msg)) return null
  return rowsOf(payload.msg)
    .map((row) => textOf(row.choseName))
    .filter((name) => name !== '')
}

const pickOptions = (count: number) => ({ count, sourceType: ['album' as const, 'camera' as const] })

export function useIdentityAuth() {
  const postData = reactive<IdentityPostData>({
    head_img: '',
    name: '',
    idcard_no: '',
    idcard_front: '',
    idcard_reverse: '',
    hold_idcard: '',
    address: '',
    address_desc: '',
    mobile: '',
    techImage: [],
  })
  /** The uploaded ids of the single pictures, beside their paths. */
  const imageIDS = reactive<Record<PictureField, string>>({ head_img: '', idcard_front: '', idcard_reverse: '', hold_idcard: '' })
  const chose_mast = ref<WorkKind>(1)
  /** The names the goods picker answered last; none until it has. */
  const skillNames = ref<string[]>([])
  /** How many uploads each picture field has on their way. */
  const uploading = reactive<Record<PictureField | 'techImage', number>>({
    head_img: 0,
    idcard_front: 0,
    idcard_reverse: 0,
    hold_idcard: 0,
    techImage: 0,
  })

  // The national region table is large: it loads with the picker, the first time it opens.
  const regionPicker = lateComponent(() => import('@/components/region-picker/index.vue'))
  const showRegion = ref(false)
  /** The district code the picker opens at: the last pick's, '' before one. */
  const pickerValue = ref('')

  const uploaders = new Set<UploadImage>()
  let unloaded = false

  /** Uploads the picked files; `done` gets the stored pictures, in order (a failure has shown its own text). */
  function upload(field: PictureField | 'techImage', files: string[], done: (images: UploadedImage[]) => void): void {
    uploading[field]++
    const uploader: UploadImage = new UploadImage(files, {
      complete: (images) => {
        uploaders.delete(uploader)
        uploading[field]--
        done(images)
      },
    })
    uploaders.add(uploader)
  }

  /** Picks up to `count` pictures, straight from the tap; a cancel does nothing, a refusal says why. */
  function pick(count: number, then: (files: string[]) => void): void {
    void media.chooseImage(pickOptions(count)).then((chosen) => {
      if (unloaded) return
      if (!chosen.ok) {
        if (!chosen.cancelled) message.info(chosen.errMsg)
        return
      }
      const files = chosen.tempFilePaths.slice(0, count)
      if (files.length) then(files)
    })
  }

  /** A single picture's tap: one picture, uploaded into the field; a failed upload keeps what was there. */
  function choosePicture(field: PictureField): void {
    if (uploading[field] > 0) return
    pick(1, (files) =>
      upload(field, files, ([image]) => {
        if (!image) return
        postData[field] = image.path
        imageIDS[field] = image.id
      }),
    )
  }

  /** The add tile: as many pictures as there is room for, appended in order once uploaded. */
  function addCertificates(): void {
    const room = CERTIFICATE_MAX - postData.techImage.length
    if (room <= 0 || uploading.techImage > 0) return
    pick(room, (files) =>
      upload('techImage', files, (images) => {
        // A certificate may have been deleted meanwhile, never one too many kept.
        postData.techImage.push(...images.slice(0, CERTIFICATE_MAX - postData.techImage.length))
      }),
    )
  }

  function removeCertificate(index: number): void {
    postData.techImage.splice(index, 1)
  }

  async function openRegion(): Promise<void> {
    if (await regionPicker.open()) showRegion.value = true
  }

  function onRegionPick(region: RegionPick): void {
    postData.address = regionText(region)
    pickerValue.value = region.area.value
  }

  function chooseKind(kind: WorkKind): void {
    chose_mast.value = kind
  }

  function openSkills(): void {
    router.navigateTo({ url: PageUrl.authGoodsPicker })
  }

  usePageEvent(AppEvent.notice, (payload: unknown) => {
    const names = noticeNames(payload)
    if (names) skillNames.value = names
  })

  // One dialog at a time; the page and its entries stay as they are.
  const submitting = useAction(() => ui.showModal({ title: '提示', content: SUBMIT_UNAVAILABLE_TEXT, showCancel: false }))

  onUnload(() => {
    unloaded = true
    for (const uploader of uploaders) uploader.abort()
    uploaders.clear()
  })

  return {
    postData,
    imageIDS,
    chose_mast,
    skillNames,
    uploading,
    showRegion,
    /** The region picker, drawn once its code has loaded. */
    RegionPicker: regionPicker.component,
    pickerLoaded: regionPicker.loaded,
    pickerValue,
    choosePicture,
    addCertificates,
    removeCertificate,
    openRegion,
    onRegionPick,
    chooseKind,
    openSkills,
    submit: () => submitting.run(),
  }
}

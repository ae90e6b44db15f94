/**
 * The profile page's state and actions: the technician's avatar, name, region and street
 * address from the older, snake-case record, a row to ask again when it did not come, the
 * avatar's upload, the region picker's preset, and the save. A saved profile goes into every
 * copy of the signed-in record (the global one under `USER_INFO`, the store's under
 * `USERINFO`), so a restart finds the same record whichever copy it reads.
 */
import { ref } from 'vue'
import { onUnload } from '@/framework'
import { media } from '@/platform/media'
import { storage } from '@/platform/storage'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { StorageKey } from '@/common/names'
import { accept, isRecord, isSuccessCode, Refusal, textOf, useAction, usePageLater } from '@/common/page-kit'
import { router } from '@/common/router'
import type { UserInfo } from '@/common/types'
import { STILL_UPLOADING_TEXT } from '@/components/ve-upload/types'
import { lateComponent } from '@/common/utils/late-component'
import { UploadImage } from '@/common/utils/upload-image'
import { validate } from '@/common/validate'
import { regionText, type RegionPick } from '@/components/region-picker/types'
import { useAppStore } from '@/store'

export const PROFILE_FIELDS = ['head_img', 'user_nickname', 'address', 'address_desc'] as const
export type ProfileField = (typeof PROFILE_FIELDS)[number]
/** The profile fields of the signed-in record, as the page edits and saves them. */
export type Profile = Record<ProfileField, string>

/** The region picker's preset while no address of three parts came. */
export const DEFAULT_REGION: readonly [string, string, string] = ['北京市', '市辖区', '东城区']
export const NAME_MAX = 12
export const SAVE_FAILED = '保存失败'
/** How long the page stays after the save went through, ms. */
export const LEAVE_AFTER_MS = 1000

/** The profile in a reply's `data`: a record with the profile's fields; a field that is no text reads as empty. */
export function profileOf(data: unknown): Profile | null {
  if (!isRecord(data) || !PROFILE_FIELDS.some((field) => field in data)) return null
  return Object.fromEntries(PROFILE_FIELDS.map((field) => [field, textOf(data[field])])) as Profile
}

/** The picker's preset for an address: its three names, or the default region. */
export function regionOf(address: string): readonly [string, string, string] {
  const parts = address.split('-')
  return parts.length === 3 ? (parts as [string, string, string]) : DEFAULT_REGION
}

/** The first failing check, in screen order, or ''. */
export function profileProblem(profile: Profile): string {
  if (!profile.head_img) return '请选择头像'
  if (!validate(profile.user_nickname, 'require')) return '姓名不能为空'
  // By characters, so that an emoji counts as one.
  if ([...profile.user_nickname].length > NAME_MAX) return `姓名不得大于${NAME_MAX}个字符`
  if (!validate(profile.address_desc, 'require')) return '详细地址不能为空'
  return ''
}

export function usePerson() {
  /** The record being edited; null until it came. */
  const userInfo = ref<Profile | null>(null)
  /** The names the region picker opens at. */
  const defaultRegion = ref<readonly [string, string, string]>(DEFAULT_REGION)
  /** The record did not come: the row to ask again shows. */
  const loadFailed = ref(false)
  const showAddress = ref(false)
  // The national region table is large: it loads with the picker, the first time it opens.
  const regionPicker = lateComponent(() => import('@/components/region-picker/index.vue'))
  /** The district code the picker opens at; '' until it was first opened. */
  const pickerValue = ref('')
  const avatarUploading = ref(false)

  const store = useAppStore()
  const later = usePageLater()
  let uploader: UploadImage | null = null
  let unloaded = false

  // A refusal shows its `msg`, a failed request the network text; both leave the row to ask again.
  const fetching = useAction(async () => {
    loadFailed.value = false
    try {
      const reply = (await http.post<unknown>(extraApiUrls.postUserGetUserInfo)).data
      const profile = isSuccessCode(reply.code) ? profileOf(reply.data) : null
      if (!profile) {
        loadFailed.value = true
        const msg = isSuccessCode(reply.code) ? '' : textOf(reply.msg)
        if (msg) throw new Refusal(msg, reply)
        return
      }
      userInfo.value = profile
      defaultRegion.value = regionOf(profile.address)
      pickerValue.value = ''
    } catch (error) {
      loadFailed.value = true
      throw error
    }
  })

  /** The avatar's tap: one picture, uploaded; the chooser opens straight from the tap. */
  function chooseAvatar(): void {
    if (!userInfo.value || avatarUploading.value) return
    void media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then((chosen) => {
      const path = chosen.ok ? chosen.tempFilePaths[0] : undefined
      if (unloaded || !path) return
      avatarUploading.value = true
      // A refused or failed upload shows the uploader's own text and keeps the avatar.
      uploader = new UploadImage([path], {
        complete: (results) => {
          uploader = null
          avatarUploading.value = false
          if (results[0] && userInfo.value) userInfo.value.head_img = results[0].path
        },
      })
    })
  }

  /** "所在地": the picker, at the region in force; its code and the region table load with the first opening. */
  async function openRegion(): Promise<void> {
    if (!userInfo.value || !(await regionPicker.open())) return
    // The table came with the picker, which draws from it.
    const regions = await import('@/components/region-picker/regions')
    // A province the table lacks opens the picker at the default region.
    pickerValue.value ||= regions.regionCodeOf(...defaultRegion.value) || regions.regionCodeOf(...DEFAULT_REGION)
    showAddress.value = true
  }

  function onRegionPick(pick: RegionPick): void {
    if (!userInfo.value) return
    userInfo.value.address = regionText(pick)
    pickerValue.value = pick.area.value
  }

  /** The saved fields into every copy of the signed-in record. */
  function keepProfile(profile: Profile): void {
    const base = globalData.userInfo ?? store.userInfo
    if (base) {
      globalData.userInfo = { ...base, ...profile } as UserInfo
      storage.set(StorageKey.USER_INFO, globalData.userInfo)
    }
    // Merging into an empty store would make a record of these fields alone.
    if (store.userInfo) store.updateUserInfo(profile)
  }

  // The reply's words are shown whatever its code; a request that failed says "保存失败".
  const saving = useAction(
    async (profile: Profile) => {
      const reply = (await http.post<unknown>(extraApiUrls.postUserEditUserInfo, { ...profile })).data
      accept(reply, SAVE_FAILED)
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      keepProfile(profile)
      later(LEAVE_AFTER_MS, () => router.navigateBack())
    },
    { failedText: SAVE_FAILED },
  )

  function handleSave(): void {
    const profile = userInfo.value
    if (!profile) return
    // The avatar on its way is the avatar row's check.
    saving.runChecked(() => (avatarUploading.value ? STILL_UPLOADING_TEXT : '') || profileProblem(profile), { ...profile })
  }

  onUnload(() => {
    unloaded = true
    uploader?.abort()
    uploader = null
  })

  return {
    userInfo,
    defaultRegion,
    loadFailed,
    showAddress,
    /** The region picker, drawn once its code has loaded. */
    RegionPicker: regionPicker.component,
    pickerLoaded: regionPicker.loaded,
    pickerValue,
    avatarUploading,
    /** The save request is out. */
    submitLoading: saving.busy,
    load: () => fetching.run(),
    chooseAvatar,
    openRegion,
    onRegionPick,
    handleSave,
  }
}

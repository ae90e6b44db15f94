/**
 * The certification form's state and actions: the profile and the categories loaded together,
 * the audit dialog, the portrait through the cropping page, the photo slots, the answers of the
 * two choosers and the application. Nothing the technician enters is written to the console.
 */
import { computed, reactive } from 'vue'
import { onUnload, type PageQuery } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import * as PageUrl from '@/common/page-urls'
import { accept, isRecord, isSuccessCode, textOf, useAction, usePageEvent, usePageKit, usePageLater } from '@/common/page-kit'
import { router } from '@/common/router'
import { PICTURE_REFUSED_TEXT } from '@/common/utils/upload-image'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { useAppStore } from '@/store'
import {
  areaChooserParams,
  auditDialogText,
  auditTypeAfterSubmit,
  certificationProblem,
  chosenAreaOf,
  chosenSkills,
  DIALOG_TITLE,
  emptyForm,
  footerButtonText,
  formFromProfile,
  loadsProfile,
  masterApplication,
  masterInfoOf,
  tickSkills,
  type CertificationForm,
} from './certification-form'
import { skillCategories } from './use-skill-choose'

/** The slots filled by a plain picture upload. */
export type PhotoSlot = 'identityFront' | 'identityRear' | 'identityHand' | 'skillCertificate'

/** The cropping page's frame and file for the portrait. */
const PORTRAIT_CROP = { type: 1, rectHeight: 200, rectWidth: 200, fileType: 'png' } as const
/** The certification agreement on the agreement page. */
const CERTIFICATION_AGREEMENT = { id: 3, type: 3 } as const
/** How long the form stays after the application went through, ms. */
export const LEAVE_AFTER_MS = 500

export function useCertificationForm() {
  const store = useAppStore()
  const { uploadImg } = usePageKit()
  const later = usePageLater()
  const form = reactive<CertificationForm>(emptyForm())
  let unloaded = false
  onUnload(() => {
    unloaded = true
  })

  const footerButton = computed(() => footerButtonText(form.applyStatus))

  // Both answers or neither: a profile without its categories (or the other way round) would
  // leave the skill chooser showing other ticks than the form.
  const loading = useAction(async () => {
    const replies = await Promise.all([http.get<unknown>(apiUrls.getMasterInfo), http.get<unknown>(apiUrls.skillCategory)])
    const [profileReply, categoryReply] = replies.map((response) => response.data)
    // A sign-in that ended meanwhile must not find this technician's choices in the store.
    if (unloaded) return
    const profile = isSuccessCode(profileReply.code) ? masterInfoOf(profileReply.data) : null
    let dialog = ''
    if (profile) {
      const { applyStatus, ...fields } = formFromProfile(profile)
      Object.assign(form, fields)
      if (applyStatus) form.applyStatus = applyStatus
      store.setAreaChoose([...form.areaChooseArr])
      dialog = auditDialogText(applyStatus, textOf(profile.auditContent))
    }
    if (isSuccessCode(categoryReply.code)) store.setSkillList(tickSkills(skillCategories(categoryReply.data), form.skillsArr))
    if (dialog) void ui.showModal({ title: DIALOG_TITLE, content: dialog })
  })

  function load(query: PageQuery): void {
    form.applyStatus = textOf(query.applyStatus)
    if (loadsProfile(form.applyStatus)) void loading.run()
  }

  usePageEvent<unknown>(AppEvent.upHeadImg, (payload) => {
    if (isRecord(payload) && typeof payload.path === 'string' && payload.path) form.avatar = payload.path
  })
  usePageEvent(AppEvent.chooseSkill, () => Object.assign(form, chosenSkills(store.skillArr)))
  // An answer that cannot be read changes nothing.
  usePageEvent<unknown>(AppEvent.chooseArea, (payload) => {
    const chosen = chosenAreaOf(payload)
    if (chosen) Object.assign(form, chosen)
  })

  /** The portrait: one picture, framed on the cropping page. The chooser opens straight from the tap. */
  function choosePortrait(): void {
    void media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then((pick) => {
      if (!pick.ok) {
        if (!pick.cancelled) message.info(pick.errMsg)
        return
      }
      if (unloaded) return
      router.navigateTo({ url: PageUrl.avatarCropping, params: { ...PORTRAIT_CROP, myImgUrl: pick.tempFilePaths[0] } })
    })
  }

  /** A photo slot: one picture uploaded; a refusal keeps the slot's earlier picture. */
  function choosePhoto(slot: PhotoSlot): void {
    uploadImg((reply) => {
      if (isSuccessCode(reply.code) && reply.data) form[slot] = reply.data
      else message.info(reply.msg || PICTURE_REFUSED_TEXT)
    }, 1)
  }

  function openSkills(): void {
    router.navigateTo(PageUrl.skillChoose)
  }

  function openAreas(): void {
    router.navigateTo({ url: PageUrl.areaChoose, params: areaChooserParams(form) })
  }

  function openAgreement(): void {
    router.navigateTo({ url: PageUrl.agreement, params: CERTIFICATION_AGREEMENT })
  }

  // After a success the button stays disabled: the relaunch closes the form.
  const submitting = useAction(
    async () => {
      const state = form.applyStatus
      accept((await http.post<unknown>(apiUrls.applyMaster, { ...masterApplication(form) })).data)
      later(LEAVE_AFTER_MS, () => router.reLaunch({ url: PageUrl.auditStatus, params: { type: auditTypeAfterSubmit(state) } }), { evenIfCovered: true })
    },
    { holdAfterSuccess: true },
  )

  function submit(): void {
    if (footerButton.value) submitting.runChecked(() => certificationProblem(form))
  }

  return {
    form,
    footerButton,
    /** The application is on its way (or went through). */
    btnDisableFlag: submitting.busy,
    load,
    choosePortrait,
    choosePhoto,
    openSkills,
    openAreas,
    openAgreement,
    submit,
  }
}

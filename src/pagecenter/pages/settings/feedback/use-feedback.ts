/**
 * The feedback page's state and actions: the feedback types (a row to ask again when none
 * came), the chosen one, the text, the pictures of the grid and the contact, and the submit.
 * Only pictures that were stored go with the feedback, and not while any still uploads.
 */
import { computed, ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { accept, isSuccessCode, Refusal, textOf, useAction, usePageLater } from '@/common/page-kit'
import { router } from '@/common/router'
import { validate } from '@/common/validate'
import { typeChoices, type TypeChoice } from '@/components/type-chips/types'
import { STILL_UPLOADING_TEXT, storedPictures, type VeUploadItem } from '@/components/ve-upload/types'

export const SUBMIT_FAILED = '提交失败'
/** Our texts: no type to send yet, and pictures still on their way. */
export const NO_TYPE = '请选择反馈类型'
/** How long the page stays after the feedback went through, ms. */
export const LEAVE_AFTER_MS = 1000

export function useFeedback() {
  const reasonList = ref<TypeChoice[]>([])
  const reasonListIndex = ref(0)
  const content = ref('')
  const contact = ref('')
  /** The stored paths of the grid's pictures, in its order. */
  const images = ref<string[]>([])
  /** The grid is uploading a picture. */
  const uploading = ref(false)
  /** The types did not come: the row that asks again shows. */
  const typesFailed = ref(false)

  const later = usePageLater()

  // A refusal shows its `msg`, a failed request the network text; both leave the row to ask again.
  const fetchTypes = useAction(async () => {
    typesFailed.value = false
    try {
      const reply = (await http.get<unknown>(apiUrls.feedBackType)).data
      if (!isSuccessCode(reply.code)) {
        const msg = textOf(reply.msg)
        if (msg) throw new Refusal(msg, reply)
      }
      reasonList.value = isSuccessCode(reply.code) ? typeChoices(reply.data) : []
      reasonListIndex.value = 0
    } finally {
      typesFailed.value = reasonList.value.length === 0
    }
  })

  const chosenType = computed<TypeChoice | undefined>(() => reasonList.value[reasonListIndex.value])

  function choose(index: number): void {
    reasonListIndex.value = index
  }

  /** The grid's list changed: the pictures it stored, in order; failed tiles carry no `url`. */
  function onImagesChange(items: VeUploadItem[]): void {
    images.value = storedPictures(items)
  }

  /** The first failing check, in screen order, or ''. */
  function problem(): string {
    if (!chosenType.value) return NO_TYPE
    if (!validate(content.value, 'require')) return '请输入反馈内容'
    if (!validate(contact.value, 'require')) return '请输入手机号或QQ号'
    if (uploading.value) return STILL_UPLOADING_TEXT
    return ''
  }

  // The reply's words are shown whatever its code; a request that failed says "提交失败". After a
  // success the page closes in a moment: the action stays busy, so the feedback is not sent twice.
  const submitting = useAction(
    async (type: TypeChoice) => {
      const reply = (
        await http.post<unknown>(apiUrls.feedBackAdd, {
          feedBackType: type.value,
          imgUrl: images.value.join(','),
          content: content.value,
          contactWay: contact.value,
        })
      ).data
      accept(reply, SUBMIT_FAILED)
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      later(LEAVE_AFTER_MS, () => router.navigateBack())
    },
    { failedText: SUBMIT_FAILED, holdAfterSuccess: true },
  )

  // The checks refuse a submit without a type, so a run always has one.
  const handleSubmit = () => submitting.runChecked(problem, chosenType.value!)

  return {
    reasonList,
    reasonListIndex,
    content,
    contact,
    images,
    uploading,
    typesFailed,
    /** The request of "提交" is out. */
    submitBtnLoading: submitting.busy,
    loadTypes: () => fetchTypes.run(),
    choose,
    onImagesChange,
    handleSubmit,
  }
}

/**
 * The report form's state and actions: the report types (the first chosen until another chip is
 * tapped), the reason, the pictures of the grid and the submit. Only stored pictures go with the
 * report, and not while any still uploads; after a success the form stays busy until it has left.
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

const REPORTED_TEXT = '举报成功'
const SUBMIT_FAILED_TEXT = '提交失败'
const NO_REASON_TEXT = '请输入反馈内容'
/** Our text: the types never came, so there is no type to send yet. */
const NO_TYPES_TEXT = '举报类型加载失败，请稍后重试'
/** How long the form stays after the report went through, ms. */
const LEAVE_AFTER_MS = 1000

export function useReport() {
  const id = ref('')
  const reasonList = ref<TypeChoice[]>([])
  const reasonListIndex = ref(0)
  const content = ref('')
  /** The stored paths of the grid's pictures, in its order. */
  const images = ref<string[]>([])
  /** The grid is uploading a picture. */
  const uploading = ref(false)
  const later = usePageLater()

  // A submit without the types asks again, unless a request for them is out. A refusal shows its
  // words, if any; a request without an answer leaves the request layer's own toast.
  const fetchTypes = useAction(
    async () => {
      const reply = (await http.get<unknown>(apiUrls.reportType)).data
      if (!isSuccessCode(reply.code)) {
        const msg = textOf(reply.msg)
        if (msg) throw new Refusal(msg, reply)
        return
      }
      reasonList.value = typeChoices(reply.data)
      reasonListIndex.value = 0
    },
    { networkError: 'quiet' },
  )
  const loadTypes = () => void fetchTypes.run()

  function open(query: Record<string, unknown>): void {
    id.value = textOf(query.id)
    loadTypes()
  }

  const chosenType = computed<TypeChoice | undefined>(() => reasonList.value[reasonListIndex.value])

  function choose(index: number): void {
    reasonListIndex.value = index
  }

  /** The grid's list changed: the pictures it stored, in order; failed tiles carry no `url`. */
  function onImagesChange(items: VeUploadItem[]): void {
    images.value = storedPictures(items)
  }

  /** The first failing check after the types, or ''. */
  function problem(): string {
    if (!validate(content.value, 'require')) return NO_REASON_TEXT
    if (uploading.value) return STILL_UPLOADING_TEXT
    return ''
  }

  // The page leaves a moment after a success: the action stays busy meanwhile, so a second tap
  // cannot file the report twice.
  const submitting = useAction(
    async (type: TypeChoice) => {
      const reply = (
        await http.post<unknown>(apiUrls.addreport, {
          dataId: id.value,
          reportContent: content.value,
          reportType: type.value,
          reportImgUrl: images.value.join(','),
          contact: '',
        })
      ).data
      accept(reply, SUBMIT_FAILED_TEXT)
      message.info(REPORTED_TEXT)
      later(LEAVE_AFTER_MS, () => router.navigateBack())
    },
    { failedText: SUBMIT_FAILED_TEXT, holdAfterSuccess: true },
  )

  function handleSubmit(): void {
    if (submitting.busy.value) return
    const type = chosenType.value
    if (!type) {
      message.info(NO_TYPES_TEXT)
      loadTypes()
      return
    }
    submitting.runChecked(problem, type)
  }

  return {
    reasonList,
    reasonListIndex,
    content,
    uploading,
    /** The report is being sent, or has been and the page is about to leave. */
    submitBtnLoading: submitting.busy,
    open,
    choose,
    onImagesChange,
    handleSubmit,
  }
}

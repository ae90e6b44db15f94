/**
 * The change-work tab's state and actions: the service categories (fetched on load and on
 * pull-down, the choice kept while its category is still listed), the customer's name and
 * phone, the remarks, the pictures of the grid, and the request. Only stored pictures go
 * with the request, and not while one still uploads; a second tap while it is out sends
 * nothing. The customer typed in belongs to the technician who typed it: the form is emptied
 * when the sign-in ends, as the tab stays alive for whoever signs in next.
 */
import { computed, ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { accept, isSuccessCode, recordOf, Refusal, rowsOf, textOf, useAction, usePageLater, useSignInEnd } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { navigateToLogin } from '@/common/utils/utils'
import { validate } from '@/common/validate'
import { STILL_UPLOADING_TEXT, storedPictures, type VeUploadItem } from '@/components/ve-upload/types'
import { useAppStore } from '@/store'

export const NO_NAME = '请输入客户姓名'
export const NO_PHONE = '请输入手机号码'
export const WRONG_PHONE = '请填写正确手机号码'
export const NO_CATEGORY = '请选择需要更改的工种'
export const FILED = '您的变工申请已经提交'
/** How long the tab stays after the request was filed, ms. */
export const LEAVE_AFTER_MS = 500
/** The agreement of the change-work rules. */
export const RULES_AGREEMENT_ID = 11

export interface ServiceCategory {
  /** Sent as `categoryId`. */
  id: number | string
  categoryName: string
}

/** The categories of a reply's `data`; a row without an id cannot be sent and is left out. */
export function serviceCategories(data: unknown): ServiceCategory[] {
  return rowsOf(data)
    .map((row) => recordOf<{ id: number | string; categoryName?: unknown }>(row, { id: 'id' }))
    .filter((row) => row !== null)
    .map((row) => ({ id: row.id, categoryName: textOf(row.categoryName) }))
}

export function useChangeWork() {
  const store = useAppStore()
  const later = usePageLater()

  const skillList = ref<ServiceCategory[]>([])
  /** The chosen category's index in `skillList`; -1 while none is chosen. */
  const skillIndex = ref(-1)
  const customerName = ref('')
  const phone = ref('')
  const remarks = ref('')
  /** The stored paths of the grid's pictures. */
  const imgList = ref<string[]>([])
  /** The grid is uploading a picture. */
  const uploading = ref(false)
  /** No categories came: the row that asks again shows. */
  const categoriesFailed = ref(false)
  /** Raised to start the picture grid afresh. */
  const gridKey = ref(0)

  const chosen = computed<ServiceCategory | undefined>(() => skillList.value[skillIndex.value])

  // A refusal shows its `msg`, a failed request the network text. A list that came replaces
  // the one held, keeping the choice while its category is still in it; one that did not
  // come leaves the categories as they were.
  const fetchCategories = useAction(async () => {
    try {
      const reply = (await http.get<unknown>(apiUrls.skillCategory)).data
      if (!isSuccessCode(reply.code)) {
        const msg = textOf(reply.msg)
        if (msg) throw new Refusal(msg, reply)
        return
      }
      const list = serviceCategories(reply.data)
      const kept = chosen.value ? String(chosen.value.id) : null
      skillList.value = list
      skillIndex.value = kept === null ? -1 : list.findIndex((category) => String(category.id) === kept)
    } finally {
      categoriesFailed.value = skillList.value.length === 0
    }
  })

  function choose(index: number): void {
    if (index >= 0 && index < skillList.value.length) skillIndex.value = index
  }

  function onImagesChange(items: VeUploadItem[]): void {
    imgList.value = storedPictures(items)
  }

  /** The first failing check, in screen order, or ''. */
  function problem(): string {
    if (!validate(customerName.value, 'require')) return NO_NAME
    if (!validate(phone.value, 'require')) return NO_PHONE
    if (!validate(phone.value, 'phone')) return WRONG_PHONE
    if (!chosen.value) return NO_CATEGORY
    if (uploading.value) return STILL_UPLOADING_TEXT
    return ''
  }

  // The form keeps its values after filing: the tab stays alive.
  const submitting = useAction(async (category: ServiceCategory) => {
    const reply = (
      await http.post<unknown>(apiUrls.changeWork, {
        id: 0,
        categoryId: category.id,
        customerName: customerName.value,
        comment: remarks.value,
        phone: phone.value,
        imgUrl: imgList.value.join(','),
      })
    ).data
    accept(reply)
    message.info(FILED)
    later(LEAVE_AFTER_MS, () => router.switchTab(PageUrl.myTab))
  })

  function handleSubmit(): void {
    if (!store.isLogin) {
      navigateToLogin()
      return
    }
    // The category is there once the checks pass.
    submitting.runChecked(problem, chosen.value!)
  }

  function clearForm(): void {
    customerName.value = ''
    phone.value = ''
    remarks.value = ''
    skillIndex.value = -1
    imgList.value = []
    gridKey.value++
  }
  useSignInEnd(clearForm)

  function openRules(): void {
    router.navigateTo({ url: PageUrl.agreement, params: { id: RULES_AGREEMENT_ID } })
  }

  return {
    skillList,
    skillIndex,
    chosen,
    customerName,
    phone,
    remarks,
    uploading,
    categoriesFailed,
    gridKey,
    /** The categories are on their way. */
    categoriesLoading: fetchCategories.busy,
    /** The request of "提交" is out. */
    submitBtnLoading: submitting.busy,
    loadCategories: () => fetchCategories.run(),
    choose,
    onImagesChange,
    handleSubmit,
    openRules,
    getNewOrder: () => void store.getNewOrder(),
  }
}

/** The contact page's state: the platform's service number and working hours, and the call. */
import { computed, ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { accept, makePhone, recordOf, textOf, useAction } from '@/common/page-kit'

/** The configuration group the backend keeps the contact texts under. */
export const CONTACT_GROUP = 'contact_we'

export function useTouchUs() {
  const phone = ref('')
  const workTime = ref('')

  // A refusal shows its `msg`, a failed request "网络异常，请稍后重试"; both leave the texts empty.
  const fetchContact = useAction(async () => {
    const { data: reply } = await http.get<unknown>(apiUrls.articleInfo, { configGroup: CONTACT_GROUP })
    const contact = recordOf<{ phone?: unknown; workTime?: unknown }>(accept(reply))
    phone.value = textOf(contact?.phone).trim()
    workTime.value = textOf(contact?.workTime)
  })

  /** "拨打电话": hands the number to the phone, once there is one. */
  function call(): void {
    if (phone.value) makePhone(phone.value)
  }

  return {
    phone,
    workTime,
    /** There is no number to call yet. */
    callDisabled: computed(() => phone.value === ''),
    load: () => void fetchContact.run(),
    call,
  }
}

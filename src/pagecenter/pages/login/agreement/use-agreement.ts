/**
 * The agreement page's state and actions: the document of the query's `id` (its title and the
 * configuration name it is kept under), fetched once at load and again from the retry control, and
 * the account cancellation that the id 1000 carries.
 */
import { computed, ref } from 'vue'
import { setNavigationBarTitle, type PageQuery } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { customShowModalPopup } from '@/common/modal-popup'
import { accept, useAction } from '@/common/page-kit'
import { cancelAccount } from '@/common/session/cancel-account'

export interface Agreement {
  /** The navigation bar's title. */
  title: string
  /** The configuration name the backend keeps the document under; '' for the documents that have none. */
  configName: string
}

/** The documents by their number, as the agreement links open them. */
export const AGREEMENTS: Readonly<Record<string, Agreement>> = {
  '1': { title: '用户协议', configName: 'userProtocol' },
  '2': { title: '隐私协议', configName: 'privacyProtocol' },
  '3': { title: '平台认证协议', configName: 'serviceAuth' },
  '4': { title: '提现协议', configName: '' },
  '5': { title: '公司介绍', configName: '' },
  '6': { title: '规则说明', configName: 'rule' },
  '9': { title: 'Quillo提现协议', configName: 'withdraw' },
  '10': { title: '免责条款', configName: 'disclaimer' },
  '11': { title: '变工规则说明', configName: 'changeWork' },
}

/** The id that opens the account cancellation instead of a document. */
export const CANCELLATION_ID = '1000'

export const CONFIG_GROUP = 'protocol'
export const CANCEL_ACCOUNT_QUESTION = '您确定要注销用户吗？'

export function agreementOf(id: string): Agreement | undefined {
  return Object.hasOwn(AGREEMENTS, id) ? AGREEMENTS[id] : undefined
}

export function useAgreement() {
  const id = ref('')
  const config_name = ref('')
  /** The document's HTML text as the backend sent it; the rich-text control cleans it. */
  const content = ref('')
  /** The document did not come (a refusal, a failed request, a reply without a text): the retry control shows. */
  const loadFailed = ref(false)
  /** The account is gone; the sign-in page opens in a moment. */
  const cancelled = ref(false)

  const isCancellation = computed(() => id.value === CANCELLATION_ID)

  // A refusal shows its `msg`, a failed request "网络异常，请稍后重试"; both leave the retry control.
  const fetchDocument = useAction(async () => {
    loadFailed.value = false
    try {
      const { data: reply } = await http.get<unknown>(apiUrls.articleInfo2, {
        configGroup: CONFIG_GROUP,
        configName: config_name.value,
      })
      const document = accept(reply)
      if (typeof document !== 'string') {
        loadFailed.value = true
        return
      }
      content.value = document
    } catch (error) {
      loadFailed.value = true
      throw error
    }
  })

  function load(query: PageQuery): void {
    id.value = String(query.id ?? '')
    const agreement = agreementOf(id.value)
    if (!agreement) return
    config_name.value = agreement.configName
    setNavigationBarTitle(agreement.title)
    void fetchDocument.run()
  }

  /** The retry control's tap. */
  function retry(): Promise<void> {
    return fetchDocument.run()
  }

  // `cancelAccount` shows the reply's `msg` and ends the sign-in on acceptance; a failed
  // request has been shown by the request layer.
  const cancellation = useAction(
    async () => {
      cancelled.value = await cancelAccount()
    },
    { networkError: 'quiet' },
  )

  /** "注销": asks first; nothing is sent unless confirmed, nor while a cancellation runs or after one succeeded. */
  function handleDestroyUser(): void {
    if (cancellation.busy.value || cancelled.value) return
    customShowModalPopup({
      content: CANCEL_ACCOUNT_QUESTION,
      success: ({ confirm }) => {
        if (confirm) void cancellation.run()
      },
    })
  }

  return {
    id,
    config_name,
    content,
    loadFailed,
    isCancellation,
    /** "注销" is dead: a cancellation runs or has succeeded. */
    cancelling: computed(() => cancellation.busy.value || cancelled.value),
    load,
    retry,
    handleDestroyUser,
  }
}

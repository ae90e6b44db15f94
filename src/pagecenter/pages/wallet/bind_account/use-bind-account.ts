/**
 * A bind page's state and actions (Alipay, WeChat, bank card): the account bound so far, the
 * receiving QR code's upload, and the submit. `isDisabled` holds from the send until a second
 * after a refusal or failure, and for good after a success, when the page goes back.
 */
import { reactive, ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { accept, isSuccessCode, Refusal, textOf, useAction, usePageKit, usePageLater } from '@/common/page-kit'
import { router } from '@/common/router'
import { PICTURE_REFUSED_TEXT } from '@/common/utils/upload-image'
import { events } from '@/platform/events'
import { ui } from '@/platform/ui'
import {
  bindParams,
  boundAccount,
  BOUND_TEXT,
  emptyForm,
  formProblem,
  KIND_TYPE,
  TOO_FREQUENT,
  trimName,
  type AccountForms,
  type AccountKind,
  type BindProblem,
} from './bind-checks'

/** After a refusal or failure, a new submit waits this long, ms. */
export const RELEASE_AFTER_MS = 1000
/** After a binding, the page goes back this much later, ms. */
export const LEAVE_AFTER_MS = 500

function show(problem: BindProblem): void {
  if (problem.duration) ui.showToast({ title: problem.text, duration: problem.duration, position: 'middle' })
  else message.info(problem.text)
}

export function useBindAccount<K extends AccountKind>(kind: K) {
  const form = reactive(emptyForm(kind)) as AccountForms[K]
  const isDisabled = ref(false)
  const later = usePageLater()
  const { uploadImg } = usePageKit()

  /** Puts the bound account into the fields still empty: what was typed meanwhile stays. */
  function fill(bound: AccountForms[K]): void {
    const fields = form as unknown as Record<string, string>
    for (const [field, value] of Object.entries(bound as unknown as Record<string, string>)) if (!fields[field]) fields[field] = value
  }

  // A refusal shows its words (none: nothing); the fields stay empty for a new account.
  const loading = useAction(async () => {
    const reply = (await http.post<unknown>(apiUrls.accountInfo, { type: KIND_TYPE[kind] })).data
    if (!isSuccessCode(reply.code)) {
      const msg = textOf(reply.msg)
      if (msg) throw new Refusal(msg, reply)
      return
    }
    const bound = boundAccount(kind, reply.data)
    if (bound) fill(bound)
  })

  /** The receiving QR code: one picture, uploaded at once; a refusal keeps the one held. Call it from the tap. */
  function chooseQrCode(): void {
    uploadImg((reply) => {
      if (isSuccessCode(reply.code) && reply.data) (form as { qrCode: string }).qrCode = reply.data
      else message.info(reply.msg || PICTURE_REFUSED_TEXT)
    }, 1)
  }

  const binding = useAction(async (params: Record<string, string | number>) => {
    try {
      accept((await http.post<unknown>(apiUrls.bindAccount, params)).data)
    } catch (error) {
      later(
        RELEASE_AFTER_MS,
        () => {
          isDisabled.value = false
        },
        { evenIfCovered: true },
      )
      throw error
    }
    message.info(BOUND_TEXT[kind])
    events.emit(AppEvent.updateAccount, {})
    later(LEAVE_AFTER_MS, () => router.navigateBack())
  })

  function submit(): void {
    if ('name' in form) form.name = trimName(form.name)
    const problem = formProblem(kind, form)
    if (problem) show(problem)
    else if (isDisabled.value) message.info(TOO_FREQUENT)
    else {
      isDisabled.value = true
      void binding.run(bindParams(kind, form))
    }
  }

  return {
    form,
    isDisabled,
    load: () => loading.run(),
    chooseQrCode,
    submit,
  }
}

/**
 * The password change page's state and its submit: the current password and the new one
 * twice, against the older snake-case endpoint. Unlike the setting mode of the password
 * page, the current password must fit the password rule too.
 */
import { reactive, ref } from 'vue'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { accept, textOf, useAction, usePageLater } from '@/common/page-kit'
import { router } from '@/common/router'
import { validate } from '@/common/validate'

export const CHANGE_FAILED = '修改失败'
/** How long the page stays after the change went through, ms. */
export const LEAVE_AFTER_MS = 1000

export type PasswordField = 'oldPassword' | 'password' | 'passwordConfirm'

export function useModifyPassword() {
  const oldPassword = ref('')
  const password = ref('')
  const passwordConfirm = ref('')
  /** Each field is masked while its flag is true. */
  const inputStatus = reactive<Record<PasswordField, boolean>>({ oldPassword: true, password: true, passwordConfirm: true })

  const later = usePageLater()

  function toggle(field: PasswordField): void {
    inputStatus[field] = !inputStatus[field]
  }

  /** The first failing check, or ''. */
  function problem(): string {
    if (!validate(oldPassword.value, 'password')) return '请正确输入当前密码'
    if (!validate(password.value, 'require')) return '请输入密码'
    if (!validate(password.value, 'password')) return '请输入正确格式的密码（6-12位数字加字母）'
    if (password.value !== passwordConfirm.value) return '新密码与确认密码不同步，请检查后重试'
    return ''
  }

  // The reply's words are shown whatever its code; a request that failed says "修改失败".
  const submitting = useAction(
    async () => {
      const reply = (
        await http.post<unknown>(extraApiUrls.postUserForgetPasswordCode, {
          security_code: oldPassword.value,
          password: password.value,
          password_code: password.value,
        })
      ).data
      accept(reply, CHANGE_FAILED)
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      later(LEAVE_AFTER_MS, () => router.navigateBack())
    },
    { failedText: CHANGE_FAILED },
  )

  const handleSubmit = () => submitting.runChecked(problem)

  return {
    oldPassword,
    password,
    passwordConfirm,
    inputStatus,
    /** The request is out. */
    submitBtnLoading: submitting.busy,
    toggle,
    handleSubmit,
  }
}

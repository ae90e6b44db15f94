/**
 * The sign-in page's state and actions: password sign-in (`doLogin`) and WeChat sign-in
 * (`oauthLogin`), both ending in the shared sign-in store and the routing by `applyStatus`.
 */
import { computed, reactive, ref } from 'vue'
import { navigateTo, reLaunch, switchTab } from '@/framework'
import { events } from '@/platform/events'
import { push } from '@/platform/push'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { wechat, type OauthProvider, type WechatProfile } from '@/platform/wechat'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { PUSH_CLIENT_ID } from '@/common/config/app-constants'
import { message } from '@/common/message'
import { AppEvent, StorageKey } from '@/common/names'
import { startNewOrderPoll } from '@/common/session/new-order-poller'
import {
  certificationFormAddress,
  isApproved,
  isSignInData,
  isSuccessCode,
  MY_TAB_URL,
  storeSignIn,
  WECHAT_BIND_URL,
  type SignInData,
} from '@/common/session/sign-in'
import type { ApiReply } from '@/common/types'
import { validate } from '@/common/validate'
import { useAppStore } from '@/store'

export const LOGIN_FAILED = '登录失败'

export interface UseLoginOptions {
  /** Closes the on-screen keyboard before a sign-in or leaving the page. */
  hideKeyboard?: () => void
}

export function useLogin(options: UseLoginOptions = {}) {
  const store = useAppStore()
  const hideKeyboard = options.hideKeyboard ?? (() => {})

  const mobile = ref('')
  const password = ref('')
  /** Sent as `clientId`; the phone's push client id replaces the configured one at load. */
  const client_id = ref(PUSH_CLIENT_ID)
  /** The backend's external sign-in switch; 0 hides the WeChat block. */
  const isChecking = ref(0)
  const showProvider = reactive<Record<string, boolean>>({ weixin: false, qq: false, sinaweibo: false, xiaomi: false })
  /** The consent tick. */
  const falg = ref(false)
  /** A password sign-in is under way. */
  const isLoading = ref(false)
  /** A WeChat sign-in is under way: a second tap would sign in twice. */
  const isOauthLoading = ref(false)
  /** The password is masked. */
  const isEye2 = ref(true)

  const showThirdLogin = computed(() => showProvider.weixin === true && isChecking.value !== 0)

  function load(): void {
    ui.hideLoading()
    const pushId = push.getClientId()
    if (pushId) client_id.value = pushId
    wechat.oauthProviders().then(
      (names) => {
        for (const name of names) if (Object.hasOwn(showProvider, name)) showProvider[name] = true
      },
      () => {},
    )
    http.get<unknown>(apiUrls.isChecking).then(
      (res) => {
        if (!isSuccessCode(res.data.code)) return
        const value = Number(res.data.data)
        if (Number.isFinite(value)) isChecking.value = value
      },
      // Without the switch the block stays hidden; the request layer has said why.
      () => {},
    )
  }

  /** Stores the sign-in and opens the page its `applyStatus` leads to. */
  function enter({ token, user }: SignInData, via: 'password' | 'wechat'): void {
    storeSignIn(token, user, store)
    if (isApproved(user)) {
      events.emit(AppEvent.login)
      if (via === 'wechat') startNewOrderPoll()
      switchTab(MY_TAB_URL)
    } else if (via === 'password') {
      reLaunch(certificationFormAddress(user.applyStatus))
    } else {
      navigateTo(certificationFormAddress(user.applyStatus))
    }
  }

  function showRefusal(reply: ApiReply<unknown>): void {
    message.info(reply.msg || LOGIN_FAILED)
  }

  async function doLogin(): Promise<void> {
    if (isLoading.value) return
    hideKeyboard()
    if (!validate(mobile.value, 'phone')) {
      message.info(mobile.value === '' ? '请输入手机号码' : '请填写正确手机号码')
      return
    }
    if (!validate(password.value, 'password')) {
      message.info('请输入6-12位，字母、数字组合的密码')
      return
    }
    if (!falg.value) {
      message.info('请先同意协议')
      return
    }
    ui.showLoading({ title: '提交中...', mask: true })
    isLoading.value = true
    try {
      const res = await http.post<unknown>(apiUrls.postUserUserNameLogin, {
        mobile: mobile.value,
        password: password.value,
        clientId: client_id.value,
      })
      ui.hideLoading()
      const reply = res.data
      if (!isSuccessCode(reply.code)) showRefusal(reply)
      else if (isSignInData(reply.data)) enter(reply.data, 'password')
      else message.info(LOGIN_FAILED)
    } catch {
      // The request layer has shown the failure.
      ui.hideLoading()
    } finally {
      isLoading.value = false
    }
  }

  async function oauthLogin(provider: OauthProvider = 'weixin'): Promise<void> {
    if (isOauthLoading.value) return
    isOauthLoading.value = true
    ui.showLoading({ title: '请稍等', mask: true })
    try {
      let profile: WechatProfile
      try {
        await wechat.login(provider)
        profile = await wechat.getUserInfo(provider)
        if (!profile.unionId) throw new Error('profile without unionId')
      } catch {
        ui.hideLoading()
        message.info(LOGIN_FAILED)
        return
      }
      let reply: ApiReply<unknown>
      try {
        reply = (await http.post<unknown>(apiUrls.wxlogin, { openId: profile.unionId, clientId: client_id.value })).data
      } catch {
        ui.hideLoading()
        return
      }
      ui.hideLoading()
      if (isSuccessCode(reply.code) && isSignInData(reply.data)) {
        message.info('登录成功')
        enter(reply.data, 'wechat')
      } else if (isSuccessCode(reply.code)) {
        message.info(LOGIN_FAILED)
      } else if (String(reply.code) === '-999') {
        storage.set(StorageKey.wechatinfo, profile)
        navigateTo(WECHAT_BIND_URL)
      } else {
        showRefusal(reply)
      }
    } finally {
      isOauthLoading.value = false
    }
  }

  return {
    mobile,
    password,
    client_id,
    isChecking,
    showProvider,
    falg,
    isLoading,
    isOauthLoading,
    isEye2,
    showThirdLogin,
    load,
    doLogin,
    oauthLogin,
  }
}

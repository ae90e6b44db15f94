/**
 * The sign-in page's state and actions: password sign-in (`doLogin`) and WeChat sign-in
 * (`oauthLogin`), both ending in the session owner's `storeSignIn` and the routing by
 * `applyStatus`.
 */
import { computed, reactive, ref } from 'vue'
import { events } from '@/platform/events'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { wechat, type OauthProvider, type WechatProfile } from '@/platform/wechat'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent, StorageKey } from '@/common/names'
import { accept, isSuccessCode, Refusal, useAction } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { startNewOrderPoll } from '@/common/session/new-order-poller'
import { storeSignIn } from '@/common/session/session'
import { certificationForm, isApproved, isSignInData, signInClientId, type SignInData } from '@/common/session/sign-in'
import { validate } from '@/common/validate'

export const LOGIN_FAILED = '登录失败'
/** The WeChat account has no technician bound to it yet. */
const NOT_BOUND_CODE = '-999'

export interface UseLoginOptions {
  /** Closes the on-screen keyboard before a sign-in or leaving the page. */
  hideKeyboard?: () => void
}

/** The sign-in the reply carries; a success without one is refused as "登录失败". */
function signInOf(data: unknown): SignInData {
  if (!isSignInData(data)) throw new Refusal(LOGIN_FAILED)
  return data
}

export function useLogin(options: UseLoginOptions = {}) {
  const hideKeyboard = options.hideKeyboard ?? (() => {})

  const mobile = ref('')
  const password = ref('')
  /** Sent as `clientId`; read at load. */
  const client_id = ref('')
  /** The backend's external sign-in switch; 0 hides the WeChat block. */
  const isChecking = ref(0)
  const showProvider = reactive<Record<string, boolean>>({ weixin: false, qq: false, sinaweibo: false, xiaomi: false })
  /** The consent tick. */
  const falg = ref(false)
  /** The password is masked. */
  const isEye2 = ref(true)

  const showThirdLogin = computed(() => showProvider.weixin === true && isChecking.value !== 0)

  function load(): void {
    ui.hideLoading()
    client_id.value = signInClientId()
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
    storeSignIn(token, user)
    if (isApproved(user)) {
      events.emit(AppEvent.login)
      if (via === 'wechat') startNewOrderPoll()
      router.switchTab(PageUrl.myTab)
    } else if (via === 'password') {
      router.reLaunch(certificationForm(user.applyStatus))
    } else {
      router.navigateTo(certificationForm(user.applyStatus))
    }
  }

  // A failed request has been shown by the request layer already.
  const passwordSignIn = useAction(
    async () => {
      const res = await http.post<unknown>(apiUrls.postUserUserNameLogin, {
        mobile: mobile.value,
        password: password.value,
        clientId: client_id.value,
      })
      enter(signInOf(accept(res.data, LOGIN_FAILED)), 'password')
    },
    { overlay: '提交中...', networkError: 'quiet' },
  )

  function doLogin(): void {
    if (passwordSignIn.busy.value) return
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
    void passwordSignIn.run()
  }

  const wechatSignIn = useAction(
    async (provider: OauthProvider) => {
      let profile: WechatProfile
      try {
        await wechat.login(provider)
        profile = await wechat.getUserInfo(provider)
      } catch {
        throw new Refusal(LOGIN_FAILED)
      }
      if (!profile.unionId) throw new Refusal(LOGIN_FAILED)
      const reply = (await http.post<unknown>(apiUrls.wxlogin, { openId: profile.unionId, clientId: client_id.value })).data
      if (String(reply.code) === NOT_BOUND_CODE) {
        storage.set(StorageKey.wechatinfo, profile)
        router.navigateTo(PageUrl.wechatBind)
        return
      }
      const signIn = signInOf(accept(reply, LOGIN_FAILED))
      message.info('登录成功')
      enter(signIn, 'wechat')
    },
    { overlay: '请稍等', networkError: 'quiet' },
  )

  const oauthLogin = (provider: OauthProvider = 'weixin') => wechatSignIn.run(provider)

  return {
    mobile,
    password,
    client_id,
    isChecking,
    showProvider,
    falg,
    /** A password sign-in is under way. */
    isLoading: passwordSignIn.busy,
    /** A WeChat sign-in is under way: a second tap would sign in twice. */
    isOauthLoading: wechatSignIn.busy,
    isEye2,
    showThirdLogin,
    load,
    doLogin,
    oauthLogin,
  }
}

/*
 * Checks step 2 of the mobile change on the mounted page, opened straight over the base page as if
 * step 1 had already replaced itself. The first group covers the code button: the number's check,
 * the request and the countdown. The second covers the submit, where a success must update the
 * globals, the store and two storage records at once but announce the change and leave only after
 * 1000 ms. Failures must leave the old number everywhere and free the button. Replies are held
 * back where a test needs to act while a request is out.
 */
import { apiUrls } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { IS_DEV } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import type { UserInfo } from '@/common/types'
import { useAppStore } from '@/store'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, technician, text, type, useAccountPages, useFakeClock } from '@/pagecenter/test/account-forms'

const STEP2 = '/pagecenter/pages/settings/modify-mobile-step02/index'
/** The page under it (step 1 replaced itself). */
const BASE = '/pages/order/processed/index'
/** A page opened over it meanwhile. */
const OTHER = '/pages/order/service-complete/index'

const user = (mobile = '13800000000') => technician({ id: 10001, mobile, applyStatus: 1, user_nickname: '张师傅' })

const open = () => openOver(BASE, STEP2)

/**
 * Fills both fields and settles, so the page has taken in the values before a submit. Nothing is
 * checked here; tests also pass bad values on purpose.
 */
async function fill(phone: string, code: string) {
  type('.bind-mobile__phone', phone)
  type('.bind-mobile__code', code)
  await pages.settle()
}

const codeLabel = () => text('.bind-mobile__send')
/**
 * The payloads of the phone-changed event so far; an empty list means that the app has not been
 * told.
 */
const phoneChanges = () => fakes.events.payloadsOf(AppEvent.userPhoneChanged)
/**
 * Gives undefined when the key holds no record, which the failure test below relies on.
 */
const stored = (key: string) => (fakes.storage.get(key) as UserInfo | undefined)?.mobile

// The second import is the page behind `OTHER`, which one test opens on top of step 2.
compileFirst(() => import('../index.vue'), () => import('@/pages/order/service-complete/index.vue'))
useAccountPages({
  setUp() {
    globalData.userInfo = user()
  },
})

describe('bound mobile, step 2: the code for the new number', () => {
  it('shows the new-number field, the code field with its button, and "提交"', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('绑定新手机')
    const attrs = (selector: string) => {
      const input = q<HTMLInputElement>(selector)
      return [input.placeholder, input.maxLength, input.type, input.inputMode]
    }
    expect(attrs('.bind-mobile__phone')).toEqual(['请输入新手机号', 11, 'tel', 'numeric'])
    expect(attrs('.bind-mobile__code')).toEqual(['验证码', 6, 'tel', 'numeric'])
    expect([codeLabel(), q('.bind-mobile__submit').textContent!.trim()]).toEqual(['获取验证码', '提交'])
  })

  // Unlike step 1, the number is typed here and must have the right form. The rows are an empty
  // one, one of 10 digits, one of 11 digits that begins with 12, and one of 11 characters that
  // ends in a letter.
  it.each(['', '1390000000', '12900000009', '1390000000a'])('refuses the number %j at the code button and asks for nothing', async (phone) => {
    await open()
    type('.bind-mobile__phone', phone)
    await tap('.bind-mobile__send')
    expect(lastToast()).toBe('请正确输入手机号')
    expect(sent('aliSend')).toEqual([])
  })

  it('asks for a code for the new number with type 5, the user id and IS_DEV, then counts down', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.aliSend, held.handler)
    await open()
    type('.bind-mobile__phone', '13900000009')
    useFakeClock()
    await tap('.bind-mobile__send')
    // The reply is still held, so the second tap must not ask again: one request is expected
    // below.
    await tap('.bind-mobile__send')
    expect(sent('aliSend').map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13900000009', type: 5, user_id: 10001, is_test: IS_DEV })])
    held.resolve(envelope(1, 'ok'))
    await pages.settle()
    expect([lastToast(), codeLabel()]).toEqual(['验证码已发送至手机13900000009请注意查收', '倒计时60s'])

    // While it counts, a tap does nothing, not even the number's check.
    type('.bind-mobile__phone', '139')
    // '139' would be refused with '请正确输入手机号' if the check ran. The toast staying as it was shows
    // that the countdown stops the tap first.
    await tap('.bind-mobile__send')
    expect([sent('aliSend').length, lastToast()]).toEqual([1, '验证码已发送至手机13900000009请注意查收'])
    // The countdown runs past its 60 s, and the label returns at 61 s.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(codeLabel()).toBe('获取验证码')
  })

  it.each([
    ['a refusal', envelope(0, '该手机号已被绑定'), '该手机号已被绑定'],
    ['no network', OFFLINE, '连接出错(网络不可用)!'],
  ])('after %s starts no countdown and can be asked again at once', async (_case, reply, toast) => {
    // The number typed below is well formed, so the tap passes the page's own check and the
    // outcome depends on this reply alone.
    fakes.http.on('POST', apiUrls.aliSend, reply)
    await open()
    type('.bind-mobile__phone', '13900000009')
    await tap('.bind-mobile__send')
    expect([lastToast(), codeLabel()]).toEqual([toast, '获取验证码'])
    await tap('.bind-mobile__send')
    expect(sent('aliSend')).toHaveLength(2)
  })
})

describe('bound mobile, step 2: "提交"', () => {
  // The number is checked before the code: in the second row both are wrong and only the number is
  // reported. A code of blanks counts as missing.
  it.each([
    ['an empty number', '请正确输入手机号', '', ''],
    ['a bad number before an empty code', '请正确输入手机号', '12900000009', ''],
    ['an empty code', '请正确输入验证码', '13900000009', ''],
    ['a blank code', '请正确输入验证码', '13900000009', '  '],
  ])('%s gives "%s" and sends nothing', async (_case, toast, phone, code) => {
    await open()
    await fill(phone, code)
    await tap('.bind-mobile__submit')
    expect(lastToast()).toBe(toast)
    expect(sent('postUserBindMobile')).toEqual([])
  })

  it('binds the number, keeps it in the globals, the store and both stored records, tells the app and goes back after 1000 ms', async () => {
    const store = useAppStore()
    store.updateUserInfo(user())
    // Both the store and this record start as full records with the old number, so the comparisons
    // below can show that the other fields survive the change.
    fakes.storage.set(StorageKey.USER_INFO, user())
    fakes.http.on('POST', extraApiUrls.postUserBindMobile, envelope(1, '绑定成功'))
    await open()
    await fill('13900000009', '123456')
    useFakeClock()
    await tap('.bind-mobile__submit')
    expect(sent('postUserBindMobile').map((r) => r.data)).toEqual([expect.objectContaining({ step: 2, mobile: '13900000009', code: '123456' })])
    expect(lastToast()).toBe('绑定成功')
    // These copies carry the new number as soon as the reply is in, while the page is still open
    // and the delay has not begun to pass.
    expect([globalData.userInfo?.mobile, stored(StorageKey.USER_INFO)]).toEqual(['13900000009', '13900000009'])
    expect([store.userInfo?.mobile, stored(StorageKey.USERINFO)]).toEqual(['13900000009', '13900000009'])
    // The rest of the record stays as it was.
    expect(store.userInfo).toEqual(user('13900000009'))
    expect(fakes.storage.get(StorageKey.USER_INFO)).toEqual(user('13900000009'))

    await vi.advanceTimersByTimeAsync(999)
    // One millisecond early the page is still there and no event was sent: the event belongs to
    // the delayed part, unlike the stored number.
    expect([pages.topPath(), phoneChanges()]).toEqual([STEP2, []])
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(phoneChanges()).toEqual([{ phone: '13900000009' }])
    expect(stackPaths()).toEqual([BASE])
    expect(sent('postUserBindMobile')).toHaveLength(1)
  })

  // The delayed part does two things, and they part ways here. The event goes out even though step
  // 2 is covered, because the number did change. The way back is dropped, since it would close the
  // page on top and leave [BASE, STEP2].
  it('tells the app but does not go back from another page opened within the 1000 ms', async () => {
    fakes.http.on('POST', extraApiUrls.postUserBindMobile, envelope(1, '绑定成功'))
    await open()
    await fill('13900000009', '123456')
    useFakeClock()
    await tap('.bind-mobile__submit')
    pages.stack.navigateTo(OTHER)
    await pages.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, STEP2, OTHER])
    expect(phoneChanges()).toEqual([{ phone: '13900000009' }])
  })

  // The store is not filled in this test. A record made from the number alone would lack the id
  // and the other fields, so the store and its `USERINFO` record stay empty while the globals,
  // which do hold a user, get the new number.
  it('makes no record of the number alone in a store that holds none', async () => {
    fakes.http.on('POST', extraApiUrls.postUserBindMobile, envelope(1, '绑定成功'))
    await open()
    await fill('13900000009', '123456')
    await tap('.bind-mobile__submit')
    expect(useAppStore().userInfo).toBeNull()
    expect(fakes.storage.get(StorageKey.USERINFO)).toBe('')
    expect(globalData.userInfo?.mobile).toBe('13900000009')
  })

  // The refusal with words shows them; the rest fall back to '修改失败', whether the reply had no
  // words, could not be read or did not come.
  it.each([
    ['a refusal', envelope(0, '请先验证当前手机号'), '请先验证当前手机号'],
    ['a refusal without words', envelope(0, ''), '修改失败'],
    ['no network', OFFLINE, '修改失败'],
    ['HTTP 500', HTTP_500, '修改失败'],
    ['a body that is not JSON', NOT_JSON, '修改失败'],
  ])('after %s shows "%s", keeps the old number, stays, and "提交" sends again', async (_case, reply, toast) => {
    const store = useAppStore()
    store.updateUserInfo(user())
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postUserBindMobile, held.handler)
    await open()
    await fill('13900000009', '123456')
    useFakeClock()
    await tap('.bind-mobile__submit')
    // Falls in the busy time of the held request and must not bind twice.
    await tap('.bind-mobile__submit')
    expect(sent('postUserBindMobile')).toHaveLength(1)
    expect(q('.bind-mobile__submit .van-loading')).toBeTruthy()

    held.resolve(reply)
    await pages.settle()
    expect(lastToast()).toBe(toast)
    expect(pages.topPage().querySelector('.bind-mobile__submit .van-loading')).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackPaths()).toEqual([BASE, STEP2])
    // `USER_INFO` was not filled in this test, so undefined shows that a failed change writes
    // nothing there. The globals and the store keep the number they started with.
    expect([globalData.userInfo?.mobile, store.userInfo?.mobile, stored(StorageKey.USER_INFO)]).toEqual(['13800000000', '13800000000', undefined])
    expect(phoneChanges()).toEqual([])
    // The action is free again after the failure, so this makes the second request; the earlier
    // double tap counted as one.
    await tap('.bind-mobile__submit')
    expect(sent('postUserBindMobile')).toHaveLength(2)
  })
})

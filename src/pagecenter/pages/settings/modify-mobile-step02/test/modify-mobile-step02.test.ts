import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { IS_DEV } from '@/common/config/app-constants'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import type { UserInfo } from '@/common/types'
import { useAppStore } from '@/store'

const STEP2 = '/pagecenter/pages/settings/modify-mobile-step02/index'
/** The page under it (step 1 replaced itself). */
const BASE = '/pages/order/processed/index'
/** A page opened over it meanwhile. */
const OTHER = '/pages/order/service-complete/index'

const user = (mobile = '13800000000'): UserInfo => ({
  id: 10001,
  mobile,
  applyStatus: 1,
  user_nickname: '张师傅',
  head_img: '',
  address: '',
  address_desc: '',
})
const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })

let fakes: FakePlatform
let pages: PagesHost

async function open() {
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(STEP2)
  await pages.settle()
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => {
  const el = pages.topPage().querySelector<T>(selector)
  if (!el) throw new Error(`no ${selector} on ${pages.topPath()}`)
  return el
}
function type(selector: string, value: string) {
  const input = $<HTMLInputElement>(selector)
  input.value = value
  input.dispatchEvent(new Event('input'))
}
async function tap(selector: string) {
  $(selector).click()
  await pages.settle()
}
async function fill(phone: string, code: string) {
  type('.bind-mobile__phone', phone)
  type('.bind-mobile__code', code)
  await pages.settle()
}

const sent = (key: keyof typeof apiUrls) => fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(apiUrls[key]))
const lastToast = () => fakes.ui.lastToast()?.title
const stackPaths = () => pages.stack.pages.map((p) => p.path)
const codeLabel = () => $('.bind-mobile__send').textContent!.trim()
const phoneChanges = () => fakes.events.payloadsOf(AppEvent.userPhoneChanged)
const stored = (key: string) => (fakes.storage.get(key) as UserInfo | undefined)?.mobile
const useFakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

// The page's chunk (and the controls it draws) compiles once, before the clock of the first test runs.
beforeAll(async () => {
  await import('../index.vue')
}, 30_000)

beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
  pages = mountPages()
  globalData.userInfo = user()
})
afterEach(() => {
  vi.useRealTimers()
  pages.wrapper.unmount()
})

describe('bound mobile, step 2: the code for the new number', () => {
  it('shows the new-number field, the code field with its button, and "提交"', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('绑定新手机')
    const attrs = (selector: string) => {
      const input = $<HTMLInputElement>(selector)
      return [input.placeholder, input.maxLength, input.type, input.inputMode]
    }
    expect(attrs('.bind-mobile__phone')).toEqual(['请输入新手机号', 11, 'tel', 'numeric'])
    expect(attrs('.bind-mobile__code')).toEqual(['验证码', 6, 'tel', 'numeric'])
    expect([codeLabel(), $('.bind-mobile__submit').textContent!.trim()]).toEqual(['获取验证码', '提交'])
  })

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
    await tap('.bind-mobile__send')
    expect(sent('aliSend').map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13900000009', type: 5, user_id: 10001, is_test: IS_DEV })])
    held.resolve(envelope(1, 'ok'))
    await pages.settle()
    expect([lastToast(), codeLabel()]).toEqual(['验证码已发送至手机13900000009请注意查收', '倒计时60s'])

    // While it counts, a tap does nothing, not even the number's check.
    type('.bind-mobile__phone', '139')
    await tap('.bind-mobile__send')
    expect([sent('aliSend').length, lastToast()]).toEqual([1, '验证码已发送至手机13900000009请注意查收'])
    await vi.advanceTimersByTimeAsync(61_000)
    expect(codeLabel()).toBe('获取验证码')
  })

  it.each([
    ['a refusal', () => envelope(0, '该手机号已被绑定'), '该手机号已被绑定'],
    ['no network', (f: FakePlatform) => f.http.fail('offline'), '连接出错(网络不可用)!'],
  ])('after %s starts no countdown and can be asked again at once', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.aliSend, () => reply(fakes))
    await open()
    type('.bind-mobile__phone', '13900000009')
    await tap('.bind-mobile__send')
    expect([lastToast(), codeLabel()]).toEqual([toast, '获取验证码'])
    await tap('.bind-mobile__send')
    expect(sent('aliSend')).toHaveLength(2)
  })
})

describe('bound mobile, step 2: "提交"', () => {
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
    fakes.storage.set(StorageKey.USER_INFO, user())
    fakes.http.on('POST', apiUrls.postUserBindMobile, envelope(1, '绑定成功'))
    await open()
    await fill('13900000009', '123456')
    useFakeClock()
    await tap('.bind-mobile__submit')
    expect(sent('postUserBindMobile').map((r) => r.data)).toEqual([expect.objectContaining({ step: 2, mobile: '13900000009', code: '123456' })])
    expect(lastToast()).toBe('绑定成功')
    expect([globalData.userInfo?.mobile, stored(StorageKey.USER_INFO)]).toEqual(['13900000009', '13900000009'])
    expect([store.userInfo?.mobile, stored(StorageKey.USERINFO)]).toEqual(['13900000009', '13900000009'])
    // The rest of the record stays as it was.
    expect(store.userInfo).toEqual(user('13900000009'))
    expect(fakes.storage.get(StorageKey.USER_INFO)).toEqual(user('13900000009'))

    await vi.advanceTimersByTimeAsync(999)
    expect([pages.topPath(), phoneChanges()]).toEqual([STEP2, []])
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(phoneChanges()).toEqual([{ phone: '13900000009' }])
    expect(stackPaths()).toEqual([BASE])
    expect(sent('postUserBindMobile')).toHaveLength(1)
  })

  it('tells the app but does not go back from another page opened within the 1000 ms', async () => {
    fakes.http.on('POST', apiUrls.postUserBindMobile, envelope(1, '绑定成功'))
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

  it('makes no record of the number alone in a store that holds none', async () => {
    fakes.http.on('POST', apiUrls.postUserBindMobile, envelope(1, '绑定成功'))
    await open()
    await fill('13900000009', '123456')
    await tap('.bind-mobile__submit')
    expect(useAppStore().userInfo).toBeNull()
    expect(fakes.storage.get(StorageKey.USERINFO)).toBe('')
    expect(globalData.userInfo?.mobile).toBe('13900000009')
  })

  it.each([
    ['a refusal', () => envelope(0, '请先验证当前手机号'), '请先验证当前手机号'],
    ['a refusal without words', () => envelope(0, ''), '修改失败'],
    ['no network', (f: FakePlatform) => f.http.fail('offline'), '修改失败'],
    ['HTTP 500', () => ({ statusCode: 500, data: '' }), '修改失败'],
    ['a body that is not JSON', () => ({ statusCode: 200, body: '<html>502</html>' }), '修改失败'],
  ])('after %s shows "%s", keeps the old number, stays, and "提交" sends again', async (_case, reply, toast) => {
    const store = useAppStore()
    store.updateUserInfo(user())
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.postUserBindMobile, held.handler)
    await open()
    await fill('13900000009', '123456')
    useFakeClock()
    await tap('.bind-mobile__submit')
    await tap('.bind-mobile__submit')
    expect(sent('postUserBindMobile')).toHaveLength(1)
    expect($('.bind-mobile__submit .van-loading')).toBeTruthy()

    held.resolve(reply(fakes))
    await pages.settle()
    expect(lastToast()).toBe(toast)
    expect(pages.topPage().querySelector('.bind-mobile__submit .van-loading')).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackPaths()).toEqual([BASE, STEP2])
    expect([globalData.userInfo?.mobile, store.userInfo?.mobile, stored(StorageKey.USER_INFO)]).toEqual(['13800000000', '13800000000', undefined])
    expect(phoneChanges()).toEqual([])
    await tap('.bind-mobile__submit')
    expect(sent('postUserBindMobile')).toHaveLength(2)
  })
})

/*
 * Drives the password change page through its rendered form, with HTTP replies, toasts and the
 * clock under the cases' control. A case opens the page over a base page, fills the three fields,
 * taps submit, then reads the toasts, the requests sent and the paths left on the stack. The field
 * names are also the suffixes of the row classes, so the helpers and table cases share one list.
 * Where the delayed return matters, the fake clock goes in before the tap, so that the 1000 ms
 * timer is created on it.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, text, type, useAccountPages, useFakeClock } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/settings/modify-password/index'
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'
/** A page opened over it meanwhile. */
const OTHER = '/pages/order/service-complete/index'
/**
 * `as const` keeps the literal names, which give `input` its parameter type. The order is also the
 * order of the expected arrays below.
 */
const FIELDS = ['oldPassword', 'password', 'passwordConfirm'] as const

const open = () => openOver(BASE, PAGE)

const input = (field: (typeof FIELDS)[number]) => q<HTMLInputElement>(`.modify-password__row--${field} input`)

/**
 * Settles once after the last field, so the page holds all three values before a tap runs its
 * checks.
 */
async function fill(old: string, password: string, confirm: string) {
  type('.modify-password__row--oldPassword input', old)
  type('.modify-password__row--password input', password)
  type('.modify-password__row--passwordConfirm input', confirm)
  await pages.settle()
}

/** The password changes sent. */
const changes = () => sent('postUserForgetPasswordCode')

compileFirst(() => import('../index.vue'), () => import('@/pages/order/service-complete/index.vue'))
useAccountPages()

describe('password change page: screen', () => {
  it('shows the three masked fields of at most 12 characters, then "提交"', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('修改密码')
    expect(FIELDS.map((f) => [input(f).placeholder, input(f).type, input(f).maxLength])).toEqual([
      ['请输入当前密码', 'password', 12],
      ['请输入新密码(6-12位数字及字母) ', 'password', 12],
      ['请确认新密码(6-12位数字及字母) ', 'password', 12],
    ])
    expect(text('.modify-password__submit')).toBe('提交')
  })

  // Reads the types of all three inputs after the first tap, so a flag shared between fields would
  // fail here.
  it.each(FIELDS)('the eye of %s unmasks that field alone, and masks it again', async (field) => {
    await open()
    const eye = `.modify-password__row--${field} .modify-password__eye`
    expect(q(`${eye} .line-icon--closed-eye`)).toBeTruthy()
    await tap(eye)
    expect(FIELDS.map((f) => input(f).type)).toEqual(FIELDS.map((f) => (f === field ? 'text' : 'password')))
    expect(q(`${eye} .line-icon--eye`)).toBeTruthy()
    await tap(eye)
    expect(input(field).type).toBe('password')
  })
})

describe('password change page: checks', () => {
  // The rows follow the order of the checks in `problem`: with "x" and an empty new password the
  // current one is named, as it is tested first. Three spaces count as empty, while "abcdefg"
  // passes that check and fails the format for want of a digit.
  it.each([
    ['an empty current password', '请正确输入当前密码', '', 'new123', 'new123'],
    ['a current password of digits only', '请正确输入当前密码', '123456', 'new123', 'new123'],
    ['a current password of five characters', '请正确输入当前密码', 'abc12', 'new123', 'new123'],
    ['a bad current password before an empty new one', '请正确输入当前密码', 'x', '', ''],
    ['an empty new password', '请输入密码', 'old123', '', ''],
    ['a blank new password', '请输入密码', 'old123', '   ', '   '],
    ['equal new passwords of letters only', '请输入正确格式的密码（6-12位数字加字母）', 'old123', 'abcdefg', 'abcdefg'],
    ['a new password of five characters', '请输入正确格式的密码（6-12位数字加字母）', 'old123', 'abc12', 'abc12'],
    ['a repetition that differs', '新密码与确认密码不同步，请检查后重试', 'old123', 'new123', 'new124'],
    ['an empty repetition', '新密码与确认密码不同步，请检查后重试', 'old123', 'new123', ''],
  ])('%s gives "%s" and sends nothing', async (_case, toast, old, password, confirm) => {
    await open()
    await fill(old, password, confirm)
    await tap('.modify-password__submit')
    expect(lastToast()).toBe(toast)
    expect(changes()).toEqual([])
  })
})

describe('password change page: submit', () => {
  it('sends the current password and the new one twice, shows the msg and goes back after 1000 ms', async () => {
    fakes.http.on('POST', extraApiUrls.postUserForgetPasswordCode, envelope(1, '修改成功'))
    await open()
    await fill('old123', 'new123', 'new123')
    useFakeClock()
    await tap('.modify-password__submit')
    expect(changes().map((r) => r.data)).toEqual([expect.objectContaining({ security_code: 'old123', password: 'new123', password_code: 'new123' })])
    expect(lastToast()).toBe('修改成功')
    // The spinner is gone although the page still waits: the request is over, and the delayed
    // return is not part of the busy time.
    expect(pages.topPage().querySelector('.modify-password__submit .van-loading')).toBeNull()
    // 999 ms and then 1 ms pin the delay from both sides: still here just before 1000, gone at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE])
    expect(changes()).toHaveLength(1)
  })

  it('goes back from no other page opened within the 1000 ms', async () => {
    // The code is the string "1" and the msg is empty: it still counts as success, and no blank
    // toast appears.
    fakes.http.on('POST', extraApiUrls.postUserForgetPasswordCode, envelope('1', ''))
    await open()
    await fill('old123', 'new123', 'new123')
    useFakeClock()
    await tap('.modify-password__submit')
    expect(fakes.ui.toasts).toEqual([])
    pages.stack.navigateTo(OTHER)
    await pages.settle()
    // Runs the leave timer out while another page is on top; a plain `navigateBack` at that moment
    // would close that page instead of this one.
    await vi.advanceTimersByTimeAsync(1000)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE, OTHER])
  })

  // Words sent with a refusal are shown as they are; an empty msg and the transport failures fall
  // back to the fixed text.
  it.each([
    ['a refusal', envelope(0, '当前密码错误'), '当前密码错误'],
    ['a refusal without words', envelope(0, ''), '修改失败'],
    ['no network', OFFLINE, '修改失败'],
    ['HTTP 500', HTTP_500, '修改失败'],
    ['a body that is not JSON', NOT_JSON, '修改失败'],
  ])('after %s shows "%s", keeps the fields and stays, ready to send again', async (_case, reply, toast) => {
    // The reply is held back so that the second tap lands while the first request is still out.
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postUserForgetPasswordCode, held.handler)
    await open()
    await fill('old123', 'new123', 'new123')
    useFakeClock()
    await tap('.modify-password__submit')
    await tap('.modify-password__submit')
    expect(changes()).toHaveLength(1)
    expect(q('.modify-password__submit .van-loading')).toBeTruthy()

    held.resolve(reply)
    await pages.settle()
    expect(lastToast()).toBe(toast)
    expect(pages.topPage().querySelector('.modify-password__submit .van-loading')).toBeNull()
    // Twice the leave delay, so a return scheduled by mistake after a failure would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pages.topPath()).toBe(PAGE)
    expect(FIELDS.map((f) => input(f).value)).toEqual(['old123', 'new123', 'new123'])
    // A further request proves that the failure released the busy state.
    await tap('.modify-password__submit')
    expect(changes()).toHaveLength(2)
  })
})

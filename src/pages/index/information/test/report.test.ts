/*
 * Drives the report form from opening to leaving, against a fake backend, fake picture picker and,
 * where timing matters, a fake clock. Opening loads the report types, `fill` enters a reason, and
 * a tap on the submit button either shows the first failing check or posts the report. Replies are
 * registered before the action that asks for them, since a tap can send a request at once. The
 * assertions read the chips, the last toast, the requests sent and the paths on the page stack.
 */
import { apiUrls } from '@/common/api/api-urls'
import { globalData } from '@/common/globals'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { useAppStore } from '@/store'
import { itSendsStoredPictures, PICTURE_TILES, pickPictures, settleUploads, storedAt } from '@/components/ve-upload/testing'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, technician, type, useAccountPages, useFakeClock } from '@/pagecenter/test/account-forms'

const PAGE = PageUrl.videoReport
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'
/**
 * The third type has no title, so its chip needs the fallback label, while its value 9 must still
 * reach the backend.
 */
const TYPES = [
  { title: '色情低俗', value: '1' },
  { title: '虚假广告', value: '2' },
  { title: '', value: '9' },
]

const signIn = () => useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
/** Opens the form signed in, over another page. */
async function open(id = '31') {
  signIn()
  await openOver(BASE, `${PAGE}?id=${id}`)
}
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/**
 * Gives a label and active flag per chip, so one comparison covers the order, the wording and the
 * selection.
 */
const chips = () => all('.report__type').map((chip) => [chip.textContent!.trim(), chip.classList.contains('is-active')])
/** The reports sent, as the form fields went. */
const reports = () => sent('addreport').map((r) => r.data as Record<string, unknown>)
const loading = () => pages.topPage().querySelector('.report__submit .van-loading') !== null

async function fill(reason = '视频内容与标题不符') {
  type('.report__content', reason)
  await pages.settle()
}

compileFirst(() => import('../jubao.vue'))
useAccountPages({
  setUp: () => {
    // The login-only test runs with this token set but without `signIn`, and still expects the
    // sign-in page.
    globalData.token = 'tok-1'
    fakes.http.on('GET', apiUrls.reportType, envelope(1, '', TYPES))
  },
})

describe('report form: screen', () => {
  it('shows a chip per type, "其他" for the untitled one, the first chosen until another is tapped; the reason; the grid; "提交"', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('举报')
    expect(chips()).toEqual([
      ['色情低俗', true],
      ['虚假广告', false],
      ['其他', false],
    ])
    expect(all('.report__heading').map((h) => h.textContent!.trim())).toEqual(['举报类型', '请填写举报理由（必填）', '图片证据（选填）最多4张'])
    expect(q<HTMLTextAreaElement>('.report__content').placeholder).toBe('问题描述的越详细，有助于我们更快的解决问题')
    expect(q('.report__submit').textContent!.trim()).toBe('提交')

    await tap('.report__type:nth-child(2)')
    expect(chips().map(([, active]) => active)).toEqual([false, true, false])
  })

  it('grows the grid to four pictures in four columns, with no add tile then', async () => {
    await open()
    expect(q('.upload-grid').style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))')
    await pickPictures(fakes, 4, tap)
    // The picker is told the room left in the grid, which is the full four while no picture has
    // been chosen.
    expect(fakes.media.requests[0].options).toMatchObject({ count: 4 })
    expect(all(PICTURE_TILES)).toHaveLength(4)
    expect(all('.upload-grid__add')).toHaveLength(0)
  })

  it('is a login-only page: signed out, the router opens the sign-in page instead', async () => {
    pages.stack.reLaunch(BASE)
    // This goes through the router rather than `pages.stack`, because it is the router that swaps
    // in the sign-in page.
    router.navigateTo({ url: PAGE, params: { id: 31 } })
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PageUrl.login])
  })
})

describe('report form: the types', () => {
  // In these cases no type can be chosen, by different ways: the refusal shows its own words, the
  // unusable entries are filtered out to an empty list, and the last two end without a usable
  // answer. The toast is checked for the refusal alone.
  it.each([
    ['a refusal', envelope(0, '类型维护中'), '类型维护中'],
    ['a list of no usable type', envelope(1, '', [null, 'x', { title: '无值' }]), undefined],
    ['no network', OFFLINE, undefined],
    ['HTTP 500', HTTP_500, undefined],
  ])('after %s shows no chip; a submit says "举报类型加载失败，请稍后重试" and asks again', async (_case, reply, toast) => {
    fakes.http.on('GET', apiUrls.reportType, reply)
    await open()
    expect(chips()).toEqual([])
    if (toast) expect(lastToast()).toBe(toast)

    await fill()
    // Both replies are in place before the tap, because a submit without types reloads them
    // itself. That tap sends no report; the next one does, with the first type chosen.
    fakes.http.on('GET', apiUrls.reportType, envelope(1, '', TYPES))
    fakes.http.on('POST', apiUrls.addreport, envelope(1, ''))
    await tap('.report__submit')
    expect(lastToast()).toBe('举报类型加载失败，请稍后重试')
    expect(reports()).toEqual([])
    // One request came from opening the form and one from the submit that found no types.
    expect(sent('reportType')).toHaveLength(2)
    expect(chips()[0]).toEqual(['色情低俗', true])

    await tap('.report__submit')
    expect(reports()).toMatchObject([{ reportType: '1' }])
  })

  it('asks for the types once while a request for them is out', async () => {
    // The types request stays unanswered until `resolve`, so both submits find it still out and
    // must not start another. One request in total then fills the three chips.
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.reportType, held.handler)
    await open()
    await fill()
    await tap('.report__submit')
    await tap('.report__submit')
    expect(sent('reportType')).toHaveLength(1)
    held.resolve(envelope(1, '', TYPES))
    await pages.settle()
    expect(chips()).toHaveLength(3)
  })
})

describe('report form: checks, in order', () => {
  // The rows fix the order of the checks: types, then reason, then uploads. Where two conditions
  // fail together, the toast shows which is tested first; an empty reason during an upload
  // therefore reports the reason.
  it.each([
    ['no types and no reason: the types first', '举报类型加载失败，请稍后重试', [], '', false],
    ['an empty reason', '请输入反馈内容', TYPES, '', false],
    ['a reason of blanks', '请输入反馈内容', TYPES, '  \n ', false],
    ['an empty reason while a picture uploads: the reason first', '请输入反馈内容', TYPES, '', true],
    ['a picture still uploading', '图片上传中，请稍后提交', TYPES, '有诱导内容', true],
  ])('%s gives "%s" and sends nothing', async (_case, toast, types, reason, uploading) => {
    fakes.http.on('GET', apiUrls.reportType, envelope(1, '', types))
    await open()
    // The upload is left unsettled on purpose, so the grid still counts as uploading when submit
    // is tapped.
    if (uploading) await pickPictures(fakes, 1, tap)
    await fill(reason)
    await tap('.report__submit')
    expect(lastToast()).toBe(toast)
    expect(reports()).toEqual([])
  })
})

describe('report form: what is sent', () => {
  beforeEach(() => fakes.http.on('POST', apiUrls.addreport, envelope(1, '')))

  // `nth-child` counts from 1 while the form's index counts from 0: chip 3 is index 2, whose value
  // is 9. A null taps nothing and leaves index 0, value 1.
  it.each([
    ['no chip tapped: the first type', null, '1'],
    ['the second chip', 2, '2'],
    ['the chip "其他": its own value', 3, '9'],
  ])('%s, with the video id, the reason and an empty contact', async (_case, chip, value) => {
    await open('31')
    if (chip) await tap(`.report__type:nth-child(${chip})`)
    await fill()
    await tap('.report__submit')
    expect(sent('addreport').map((r) => r.method)).toEqual(['POST'])
    // The id is compared as the string "31" because it comes from the page's query, and a report
    // without pictures carries an empty string, not a missing field.
    expect(reports()).toEqual([expect.objectContaining({ dataId: '31', reportContent: '视频内容与标题不符', reportType: value, reportImgUrl: '', contact: '' })])
  })

  // Runs the shared picture cases against this form through these callbacks. `imgUrls` returns one
  // entry per report sent, each holding the stored paths joined by commas.
  itSendsStoredPictures({
    fakes: () => fakes,
    tap,
    settle: () => pages.settle(),
    open: () => open(),
    fill: () => fill(),
    submit: '.report__submit',
    imgUrls: () => reports().map((r) => r.reportImgUrl),
  })
})

describe('report form: the answer', () => {
  it('says "举报成功", stays busy so a second tap files nothing, and goes back after 1000 ms', async () => {
    fakes.http.on('POST', apiUrls.addreport, envelope(1, '操作成功'))
    await open()
    await pickPictures(fakes, 2, tap)
    // Both uploads finish before the submit, since a pending one would block it. The stored paths
    // then go out in grid order.
    settleUploads(fakes, ['a', 'b'])
    await fill()
    // The clock is faked before the submit, so that the timer started by the success runs on it
    // and can be stepped by the millisecond.
    useFakeClock()
    await tap('.report__submit')
    expect(lastToast()).toBe('举报成功')
    expect(reports()).toMatchObject([{ reportImgUrl: `${storedAt('a')},${storedAt('b')}` }])

    await vi.advanceTimersByTimeAsync(500)
    // Halfway through the wait the button must still be busy; a second post here would file the
    // report twice.
    await tap('.report__submit')
    expect(reports()).toHaveLength(1)
    expect(loading()).toBe(true)
    // 500 + 499 = 999 ms, so the form is still on top; the one further millisecond reaches the
    // 1000 ms delay and takes it away.
    await vi.advanceTimersByTimeAsync(499)
    expect(pages.topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE])
  })

  it('does not go back when the technician left by hand meanwhile', async () => {
    fakes.http.on('POST', apiUrls.addreport, envelope(1, ''))
    pages.stack.reLaunch(BASE)
    // The extra page between makes a stray back visible: it would pop this page and leave BASE
    // alone on the stack.
    pages.stack.navigateTo('/pagecenter/pages/settings/feedback/index')
    pages.stack.navigateTo(`${PAGE}?id=31`)
    await pages.settle()
    await fill()
    useFakeClock()
    await tap('.report__submit')
    pages.stack.navigateBack()
    await pages.settle()
    // 1500 ms is well past the 1000 ms delay, so a timer that had outlived the page would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(1500)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, '/pagecenter/pages/settings/feedback/index'])
  })

  it.each([
    ['a refusal', '您已举报过该视频', envelope(0, '您已举报过该视频')],
    ['a refusal without words', '提交失败', envelope(0, '')],
    ['no network', '提交失败', OFFLINE],
    ['HTTP 500', '提交失败', HTTP_500],
    ['a body that is not JSON', '提交失败', NOT_JSON],
  ])('after %s shows "%s", keeps the input and stays, ready to send again', async (_case, toast, reply) => {
    // Holding the reply keeps the request pending, so the busy state and the ignored second tap
    // can be seen before the failure arrives.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.addreport, held.handler)
    await open()
    await tap('.report__type:nth-child(2)')
    await fill()
    useFakeClock()
    await tap('.report__submit')
    await tap('.report__submit')
    expect(reports()).toHaveLength(1)
    expect(loading()).toBe(true)

    held.resolve(reply)
    await pages.settle()
    expect(lastToast()).toBe(toast)
    expect(loading()).toBe(false)
    // Waiting past the 1000 ms leave delay proves that a failed submit schedules no departure.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pages.topPath()).toBe(PAGE)
    expect(q<HTMLTextAreaElement>('.report__content').value).toBe('视频内容与标题不符')
    expect(chips().map(([, active]) => active)).toEqual([false, true, false])
    // The busy state is held after a success but released after a failure, so this tap files a
    // second request with the input kept.
    await tap('.report__submit')
    expect(reports()).toHaveLength(2)
  })
})

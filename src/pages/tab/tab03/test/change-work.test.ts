/*
 * Works the change-work form as a technician would, on a fake page stack and backend, and checks
 * the fields it files and what the page shows afterwards. A typical case opens the tab, fills the
 * form with `fill`, taps submit and reads the request back through `filed`. The set-up signs a
 * technician in and answers the categories and the new-order poll; the answer to the filing itself
 * is registered by the block or case that needs it. Cases about the delayed tab switch turn the
 * timers fake after filling and before submitting, so that the 500 ms can be stepped through.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { startPullDownRefresh } from '@/framework'
import { activeLayers } from '@/framework/runtime'
import { apiUrls } from '@/common/api/api-urls'
import { globalData } from '@/common/globals'
import { endUnauthorised } from '@/common/session/session'
import { useAppStore } from '@/store'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  lastToast,
  NOT_JSON,
  OFFLINE,
  openAlone,
  pages,
  q,
  sent,
  tap,
  technician,
  type,
  useAccountPages,
  useFakeTimers,
} from '@/pagecenter/test/account-forms'
import type { FakeReply } from '@/platform/http/fake'
import { itSendsStoredPictures, PICTURE_TILES, pickPictures, settleUploads } from '@/components/ve-upload/testing'
import ChangeWork from '../index.vue'

const TAB = '/pages/tab/tab03/index'
const MY_TAB = '/pages/tab/tab05/index'
const LOGIN = '/pagecenter/pages/login/login/index'
/**
 * The ids start at 1 while `chooseCategory` and `fill` take a 0-based index: index 2 is '水管维修',
 * which is filed as category 3.
 */
const CATEGORIES = [
  { id: 1, categoryName: '空调维修', categoryPic: 'order/category-aircon.png' },
  { id: 2, categoryName: '洗衣机维修', categoryPic: 'order/category-washer.png' },
  { id: 3, categoryName: '水管维修', categoryPic: 'order/category-plumbing.png' },
]
const RETRY = '加载失败，点击重试'

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const categoryText = () => q('.change-work__category').textContent!.trim()
/**
 * Null when the row is not shown, so a case can check its absence as well as its text.
 */
const retryRow = () => pages.topPage().querySelector<HTMLElement>('.change-work__retry')
/** The change-work requests sent, as the form fields went (without the client parameters of every request). */
const filed = () =>
  sent('changeWork').map((r) => {
    // Taking out the client parameters lets a case compare the rest with `toEqual`, which also
    // fails on a field that should not be there.
    const { client: _client, clientType: _clientType, ...fields } = r.data as Record<string, unknown>
    return fields
  })
const toasts = () => fakes.ui.toasts.map((t) => t.title)

const open = () => openAlone(TAB)

/** Opens the picker and confirms the category at `index` (0-based). */
async function chooseCategory(index: number) {
  // Needs loaded categories: with an empty list this tap asks for them again and opens no picker,
  // and there would be no option to click.
  await tap('.change-work__category')
  const options = all('.category-picker .van-picker-column__item')
  options[index].click()
  await pages.settle()
  // Clicking an option only marks it in the picker; the form takes the choice over on confirm.
  await tap('.category-picker .van-picker__confirm')
}

/**
 * By default a form that passes the checks, so a case names just the field it spoils. Leaving the
 * category out means index 2; to choose none, pass null, because undefined would bring the default
 * back.
 */
async function fill({ name = '刘女士', phone = '13912345678', remarks = '厨房水管漏水', category = 2 as number | null } = {}) {
  type('.change-work__name', name)
  type('.change-work__phone', phone)
  type('.change-work__remarks', remarks)
  await pages.settle()
  // Compared with null and not tested for truth, since index 0 is a valid choice.
  if (category !== null) await chooseCategory(category)
}

compileFirst(
  () => import('../index.vue'),
  () => import('../category-picker.vue'),
)
useAccountPages({
  setUp: () => {
    // Cases start signed in; the signed-out ones log out themselves, after filling the form.
    globalData.token = 'tok-1'
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', CATEGORIES))
    fakes.http.on('POST', apiUrls.neworder, envelope(1, '', 0))
  },
})

describe('change-work tab: screen', () => {
  it('shows the title, the rules button, the fields, the empty category and a grid of three; the categories are asked once', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('变工提交')
    expect(pages.wrapper.find('.nav-bar__button').text()).toBe('规则说明')
    expect(all('.change-work__label').map((l) => l.textContent!.trim())).toEqual(['请输入客户姓名', '请输入手机号码', '服务分类', '需求备注'])
    const name = q<HTMLInputElement>('.change-work__name')
    const phone = q<HTMLInputElement>('.change-work__phone')
    expect([name.placeholder, name.maxLength, phone.placeholder, phone.maxLength]).toEqual(['客户姓名', 10, '请输入手机号码', 11])
    expect([q<HTMLTextAreaElement>('.change-work__remarks').placeholder, q('.change-work__remarks').getAttribute('rows')]).toEqual(['请输入需求备注', '4'])
    expect(categoryText()).toBe('请选择需要更改的工种')
    expect(q('.upload-grid').style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))')
    expect(q('.change-work__submit').textContent!.trim()).toBe('提交')
    expect(sent('skillCategory').map((r) => r.method)).toEqual(['GET'])
    expect(retryRow()).toBeNull()
  })

  it('holds at most three pictures: the chooser asks for three, and the add tile goes', async () => {
    await open()
    await pickPictures(fakes, 3, tap)
    // The limit is checked at both ends: the chooser is told it may return three, and with three
    // tiles on the page there is no way left to add a fourth.
    expect(fakes.media.requests[0].options).toMatchObject({ count: 3 })
    expect(all(PICTURE_TILES)).toHaveLength(3)
    expect(all('.upload-grid__add')).toHaveLength(0)
  })

  it('opens the change-work rules, agreement 11, from "规则说明"', async () => {
    await open()
    await pages.wrapper.find('.nav-bar__button').trigger('click')
    await pages.settle()
    expect(pages.topPath()).toBe('/pagecenter/pages/login/agreement/index')
    expect(pages.stack.top()!.query).toMatchObject({ id: '11' })
  })

  it('sends nothing while it is being set up: the requests wait for the page to load and show', () => {
    // Mounted bare, outside the page stack, so the page's load and show hooks do not run; a
    // request in the log could then only come from the component's set-up.
    const wrapper = mount(ChangeWork, { global: { plugins: [createPinia()] } })
    expect(fakes.http.requests).toEqual([])
    wrapper.unmount()
  })

  it('asks the new-order poll each time the tab is shown, the categories only once', async () => {
    await open()
    pages.stack.switchTab(MY_TAB)
    await pages.settle()
    pages.stack.switchTab(TAB)
    await pages.settle()
    // The my tab polls once too, when it shows in between.
    expect([sent('neworder').length, sent('skillCategory').length]).toEqual([3, 1])
  })
})

describe('change-work tab: the category picker', () => {
  it('lists the names, starts at the choice in force and shows the chosen name', async () => {
    await open()
    await chooseCategory(1)
    expect(categoryText()).toBe('洗衣机维修')
    await tap('.change-work__category')
    expect(all('.category-picker .van-picker-column__item').map((o) => o.textContent!.trim())).toEqual(['空调维修', '洗衣机维修', '水管维修'])
    expect(q('.category-picker .van-picker-column__item--selected').textContent!.trim()).toBe('洗衣机维修')
  })

  it('closes with the back key, and with "取消", keeping the choice', async () => {
    await open()
    await chooseCategory(2)
    await tap('.change-work__category')
    expect(activeLayers().layers).toHaveLength(1)
    // Plays the back key: the open picker is the top layer and takes it, so the page itself is not
    // left, as the path below confirms.
    expect(activeLayers().closeTop()).toBe(true)
    await pages.settle()
    expect(activeLayers().layers).toHaveLength(0)
    expect(pages.topPath()).toBe(TAB)

    await tap('.change-work__category')
    // Marks a different option before cancelling; the choice must remain index 2, '水管维修', and not
    // become '空调维修'.
    all('.category-picker .van-picker-column__item')[0].click()
    await tap('.category-picker .van-picker__cancel')
    expect(activeLayers().layers).toHaveLength(0)
    expect(categoryText()).toBe('水管维修')
  })
})

describe('change-work tab: the categories', () => {
  // Four kinds of answer without usable categories and two failed requests end in the same state.
  // Rows without an id are dropped, so a list made up of them counts as empty. Where the toast is
  // undefined, the case does not check for one.
  it.each([
    ['a refusal', envelope(0, '分类维护中'), '分类维护中'],
    ['a refusal without words', envelope(0, ''), undefined],
    ['data that is no list', envelope(1, '', { id: 1, categoryName: '空调维修' }), undefined],
    ['rows without an id', envelope(1, '', [null, 'x', { categoryName: '无编号' }]), undefined],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
  ])('after %s the picker stays empty, "请选择需要更改的工种" stops the request, and the retry row asks again', async (_case, reply, toast) => {
    fakes.http.on('GET', apiUrls.skillCategory, reply)
    await open()
    if (toast) expect(lastToast()).toBe(toast)
    expect(retryRow()!.textContent!.trim()).toBe(RETRY)
    // No category is chosen because the picker cannot open on an empty list. The other fields are
    // valid, so the missing category is what stops the submit.
    await fill({ category: null })
    await tap('.change-work__submit')
    expect(lastToast()).toBe('请选择需要更改的工种')
    expect(filed()).toEqual([])

    fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', CATEGORIES))
    await tap('.change-work__retry')
    // Two in total: the failed request on opening and the one from the retry row.
    expect(sent('skillCategory')).toHaveLength(2)
    expect(retryRow()).toBeNull()
    await chooseCategory(0)
    expect(categoryText()).toBe('空调维修')
  })

  it('asks again from a tap on the empty category field, without opening a picker', async () => {
    fakes.http.on('GET', apiUrls.skillCategory, OFFLINE)
    await open()
    fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', CATEGORIES))
    // With no categories loaded, the first tap only fetches them; `chooseCategory` below taps the
    // field again, and this time the picker opens.
    await tap('.change-work__category')
    expect(sent('skillCategory')).toHaveLength(2)
    expect(pages.topPage().querySelector('.category-picker')).toBeNull()
    await chooseCategory(2)
    expect(categoryText()).toBe('水管维修')
  })
})

describe('change-work tab: pull-down', () => {
  const refresh = async () => {
    startPullDownRefresh()
    await pages.settle()
  }

  // The choice follows the category's id, not its place. Index 1 is id 2: it is found again in
  // third place, and also when the id comes as '2', with the name taken from the new list. If the
  // id is gone, nothing is chosen; a failed refresh changes neither list nor choice.
  it.each<[string, FakeReply, string]>([
    ['the chosen category listed at another place: kept', envelope(1, '', [CATEGORIES[2], CATEGORIES[0], CATEGORIES[1]]), '洗衣机维修'],
    ['the chosen id listed as text: kept', envelope(1, '', [{ id: '2', categoryName: '洗衣机维修(新)' }]), '洗衣机维修(新)'],
    ['the chosen category gone: none chosen', envelope(1, '', [CATEGORIES[0], CATEGORIES[2]]), '请选择需要更改的工种'],
    ['a refusal: the list and choice as they were', envelope(0, '稍后再试'), '洗衣机维修'],
    ['no network: the list and choice as they were', OFFLINE, '洗衣机维修'],
  ])('%s, and the indicator stops', async (_case, reply, shown) => {
    await open()
    await chooseCategory(1)
    // Registered after the opening, so the first load still gets the full list and only the
    // refresh sees this answer.
    fakes.http.on('GET', apiUrls.skillCategory, reply)
    await refresh()
    expect(sent('skillCategory')).toHaveLength(2)
    expect(pages.stack.top()!.refreshing.value).toBe(false)
    expect(categoryText()).toBe(shown)
  })

  it('sends the category still chosen after a refresh that moved it', async () => {
    fakes.http.on('POST', apiUrls.changeWork, envelope(1, ''))
    await open()
    await fill({ category: 1 })
    fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', [CATEGORIES[2], CATEGORIES[1]]))
    await refresh()
    await tap('.change-work__submit')
    // What is filed is the id, 2, and not the index 1 it was picked by.
    expect(filed().map((f) => f.categoryId)).toEqual([2])
  })

  it('without a chosen category keeps none chosen', async () => {
    await open()
    await refresh()
    expect(categoryText()).toBe('请选择需要更改的工种')
    expect(pages.stack.top()!.refreshing.value).toBe(false)
  })
})

describe('change-work tab: checks', () => {
  // A form that slipped through a check would be accepted here and show up in `filed`.
  beforeEach(() => fakes.http.on('POST', apiUrls.changeWork, envelope(1, '')))

  it.each([
    ['nothing typed', { name: '', phone: '', category: null }],
    ['all filled in', {}],
  ])('signed out, %s: the sign-in page opens before any field is checked, and nothing is sent', async (_case, fields) => {
    fakes.http.on('GET', apiUrls.isChecking, envelope(1, '', 0))
    await open()
    await fill(fields)
    useAppStore().logout()
    await tap('.change-work__submit')
    expect(pages.topPath()).toBe(LOGIN)
    // With the empty form a field check would have toasted '请输入客户姓名', so no toast at all shows
    // that the sign-in check comes first.
    expect(toasts()).toEqual([])
    expect(filed()).toEqual([])
  })

  // The checks run in the order name, phone present, phone well formed, category, and the rows
  // with two mistakes pin that order. Blanks count as missing, so a phone of two spaces is asked
  // for and not called wrong. '12912345678' has the right length but a wrong start; '1391234567'
  // is one digit short.
  it.each([
    ['no name', '请输入客户姓名', { name: '' }],
    ['a name of blanks', '请输入客户姓名', { name: '   ' }],
    ['no name and no phone', '请输入客户姓名', { name: '', phone: '' }],
    ['no phone', '请输入手机号码', { phone: '' }],
    ['no phone and no category', '请输入手机号码', { phone: '', category: null }],
    ['a phone of 11 digits starting with 12', '请填写正确手机号码', { phone: '12912345678' }],
    ['a phone of 10 digits', '请填写正确手机号码', { phone: '1391234567' }],
    ['a phone with letters', '请填写正确手机号码', { phone: '1391234567a' }],
    ['a phone of blanks', '请输入手机号码', { phone: '  ' }],
    ['a wrong phone and no category', '请填写正确手机号码', { phone: '12912345678', category: null }],
    ['no category', '请选择需要更改的工种', { category: null }],
  ])('%s gives "%s" and sends nothing', async (_case, toast, fields) => {
    await open()
    await fill(fields)
    await tap('.change-work__submit')
    // Exactly one toast: the first mistake ends the submit, and later ones are not reported with
    // it.
    expect(toasts()).toEqual([toast])
    expect(filed()).toEqual([])
  })

  it('sends id 0, the chosen category, the texts as typed and imgUrl "" without pictures; remarks may be empty', async () => {
    await open()
    await fill({ remarks: '' })
    await tap('.change-work__submit')
    expect(sent('changeWork').map((r) => r.method)).toEqual(['POST'])
    // Remarks travel as `comment`, and without them or pictures the fields are still sent, as
    // empty text.
    expect(filed()).toEqual([{ id: 0, categoryId: 3, customerName: '刘女士', comment: '', phone: '13912345678', imgUrl: '' }])
  })
})

describe('change-work tab: pictures', () => {
  beforeEach(() => fakes.http.on('POST', apiUrls.changeWork, envelope(1, '')))

  // Runs the picture cases shared with other forms. The values are passed as functions, so they
  // are read while a case runs and not when this block is being set up.
  itSendsStoredPictures({
    fakes: () => fakes,
    tap,
    settle: () => pages.settle(),
    open,
    fill: () => fill(),
    submit: '.change-work__submit',
    imgUrls: () => filed().map((f) => f.imgUrl),
  })

  it('checks the fields before the pictures still uploading', async () => {
    await open()
    // This upload is never settled, so it is still under way at both submits: the first stops at
    // the category, and only the second gets as far as the pictures.
    await pickPictures(fakes, 1, tap)
    await fill({ category: null })
    await tap('.change-work__submit')
    expect(lastToast()).toBe('请选择需要更改的工种')
    await chooseCategory(0)
    await tap('.change-work__submit')
    expect(lastToast()).toBe('图片上传中，请稍后提交')
    expect(filed()).toEqual([])
  })
})

describe('change-work tab: the answer', () => {
  it('files once on two quick taps, toasts "您的变工申请已经提交", switches to the my tab 500 ms later and keeps the form', async () => {
    // Holds the answer back, so the second tap falls while the first request is still open and
    // must not file again.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.changeWork, held.handler)
    await open()
    await fill()
    useFakeTimers()
    await tap('.change-work__submit')
    await tap('.change-work__submit')
    expect(filed()).toHaveLength(1)
    expect(q('.change-work__submit .van-loading')).toBeTruthy()

    held.resolve(envelope(1, '提交成功'))
    await pages.settle()
    expect(lastToast()).toBe('您的变工申请已经提交')
    // 499 ms and then 1 ms pin the delay exactly: still on the form just before, on the my tab at
    // 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(pages.topPath()).toBe(TAB)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(pages.topPath()).toBe(MY_TAB)

    pages.stack.switchTab(TAB)
    await pages.settle()
    // The tab page is kept, not rebuilt, so the typed values are still there; the count below
    // shows that coming back files nothing.
    expect([q<HTMLInputElement>('.change-work__name').value, q<HTMLInputElement>('.change-work__phone').value, q<HTMLTextAreaElement>('.change-work__remarks').value, categoryText()]).toEqual([
      '刘女士',
      '13912345678',
      '厨房水管漏水',
      '水管维修',
    ])
    expect(filed()).toHaveLength(1)
  })

  it('does not switch tabs when the technician left the tab before the 500 ms', async () => {
    fakes.http.on('POST', apiUrls.changeWork, envelope(1, ''))
    await open()
    await fill()
    useFakeTimers()
    await tap('.change-work__submit')
    // Opens another page over the tab before the delay has run out. The 600 ms go past the moment
    // of the switch, which must then be dropped, or it would pull the technician off the page just
    // opened.
    pages.stack.navigateTo('/pagecenter/pages/login/agreement/index?id=11')
    await pages.settle()
    await vi.advanceTimersByTimeAsync(600)
    expect(pages.topPath()).toBe('/pagecenter/pages/login/agreement/index')
  })

  it.each([
    ['a refusal', '该客户已有变工申请', envelope(0, '该客户已有变工申请')],
    ['a refusal without words', '操作失败', envelope(0, '')],
    ['no network', '网络异常，请稍后重试', OFFLINE],
    ['HTTP 500', '网络异常，请稍后重试', HTTP_500],
    ['a body that is not JSON', '网络异常，请稍后重试', NOT_JSON],
  ])('after %s shows "%s", keeps the form and stays, ready to send again', async (_case, toast, reply) => {
    fakes.http.on('POST', apiUrls.changeWork, reply)
    await open()
    await fill()
    useFakeTimers()
    await tap('.change-work__submit')
    expect(lastToast()).toBe(toast)
    expect(pages.topPage().querySelector('.change-work__submit .van-loading')).toBeNull()
    // Twice the delay after a success, so a switch wrongly started by a failed filing would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages.topPath()).toBe(TAB)
    expect([q<HTMLInputElement>('.change-work__name').value, categoryText()]).toEqual(['刘女士', '水管维修'])
    await tap('.change-work__submit')
    // The second request shows that the guard against double taps is released after a failure too.
    expect(filed()).toHaveLength(2)
  })
})

describe('change-work tab: the end of a sign-in', () => {
  it('empties the customer, the phone, the remarks, the choice and the pictures, for the next technician', async () => {
    fakes.http.on('POST', apiUrls.changeWork, envelope(1, ''))
    await open()
    await pickPictures(fakes, 1, tap)
    // Finishes the upload, so the form holds a stored picture, which would be filed with the next
    // request if it were not cleared.
    settleUploads(fakes, ['a'])
    await pages.settle()
    await fill()
    endUnauthorised()
    await pages.settle()
    // Ending the sign-in empties the form but leaves the technician on the tab.
    expect(pages.topPath()).toBe(TAB)
    expect([q<HTMLInputElement>('.change-work__name').value, q<HTMLInputElement>('.change-work__phone').value, q<HTMLTextAreaElement>('.change-work__remarks').value, categoryText()]).toEqual([
      '',
      '',
      '',
      '请选择需要更改的工种',
    ])
    expect(all(PICTURE_TILES)).toHaveLength(0)

    // The categories stay: they are no technician's own.
    await fill({ category: 0 })
    await tap('.change-work__submit')
    // Index 0 gives category 1, from the list loaded before the sign-in ended; the empty `imgUrl`
    // shows that the earlier technician's picture does not go out with the new form.
    expect(filed()).toEqual([expect.objectContaining({ categoryId: 1, imgUrl: '' })])
  })
})

/*
 * Drives the mounted feedback page through taps and typing and checks it from outside: the chips,
 * the toasts, the page stack and the requests recorded by the fake HTTP layer. A default types
 * reply is registered in the set-up, and a test that needs another one registers it before
 * `open()`, because the page asks for its types while opening. From there the tests follow a
 * feedback through its life: choosing a type, the checks before sending, the fields sent, and what
 * a success or a failure does to the page. Timed cases switch to the fake clock after the form is
 * filled and before the submit.
 */
import { apiUrls } from '@/common/api/api-urls'
import { globalData } from '@/common/globals'
import { itSendsStoredPictures, PICTURE_TILES, pickPictures } from '@/components/ve-upload/testing'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, type, useAccountPages, useFakeClock } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/settings/feedback/index'
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'
/**
 * The third type has no title and its value differs from its position: it is chip 3 but must go
 * out as '4'. That tells sending the type's own value apart from sending an index.
 */
const TYPES = [
  { title: '功能异常', value: '1' },
  { title: '体验问题', value: '2' },
  { title: '', value: '4' },
]
const RETRY = '加载失败，点击重试'

const open = () => openOver(BASE, PAGE)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/**
 * Pairs a chip's label with whether it is the active one, so a single comparison covers order,
 * wording and choice.
 */
const chips = () => all('.feedback__type').map((chip) => [chip.textContent!.trim(), chip.classList.contains('is-active')])
/**
 * Gives null when the row is absent, which the checks that it has gone rely on.
 */
const retryRow = () => pages.topPage().querySelector<HTMLElement>('.feedback__retry')
/** The feedback sent, as the form fields went. */
const feedbacks = () => sent('feedBackAdd').map((r) => r.data as Record<string, unknown>)

/**
 * The defaults pass the content and contact checks, so a test that calls `fill()` bare can be
 * stopped only by the type or the pictures. Settling lets the page take in the typed values before
 * the next tap.
 */
async function fill(content = '接单后页面卡住', contact = '13800000000') {
  type('.feedback__content', content)
  type('.feedback__contact', contact)
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    globalData.token = 'tok-1'
    fakes.http.on('GET', apiUrls.feedBackType, envelope(1, '', TYPES))
  },
})

describe('feedback page: screen', () => {
  it('shows a chip per type, "其他" for the untitled one, the first chosen; the grid of four; the fields', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('意见反馈')
    // The first chip is active without a tap because loading the types sets the chosen index to 0.
    expect(chips()).toEqual([
      ['功能异常', true],
      ['体验问题', false],
      ['其他', false],
    ])
    expect(all('.feedback__heading').map((h) => h.textContent!.trim())).toEqual(['反馈类型', '反馈内容', '请留下您的联系方式'])
    expect(q<HTMLTextAreaElement>('.feedback__content').placeholder).toBe('问题描述的越详细.有助于我们更快的解决问题')
    expect([q<HTMLInputElement>('.feedback__contact').placeholder, q<HTMLInputElement>('.feedback__contact').inputMode]).toEqual(['请输入您的手机号/QQ号', 'numeric'])
    expect(q('.feedback__submit').textContent!.trim()).toBe('提交')
    expect(retryRow()).toBeNull()

    // `nth-child` counts from 1, so this is the chip at index 1; the choice moves to it and the
    // first chip loses its mark.
    await tap('.feedback__type:nth-child(2)')
    expect(chips().map(([, active]) => active)).toEqual([false, true, false])
  })

  it('grows the grid to four pictures in four columns, with no add tile then', async () => {
    await open()
    expect(q('.upload-grid').style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))')
    await pickPictures(fakes, 4, tap)
    // With the grid still empty, the first request to the picker may ask for all four places.
    expect(fakes.media.requests[0].options).toMatchObject({ count: 4 })
    expect(all(PICTURE_TILES)).toHaveLength(4)
    expect(all('.upload-grid__add')).toHaveLength(0)
  })
})

describe('feedback page: the types', () => {
  // The rows reach an empty list in different ways. A refusal with words throws before the list is
  // set, one without words sets it to [], unusable data leaves no choices, and a failed request
  // throws in `http.get`. The `finally` in `fetchTypes` then shows the retry row in all of them.
  // An undefined toast means that the row makes no claim about one.
  it.each([
    ['a refusal', envelope(0, '类型维护中'), '类型维护中'],
    ['a refusal without words', envelope(0, ''), undefined],
    ['a list of no usable type', envelope(1, '', [null, 'x', { title: '无值' }]), undefined],
    ['data that is no list', envelope(1, '', { title: '功能异常' }), undefined],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
  ])('after %s shows no chip and "加载失败，点击重试", which asks again', async (_case, reply, toast) => {
    fakes.http.on('GET', apiUrls.feedBackType, reply)
    await open()
    expect(chips()).toEqual([])
    expect(retryRow()!.textContent!.trim()).toBe(RETRY)
    if (toast) expect(lastToast()).toContain(toast)

    // Registering the same address again replaces the failing reply, so the retry succeeds.
    fakes.http.on('GET', apiUrls.feedBackType, envelope(1, '', TYPES))
    await tap('.feedback__retry')
    // One request from opening the page and one from the retry.
    expect(sent('feedBackType')).toHaveLength(2)
    expect(chips()[0]).toEqual(['功能异常', true])
    expect(retryRow()).toBeNull()
  })
})

describe('feedback page: checks', () => {
  // The row with both fields empty fixes the order: the content is reported before the contact.
  // The rows of blanks show that whitespace alone counts as missing, line breaks included.
  it.each([
    ['empty content', '请输入反馈内容', '', '13800000000'],
    ['content of blanks', '请输入反馈内容', '  \n ', '13800000000'],
    ['empty content and contact', '请输入反馈内容', '', ''],
    ['an empty contact', '请输入手机号或QQ号', '卡住了', ''],
    ['a contact of blanks', '请输入手机号或QQ号', '卡住了', '   '],
  ])('%s gives "%s" and sends nothing', async (_case, toast, content, contact) => {
    await open()
    await fill(content, contact)
    await tap('.feedback__submit')
    expect(lastToast()).toBe(toast)
    expect(feedbacks()).toEqual([])
  })

  it('without a type to send says "请选择反馈类型" before any other check, and sends once the types came', async () => {
    fakes.http.on('GET', apiUrls.feedBackType, OFFLINE)
    await open()
    // Type, content and contact are all missing here, so the toast shows which check comes first.
    await tap('.feedback__submit')
    expect(lastToast()).toBe('请选择反馈类型')
    // With both fields filled, the missing type alone still blocks the submit.
    await fill()
    await tap('.feedback__submit')
    expect(lastToast()).toBe('请选择反馈类型')
    expect(feedbacks()).toEqual([])

    fakes.http.on('GET', apiUrls.feedBackType, envelope(1, '', TYPES))
    fakes.http.on('POST', apiUrls.feedBackAdd, envelope(1, '提交成功'))
    await tap('.feedback__retry')
    // Nothing is typed again after the retry: the submit passes because the earlier input outlived
    // the reload, and type '1' goes out because the index is back at 0.
    await tap('.feedback__submit')
    expect(feedbacks()).toMatchObject([{ feedBackType: '1' }])
  })
})

describe('feedback page: what is sent', () => {
  beforeEach(() => fakes.http.on('POST', apiUrls.feedBackAdd, envelope(1, '提交成功')))

  // `chip` is a position counted from 1, or null for no tap. In the last row position 3 must send
  // '4', the value from `TYPES`.
  it.each([
    ['no chip tapped: the first type', null, '1'],
    ['the second chip', 2, '2'],
    ['the chip "其他": its own value', 3, '4'],
  ])('%s', async (_case, chip, value) => {
    await open()
    if (chip) await tap(`.feedback__type:nth-child(${chip})`)
    await fill()
    await tap('.feedback__submit')
    expect(feedbacks()).toEqual([expect.objectContaining({ feedBackType: value, content: '接单后页面卡住', contactWay: '13800000000' })])
  })

  // The shared picture tests get functions rather than values, so they read the page and the sent
  // requests at the moment they need them. `imgUrls` hands over the raw `imgUrl` field, in which
  // the page joins the stored paths with commas.
  itSendsStoredPictures({
    fakes: () => fakes,
    tap,
    settle: () => pages.settle(),
    open,
    fill: () => fill(),
    submit: '.feedback__submit',
    imgUrls: () => feedbacks().map((f) => f.imgUrl),
  })
})

describe('feedback page: the answer', () => {
  it('shows the msg and goes back after 1000 ms, sending nothing more meanwhile', async () => {
    fakes.http.on('POST', apiUrls.feedBackAdd, envelope(1, '提交成功'))
    await open()
    await fill()
    // The clock must be faked before the submit, or the leave timer would be set on the real one
    // and the advances below would not move it.
    useFakeClock()
    await tap('.feedback__submit')
    expect(lastToast()).toBe('提交成功')
    // The request is already answered, but the action stays busy after a success, so this tap must
    // add no second feedback.
    await tap('.feedback__submit')
    expect(feedbacks()).toHaveLength(1)
    // 999 ms is one short of `LEAVE_AFTER_MS`; the next single millisecond makes 1000 and closes
    // the page.
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE])
  })

  it.each([
    ['a refusal', '内容含有敏感词', envelope(0, '内容含有敏感词')],
    ['a refusal without words', '提交失败', envelope(0, '')],
    ['no network', '提交失败', OFFLINE],
    ['HTTP 500', '提交失败', HTTP_500],
    ['a body that is not JSON', '提交失败', NOT_JSON],
  ])('after %s shows "%s", keeps the input and stays, ready to send again', async (_case, toast, reply) => {
    // Holding the reply back keeps the request out, so the second tap below falls in the busy time
    // and the spinner can be seen.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.feedBackAdd, held.handler)
    await open()
    await fill()
    useFakeClock()
    await tap('.feedback__submit')
    await tap('.feedback__submit')
    expect(feedbacks()).toHaveLength(1)
    expect(q('.feedback__submit .van-loading')).toBeTruthy()

    held.resolve(reply)
    await pages.settle()
    expect(lastToast()).toBe(toast)
    expect(pages.topPage().querySelector('.feedback__submit .van-loading')).toBeNull()
    // Twice the leave delay passes, which shows that a failure schedules no way back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pages.topPath()).toBe(PAGE)
    expect([q<HTMLTextAreaElement>('.feedback__content').value, q<HTMLInputElement>('.feedback__contact').value]).toEqual(['接单后页面卡住', '13800000000'])
    // A failure frees the action: the double tap counted as one request, and this one makes two.
    await tap('.feedback__submit')
    expect(feedbacks()).toHaveLength(2)
  })
})

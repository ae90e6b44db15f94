/*
 * Drives the candidate page as a user would, through taps, typing and the rendered text, with the
 * network, the phone and the toasts faked. The page is opened over the team page, so going back
 * after a binding shows up as a shorter page stack. Default replies are registered for both pages,
 * and a test that needs another answer registers its own handler, which then takes the place of
 * the default.
 */
import type { FakeReply } from '@/platform/http/fake'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { PAGE_SIZE } from '@/common/config/app-constants'
import {
  envelope,
  fakes,
  HTTP_500,
  OFFLINE,
  openOver,
  pages,
  sent,
  stackPaths,
  tap,
  text,
  type,
  useFakeTimers,
} from '@/pagecenter/test/account-forms'
import { $$, ADD_PAGE as PAGE, answerDialog, shown, TEAM_PAGE as TEAM, teamReply, texts, useTeamPages } from '../../master-worker/test/support'

const WANG = { id: 31, head_img: '', user_nickname: '王五', mobile: '13900001234', areas: '西安市碑林区' }
const ZHAO = { id: 32, head_img: 'http://standin.test/avatar/32.png', user_nickname: '赵六', mobile: '13900005678', areas: '西安市莲湖区' }

/**
 * The rows sit two levels down, in `data.data.data`, with `last_page` beside them. The
 * composable's `beforeResponseData` takes off the outer level, so a flatter fake would yield no
 * rows.
 */
const candidates = (rows: unknown[], lastPage = 1) => envelope(1, '', { data: { data: rows, last_page: lastPage } })

useTeamPages(() => {
  fakes.http.on('GET', extraApiUrls.getStaffGetStaffList, teamReply([]))
  fakes.http.on('POST', extraApiUrls.postStaffServiceStaff, candidates([WANG, ZHAO]))
})

const open = () => openOver(TEAM, PAGE)
const lists = () => sent('postStaffServiceStaff')
const binds = () => sent('postStaffAddStaff')

/**
 * The settle between the click and the answer lets the dialog render, since there is nothing to
 * answer before that.
 */
async function bindRow(row: number, answer: 'confirm' | 'cancel') {
  $$('.team-add__bind')[row].click()
  await pages.settle()
  await answerDialog(answer)
}

describe('binding a technician', () => {
  it('POSTs for page 1 of the candidates and shows each with the masked number, its call mark and "绑定"', async () => {
    await open()
    expect(lists().map((r) => [r.method, r.data])).toEqual([['POST', expect.objectContaining({ page: 1, page_size: PAGE_SIZE, keyword: '' })]])
    expect(texts('.staff-row__name')).toEqual(['王五', '赵六'])
    expect(texts('.staff-row__mobile')).toEqual(['139****1234', '139****5678'])
    expect(texts('.staff-row__areas')).toEqual(['西安市碑林区', '西安市莲湖区'])
    expect(texts('.team-add__bind')).toEqual(['绑定', '绑定'])
    // The row shows 139****5678, but the call must get the full 13900005678, so masking may touch
    // only the display.
    $$('.staff-row__call')[1].click()
    expect(fakes.phone.calls).toEqual(['13900005678'])
  })

  it('searches from page 1 with the trimmed text', async () => {
    await open()
    type('.staff-search__input', ' 王五  ')
    await pages.settle()
    // The reply is narrowed to one row before the tap, so the single name proves that the list was
    // redrawn from the search's own reply.
    fakes.http.on('POST', extraApiUrls.postStaffServiceStaff, candidates([WANG]))
    await tap('.staff-search__submit')
    expect(lists().at(-1)!.data).toMatchObject({ page: 1, keyword: '王五' })
    expect(texts('.staff-row__name')).toEqual(['王五'])
  })

  it('offers a page that did not arrive again', async () => {
    fakes.http.on('POST', extraApiUrls.postStaffServiceStaff, HTTP_500)
    await open()
    expect(text('.ve-empty__failed')).toBe('加载失败，点击重试')
    fakes.http.on('POST', extraApiUrls.postStaffServiceStaff, candidates([ZHAO]))
    await tap('.ve-empty__failed')
    expect(texts('.staff-row__name')).toEqual(['赵六'])
  })

  it('asks "您确定要绑定师傅王五吗？", POSTs the row\'s id, shows the words and goes back a second later', async () => {
    fakes.http.on('POST', extraApiUrls.postStaffAddStaff, envelope(1, '绑定成功'))
    await open()
    $$('.team-add__bind')[0].click()
    await pages.settle()
    expect(text('.custom-pop-modal__title')).toBe('您确定要绑定师傅王五吗？')
    // The fake clock starts only once the dialog is up and before the confirmation, so the 1000 ms
    // wait started by the success runs on it. At 999 ms both pages are still on the stack, and one
    // more millisecond takes the add page off.
    useFakeTimers()
    await tap('.custom-pop-modal__button--confirm')
    expect(binds().map((r) => [r.method, r.data?.id])).toEqual([['POST', WANG.id]])
    expect(shown()).toEqual(['绑定成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(stackPaths()).toEqual([TEAM, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(stackPaths()).toEqual([TEAM])
  })

  it('a dismissed dialog sends nothing', async () => {
    await open()
    await bindRow(1, 'cancel')
    expect(binds()).toEqual([])
    expect(stackPaths()).toEqual([TEAM, PAGE])
  })

  // With no network the request rejects and `confirmThenSend` swallows it, so `tellReply` never
  // runs and no words are expected.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal shows its words', envelope(0, '该师傅已有工长'), ['该师傅已有工长']],
    ['a refusal without words shows ours', envelope(0, ''), ['操作失败']],
    ['no network: only the request layer\'s toast', OFFLINE, []],
  ])('%s, and the page stays', async (_case, reply, toasts) => {
    fakes.http.on('POST', extraApiUrls.postStaffAddStaff, reply)
    await open()
    useFakeTimers()
    await bindRow(0, 'confirm')
    expect(shown()).toEqual(toasts)
    // 1500 ms is well past the 1000 ms of a successful binding, so a going back wrongly started by
    // a refusal would show here.
    await vi.advanceTimersByTimeAsync(1500)
    await pages.settle()
    expect(stackPaths()).toEqual([TEAM, PAGE])
    expect(texts('.staff-row__name')).toEqual(['王五', '赵六'])
  })
})

/*
 * Opens the read-only service copy page over another one and checks what it shows of the stored
 * certification record. A full foreman's record is the default reply; a case that needs another
 * calls `answer` before `open`. `shown` reduces the screen to one value of years, team size and
 * rows, so that whole screens are compared at once, with `EMPTY` as the result whenever the record
 * cannot be used.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/login/auth-services-again/index'
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'

/**
 * The two rows differ on purpose: this one has skills and a numeric deposit, the next has no
 * skills and its deposit as text.
 */
const WEIYANG = { address: '西安市-未央区', city: '西安市', area: '未央区', cate: '空调维修,洗衣机维修', cateIds: '11,12', money: 100 }
const YANTA = { address: '西安市-雁塔区', city: '西安市', area: '雁塔区', cate: '', cateIds: '', money: '50.5' }

/** A foreman's stored record with two rows. */
const RECORD = {
  head_img: 'certification/head.png',
  name: '王建国',
  auth_type: 2,
  work_years: '8',
  team_size: '12',
  areas: '未央区,雁塔区',
  have_truck: 1,
  car_id: 2,
  citys: '西安市,西安市',
  cate_id: '11,12|',
  car_master: '王建国',
  car_brand: '五菱',
  car_number: '陕A12345',
  serviceLists: [WEIYANG, YANTA],
}

/**
 * Replaces the reply for the record. It must run before `open`, since the page asks for the record
 * on opening.
 */
const answer = (reply: FakeReply) => fakes.http.on('GET', extraApiUrls.getUserAddonsGetCertificationInfo, reply)
const open = () => openOver(BASE, PAGE)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const input = (selector: string) => q<HTMLInputElement>(selector)
const teamShown = () => pages.topPage().querySelector('.service-copy__team') !== null
/** Each row as shown: its district text, its skills text ('' when none shows) and its skill card. */
const rows = () =>
  all('.service-copy__area').map((row) => [
    row.querySelector('.service-copy__district')!.textContent!.trim(),
    row.querySelector('.service-copy__skills')?.textContent!.trim() ?? '',
    row.querySelector('.service-copy__cate')?.textContent!.trim() ?? null,
  ])
/**
 * A team of null means the field is not on the page at all, which differs from '', a field that is
 * there but blank.
 */
const shown = () => ({ years: input('.service-copy__years').value, team: teamShown() ? input('.service-copy__team').value : null, rows: rows() })

/**
 * One row is still drawn when there is no data: both placeholders and no skill card.
 */
const EMPTY = { years: '', team: null, rows: [['请选择', '请选择', null]] }

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    globalData.token = 'tok-1'
    answer(envelope(1, '', RECORD))
  },
})

describe('service copy: screen', () => {
  it('shows the work years, the team size and a card per stored row, its skills as they came', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('服务认证')
    expect(sent('getUserAddonsGetCertificationInfo')).toHaveLength(1)
    // Skills text and skill card exclude each other: the first row has a card and therefore no
    // placeholder, while the second, whose `cate` is '', has the placeholder and no card.
    expect(shown()).toEqual({
      years: '8',
      team: '12',
      rows: [
        ['未央区', '', '空调维修,洗衣机维修'],
        ['雁塔区', '请选择', null],
      ],
    })
    expect(q('.service-copy__heading').textContent!.trim()).toBe('服务区域分类')
  })

  it('has only disabled inputs, and no row answers a tap', async () => {
    await open()
    expect([input('.service-copy__years'), input('.service-copy__team')].map((i) => [i.disabled, i.placeholder, i.inputMode])).toEqual([
      [true, '请输入您的工龄', 'numeric'],
      [true, '请输入您的团队人数', 'numeric'],
    ])
    // Clicks each row and every element inside it, so a handler left on any nested part would show
    // up as a new page, a request or a toast.
    for (const el of all('.service-copy__area, .service-copy__area *')) el.click()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE])
    // The total equals the number of record requests, so no other endpoint was called.
    expect(fakes.http.requests).toHaveLength(sent('getUserAddonsGetCertificationInfo').length)
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('service copy: what it takes from the record', () => {
  // 2 and '2' both show the field, but [2] must not: a loose `[2] == 2` is true in JavaScript, so
  // the kind has to be checked before comparing.
  it.each([
    ['auth_type 1', { ...RECORD, auth_type: 1 }, null],
    ['auth_type 2', RECORD, '12'],
    ['auth_type 2 as text', { ...RECORD, auth_type: '2' }, '12'],
    ['an auth_type of the wrong kind', { ...RECORD, auth_type: [2] }, null],
  ])('"团队人数" with %s', async (_case, record, team) => {
    answer(envelope(1, '', record))
    await open()
    expect(shown().team).toBe(team)
  })

  // `citys` gates the whole record: when it is empty, missing or no text, even the valid work
  // years stay blank. A bad or empty `serviceLists` costs only the rows, and years 8 and team 12
  // remain.
  it.each([
    ['no citys, though rows', { ...RECORD, citys: '' }, EMPTY],
    ['no citys field', { ...RECORD, citys: undefined }, EMPTY],
    ['citys that are no text', { ...RECORD, citys: ['西安市'] }, EMPTY],
    ['rows that are no list', { ...RECORD, serviceLists: '未央区' }, { ...EMPTY, years: '8', team: '12' }],
    ['an empty list of rows', { ...RECORD, serviceLists: [] }, { ...EMPTY, years: '8', team: '12' }],
    [
      'rows among entries that are none, and fields of the wrong kind',
      { ...RECORD, work_years: { years: 8 }, team_size: 12, serviceLists: [null, 'x', { ...WEIYANG, area: 7, cate: ['x'] }, YANTA] },
      {
        years: '',
        team: '12',
        rows: [
          ['7', '请选择', null],
          ['雁塔区', '请选择', null],
        ],
      },
    ],
  ])('a record with %s', async (_case, record, expected) => {
    answer(envelope(1, '', record))
    await open()
    // In the mixed case null and 'x' are dropped, the area 7 reads '7', the list in `cate` counts
    // as no skills, the number 12 shows as '12' and the object in `work_years` as ''.
    expect(shown()).toEqual(expected)
  })

  // The last column is the number of toasts: 0 where a reply envelope came, 1 where the request
  // itself failed. The refusal carries a complete record, which proves that the code decides and
  // not the presence of data; its message is not shown either.
  it.each<[string, FakeReply, number]>([
    ['a refusal', envelope(0, '暂无认证信息', RECORD), 0],
    ['code 1 as text with a text for data', envelope('1', '', 'x'), 0],
    ['data null', envelope(1, '', null), 0],
    ['data a list', envelope(1, '', [RECORD]), 0],
    ['no network', OFFLINE, 1],
    ['HTTP 500', HTTP_500, 1],
    ['a body that is not JSON', NOT_JSON, 1],
  ])('after %s shows one empty row, saying nothing of its own', async (_case, reply, layerToasts) => {
    answer(reply)
    await open()
    expect(shown()).toEqual(EMPTY)
    // A failed request is told by the request layer alone.
    expect(fakes.ui.toasts).toHaveLength(layerToasts)
  })
})

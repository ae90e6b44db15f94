/*
 * Runs the area chooser page on a stack of pages against faked HTTP, location and events, then
 * checks the pure rules of `area-choice` directly. A typical test opens the page over `BASE`,
 * which locates a city and asks `areaList` for its counties by name, then taps rows or emits a
 * city pick, and confirms. The outcome is read in three places: the rendered rows, `areaArr` in
 * the store and the `chooseArea` event. Tests share the mutable `replies` table, which the set-up
 * refills, and steer locating through `fakes.location`.
 */
import { apiUrls } from '@/common/api/api-urls'
import { defaultCityInfo, globalData } from '@/common/globals'
import { AppEvent } from '@/common/names'
import { endSignOut, endUnauthorised, SIGN_OUT_RELAUNCH_MS } from '@/common/session/session'
import type { FakeReply } from '@/platform/http/fake'
import type { HttpRequest } from '@/platform/http'
import { useAppStore } from '@/store'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, useAccountPages, wait } from '@/pagecenter/test/account-forms'
import { chooseAreaPayload, cityCountiesOf, splitChoice, withTicks } from '../area-choice'
import type { CityEntry } from '../certification-types'

const PAGE = '/pagecenter/pages/authentication/authentication-detalis/areaChoose'
const CITY_CHOOSER = '/pagecenter/pages/authentication/authentication-detalis/cityChoose'
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'

/**
 * Each short name here is its full name without the final 区. The preset table below depends on
 * that when it turns expected full names into row texts.
 */
const XIAN = {
  city: { id: 610100, fullname: '西安市' },
  countys: [
    { id: 610102, name: '新城', fullname: '新城区' },
    { id: 610103, name: '碑林', fullname: '碑林区' },
    { id: 610113, name: '雁塔', fullname: '雁塔区' },
  ],
}
const BEIJING = {
  city: { id: 110100, fullname: '北京市' },
  countys: [
    { id: 110101, name: '东城', fullname: '东城区' },
    { id: 110102, name: '西城', fullname: '西城区' },
  ],
}
/** The city chooser's pick of 北京市. */
const BEIJING_ENTRY: CityEntry = { areaId: 110100, letter: 'B', parentId: 110000, areaName: '北京市' }

/** The county lists by city name; a city not in it is unknown to the backend. */
let replies: Record<string, FakeReply>
/**
 * The request names the city by its text, not its code, so these values are compared with names
 * such as 西安市.
 */
const cityAsked = (r: HttpRequest) => (r.data as { city: unknown }).city
const asked = () => sent('areaList').map(cityAsked)

const open = (query = '') => openOver(BASE, `${PAGE}${query}`)
const rows = () => [...pages.topPage().querySelectorAll<HTMLElement>('.area-choose__county')]
/** Each row: its name and whether it is ticked. */
const shown = () => rows().map((row) => [row.textContent!.trim(), row.getAttribute('aria-checked') === 'true'])
const cityLine = () => q('.area-choose__city').textContent!.trim()
/**
 * Matches the whole trimmed row text and throws when no row has it, so a mistyped county fails
 * loudly instead of leaving the test to pass without a tap.
 */
async function tapRow(name: string) {
  const row = rows().find((r) => r.textContent!.trim() === name)
  if (!row) throw new Error(`no county ${name}`)
  row.click()
  await pages.settle()
}
/**
 * Emits the pick directly, without opening the city chooser. `entry` is `unknown` so that
 * malformed picks can be sent as well.
 */
async function changeCity(entry: unknown = BEIJING_ENTRY) {
  fakes.events.emit(AppEvent.changeLocation, entry)
  await pages.settle()
}
/** What "确定" handed back, read from its JSON texts. */
function handedBack() {
  // Parses every payload emitted so far, so comparing the result with a one-element list also
  // proves that the event was sent exactly once.
  const payloads = fakes.events.payloadsOf(AppEvent.chooseArea) as { arrChoose: string; arrNameChoose: string; cityInfo: string }[]
  return payloads.map((p) => ({ ids: JSON.parse(p.arrChoose), names: JSON.parse(p.arrNameChoose), city: JSON.parse(p.cityInfo) }))
}

compileFirst(() => import('../areaChoose.vue'))
useAccountPages({
  setUp: () => {
    replies = { 西安市: envelope(1, '', XIAN), 北京市: envelope(1, '', BEIJING) }
    // The table is read when the request arrives, so a test can swap a city's reply after the page
    // has opened. A city missing from it gets a refusal with state 0.
    fakes.http.on('GET', apiUrls.areaList, (req) => replies[String(cityAsked(req))] ?? envelope(0, '未找到该城市'))
  },
})

describe('area chooser: screen', () => {
  it('shows the located city, "可切换", the heading, a row per county by its short name, none ticked, and "确定"', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('选择服务区域')
    expect(cityLine()).toBe('当前城市：西安市')
    expect(q('.area-choose__switch').textContent!.trim()).toBe('可切换')
    expect(q('.area-choose__heading').textContent!.trim()).toBe('选择服务区域')
    expect(shown()).toEqual([
      ['新城', false],
      ['碑林', false],
      ['雁塔', false],
    ])
    expect(q('.area-choose__confirm').textContent!.trim()).toBe('确定')
    expect(asked()).toEqual(['西安市'])
  })

  it('"可切换" opens the city chooser over it', async () => {
    await open()
    await tap('.area-choose__switch')
    expect(stackPaths()).toEqual([BASE, PAGE, CITY_CHOOSER])
  })
})

describe('area chooser: locating', () => {
  const BEIJING_ADDRESS = { province: '北京市', city: '北京市', district: '东城区' }

  // The first column ends up in the test title and the second is a function, so the fakes are
  // changed inside the running test, not while the table is being built.
  it.each([
    ['the device names the city', () => void (fakes.location.device = { latitude: 39.9, longitude: 116.4, address: BEIJING_ADDRESS }), '北京市'],
    ['the map service names it', () => void (fakes.location.mapAnswer = BEIJING_ADDRESS), '北京市'],
    ['no city is named: the global city', () => void (fakes.location.mapAnswer = { errMsg: '地址解析失败' }), '西安市'],
    [
      'no city is named after the hall moved: the global city',
      () => {
        fakes.location.mapAnswer = { errMsg: '地址解析失败' }
        // Moves the global city away from its default. With the default 西安市 alone, a page that
        // fell back to a fixed city could not be told from one that reads `globalData`.
        globalData.cityInfo = { ...defaultCityInfo(), city: '北京市' }
      },
      '北京市',
    ],
  ])('when %s, lists that city and writes no global city', async (_case, arrange, city) => {
    arrange()
    // Taken after `arrange`, which may itself change the global city, and cloned because a change
    // made in place would otherwise alter both sides of the comparison.
    const before = structuredClone(globalData.cityInfo)
    await open()
    expect(cityLine()).toBe(`当前城市：${city}`)
    expect(asked()).toEqual([city])
    expect(rows()).not.toHaveLength(0)
    // Falling back to the global city is silent, unlike the case below where there is no position
    // at all.
    expect(fakes.ui.toasts).toEqual([])
    expect(globalData.cityInfo).toEqual(before)
  })

  it('without a position says "获取位置失败，请确保开启GPS", names no city and lists nothing until a city is picked', async () => {
    fakes.location.device = { errMsg: 'getLocation:fail auth deny' }
    await open()
    expect(lastToast()).toBe('获取位置失败，请确保开启GPS')
    expect(cityLine()).toBe('当前城市：')
    expect(asked()).toEqual([])
    expect(rows()).toEqual([])

    await changeCity()
    expect(cityLine()).toBe('当前城市：北京市')
    expect(shown().map(([name]) => name)).toEqual(['东城', '西城'])
    expect(globalData.cityInfo).toEqual(defaultCityInfo())
  })

  it('a city picked while locating wins over the position that comes later', async () => {
    // Keeps the position pending until `release`, so the pick of 北京市 is handled first. The later
    // position must neither change the city line nor send a second request.
    fakes.location.hold()
    await open()
    await changeCity()
    fakes.location.release()
    await pages.settle()
    expect(cityLine()).toBe('当前城市：北京市')
    expect(asked()).toEqual(['北京市'])
  })

  it('the county list of an earlier city that comes late is dropped', async () => {
    const late = fakes.http.defer()
    // Holds back only the request for 西安市; the one for 北京市 is still answered from `replies`, so
    // the answers arrive in the reverse order of the requests.
    fakes.http.on('GET', (url, req) => url.includes(apiUrls.areaList) && cityAsked(req) === '西安市', late.handler)
    await open()
    await changeCity()
    late.resolve(envelope(1, '', XIAN))
    await pages.settle()
    expect(shown().map(([name]) => name)).toEqual(['东城', '西城'])
  })
})

describe('area chooser: presets and ticks', () => {
  // The ids mix numbers and text, are not in county order, and include 999999, which is no county
  // of the list. Confirming with `?type=1` therefore shows matching by text, sorting by the list
  // and dropping of the unknown id.
  beforeEach(() => useAppStore().setAreaChoose([610113, '610102', 999999]))

  // Any tap switches all names from short to full, not just the tapped one. With 610102 and 610113
  // preset, ticking 碑林 gives 新城区, 碑林区, 雁塔区, while no tap gives 新城, 雁塔.
  it.each([
    ['type 1, no tap: the store\'s counties in county order, by short name', '?type=1', [], ['610102', '610113'], ['新城', '雁塔']],
    ['type 1, one tick: every chosen county by its full name', '?type=1', ['碑林'], ['610102', '610103', '610113'], ['新城区', '碑林区', '雁塔区']],
    ['type 1, one untick: the rest by full name', '?type=1', ['新城'], ['610113'], ['雁塔区']],
    ['type 1, unticking both: nothing', '?type=1', ['新城', '雁塔'], [], []],
    ['no type: nothing preset, whatever the store holds', '', [], [], []],
    ['no type, two ticks: those two by full name', '', ['雁塔', '新城'], ['610102', '610113'], ['新城区', '雁塔区']],
    ['another type: nothing preset', '?type=2', [], [], []],
  ])('%s', async (_case, query, taps, ids, names) => {
    await open(query)
    for (const name of taps) await tapRow(name)
    // Rows show the short name in every case, so a final 区 is stripped from the expected names:
    // 雁塔区 becomes 雁塔 and 新城 stays as it is.
    expect(shown().filter(([, ticked]) => ticked).map(([name]) => name)).toEqual(names.map((n) => n.replace(/区$/, '')))
    await tap('.area-choose__confirm')
    expect(stackPaths()).toEqual([BASE])
    // The store is overwritten with text ids even when nothing is ticked: the three seeded ids
    // become an empty list in the cases without a type.
    expect(useAppStore().areaArr).toEqual(ids)
    expect(handedBack()).toEqual([{ ids, names, city: { id: 610100, fullname: '西安市' } }])
  })

  it('a preset id sent as a number or as text ticks the same county', async () => {
    fakes.http.on('GET', apiUrls.areaList, envelope(1, '', { ...XIAN, countys: XIAN.countys.map((c) => ({ ...c, id: String(c.id) })) }))
    useAppStore().setAreaChoose([610103])
    await open('?type=1')
    expect(shown().filter(([, t]) => t)).toEqual([['碑林', true]])
  })
})

describe('area chooser: a change of city', () => {
  // The last column is the expected toast, `undefined` when none was shown.
  it.each([
    ['the new list comes: its counties, none ticked, and its city', envelope(1, '', BEIJING), ['东城', '西城'], { id: 110100, fullname: '北京市' }, undefined],
    ['the new list is refused: the earlier list, unticked, and the earlier city', envelope(0, '未找到该城市'), ['新城', '碑林', '雁塔'], { id: 610100, fullname: '西安市' }, '未找到该城市'],
  ])('empties the choice; when %s', async (_case, reply, names, city, toast) => {
    replies['北京市'] = reply
    useAppStore().setAreaChoose([610102])
    await open('?type=1')
    await tapRow('雁塔')
    await changeCity()
    // The city line follows the pick at once, whereas the city handed back belongs to the last
    // list that arrived. After a refusal the line reads 北京市 and the payload still carries 西安市.
    expect(cityLine()).toBe('当前城市：北京市')
    expect(shown()).toEqual(names.map((name) => [name, false]))
    expect(lastToast()).toBe(toast)
    await tap('.area-choose__confirm')
    expect(useAppStore().areaArr).toEqual([])
    expect(handedBack()).toEqual([{ ids: [], names: [], city }])
  })

  it('back in the first city the store\'s counties no longer come ticked', async () => {
    useAppStore().setAreaChoose([610102])
    await open('?type=1')
    await changeCity()
    // Only `areaName` is changed and the code of 北京市 stays, which is enough because the county
    // list is requested by name.
    await changeCity({ ...BEIJING_ENTRY, areaName: '西安市' })
    expect(shown().filter(([, t]) => t)).toEqual([])
  })

  it('takes the pick from the city chooser and reloads there', async () => {
    await open()
    await tap('.area-choose__switch')
    // The pick is emitted while the city chooser still covers the page, so the area chooser has to
    // listen while it is not on top.
    fakes.events.emit(AppEvent.changeLocation, BEIJING_ENTRY)
    pages.stack.navigateBack()
    await pages.settle()
    expect(pages.topPath()).toBe(PAGE)
    expect(cityLine()).toBe('当前城市：北京市')
    await tapRow('西城')
    await tap('.area-choose__confirm')
    expect(handedBack()).toEqual([{ ids: ['110102'], names: ['西城区'], city: { id: 110100, fullname: '北京市' } }])
  })

  it.each([
    ['no record', null],
    ['a record without a name', { areaId: 110100 }],
    ['a name of blanks', { ...BEIJING_ENTRY, areaName: '  ' }],
  ])('ignores a pick of %s', async (_case, entry) => {
    await open()
    await tapRow('碑林')
    await changeCity(entry)
    expect(cityLine()).toBe('当前城市：西安市')
    expect(shown().filter(([, t]) => t)).toEqual([['碑林', true]])
    // Still the single request from opening: an ignored pick neither reloads the list nor clears
    // the tick on 碑林.
    expect(asked()).toEqual(['西安市'])
  })

  it('hears a pick once after it was opened again, and not at all once closed', async () => {
    await open()
    await open()
    await changeCity()
    // Each opening asks for 西安市 once, but the pick adds only one request, so the page opened first
    // no longer listens.
    expect(asked()).toEqual(['西安市', '西安市', '北京市'])
    pages.stack.navigateBack()
    await pages.settle()
    await changeCity()
    expect(asked()).toHaveLength(3)
  })
})

describe('area chooser: no county list', () => {
  // A refusal shows the backend's own words, or 操作失败 when it has none. Replies that cannot be
  // used, including a success without a city, share the network message.
  it.each([
    ['a refusal', '城市维护中', envelope(0, '城市维护中')],
    ['a refusal without words', '操作失败', envelope(0, '')],
    ['a success without a city', '网络异常，请稍后重试', envelope(1, '', { countys: BEIJING.countys })],
    ['a success whose data is no record', '网络异常，请稍后重试', envelope(1, '', 'x')],
    ['no network', '网络异常，请稍后重试', OFFLINE],
    ['HTTP 500', '网络异常，请稍后重试', HTTP_500],
    ['a body that is not JSON', '网络异常，请稍后重试', NOT_JSON],
  ])('after %s shows "%s" and keeps what was shown and chosen', async (_case, toast, reply) => {
    await open()
    await tapRow('碑林')
    // Replaced after opening, so the first list loads normally and only the change of city fails.
    replies['北京市'] = reply
    await changeCity()
    expect(lastToast()).toBe(toast)
    expect(shown().map(([name]) => name)).toEqual(['新城', '碑林', '雁塔'])
    await tapRow('新城')
    await tap('.area-choose__confirm')
    // Only 新城, ticked after the failed change, is handed back. The earlier tick on 碑林 went with
    // the change of city, while the rows and the city of the first list remain.
    expect(handedBack()).toEqual([{ ids: ['610102'], names: ['新城区'], city: { id: 610100, fullname: '西安市' } }])
  })

  it.each([
    ['no position', () => void (fakes.location.device = { errMsg: 'getLocation:fail auth deny' })],
    ['no county list', () => void (replies['西安市'] = OFFLINE)],
  ])('with %s ever come, "确定" goes back and leaves the store and the form as they were', async (_case, arrange) => {
    arrange()
    useAppStore().setAreaChoose([610102])
    await open('?type=1')
    expect(rows()).toEqual([])
    await tap('.area-choose__confirm')
    expect(stackPaths()).toEqual([BASE])
    // The seeded number 610102 is untouched. Without a list, confirming writes nothing, which
    // differs from confirming an empty choice, where the store becomes an empty list.
    expect(useAppStore().areaArr).toEqual([610102])
    expect(handedBack()).toEqual([])
  })
})

describe('area chooser: leaving', () => {
  it('a double tap on "确定" goes back one page only', async () => {
    // A page between `BASE` and the chooser makes a second step back visible: it would leave
    // `BASE` alone on the stack.
    const MIDDLE = '/pagecenter/pages/settings/feedback/index'
    pages.stack.reLaunch(BASE)
    pages.stack.navigateTo(MIDDLE)
    pages.stack.navigateTo(PAGE)
    await pages.settle()
    const button = q('.area-choose__confirm')
    button.click()
    button.click()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, MIDDLE])
    expect(handedBack()).toHaveLength(1)
  })

  it.each([
    ['a sign-out', endSignOut],
    ['HTTP 401', endUnauthorised],
  ])('after %s the next technician finds nothing preset', async (_case, end) => {
    await open('?type=1')
    await tapRow('雁塔')
    await tap('.area-choose__confirm')
    // Makes sure the store really holds a choice before the session ends; otherwise the empty
    // result below would prove nothing.
    expect(useAppStore().areaArr).toEqual(['610113'])

    end()
    // The sign-out's own move to the sign-in page comes first.
    await wait(SIGN_OUT_RELAUNCH_MS)
    await open('?type=1')
    expect(shown().filter(([, t]) => t)).toEqual([])
  })
})

describe('area choice rules', () => {
  // In the mixed case only counties 2 and 3 survive: the others are no record, lack a usable id or
  // have both names empty. The city's numeric name 7 is read as text, and its text id is kept as
  // text.
  it.each([
    ['no record', null, null],
    ['no city', { countys: [] }, null],
    ['a city without an id', { city: { fullname: '西安市' }, countys: [] }, null],
    [
      'rows of the wrong kind dropped, a missing name taken from the other',
      {
        city: { id: '610100', fullname: 7 },
        countys: [null, 'x', { name: '无编号' }, { id: {} }, { id: 1, name: '', fullname: '' }, { id: 2, fullname: '莲湖区' }, { id: 3, name: '灞桥' }],
      },
      {
        city: { id: '610100', fullname: '7' },
        countys: [
          { id: 2, name: '莲湖区', fullname: '莲湖区', ischecked: false },
          { id: 3, name: '灞桥', fullname: '灞桥', ischecked: false },
        ],
      },
    ],
    ['counties that are no list', { city: { id: 1, fullname: '某市' }, countys: 'x' }, { city: { id: 1, fullname: '某市' }, countys: [] }],
  ])('reads a reply with %s', (_case, data, expected) => {
    expect(cityCountiesOf(data)).toEqual(expected)
  })

  it('ticks by id whatever the kind, and splits values at the first "|"', () => {
    expect(withTicks(XIAN.countys, ['610113', 610102]).map((c) => c.ischecked)).toEqual([true, false, true])
    // Only the first bar separates id from name, so "2|甲|乙" gives the name "甲|乙". A value without
    // a bar is all id, with an empty name that keeps both lists the same length.
    expect(splitChoice(['1|东城区', '2|甲|乙', '3'])).toEqual({ ids: ['1', '2', '3'], names: ['东城区', '甲|乙', ''] })
    // The texts are compared character by character, so the ids must be quoted and `id` must come
    // before `fullname` in the city.
    expect(chooseAreaPayload(['5|新城', '6|碑林'], { id: 610100, fullname: '西安市' })).toEqual({
      arrChoose: '["5","6"]',
      arrNameChoose: '["新城","碑林"]',
      cityInfo: '{"id":610100,"fullname":"西安市"}',
    })
  })
})

/*
 * Drives the mounted city chooser page through a faked location service, storage, dialog and event
 * bus, and checks what it draws, stores and hands back. The city table is swapped for the small
 * fixture, so expected lists can be written out in full. A test arranges its fakes first, then
 * calls open(), since locating and reading the history happen on load. The small readers at the
 * top query the page on top of the stack at each call, so they must run after the step they check
 * and its settle().
 */
import { globalData } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import { pageMetrics } from '@/common/page-kit'
import { compileFirst, fakes, lastToast, openOver, pages, q, stackPaths, tap, text, type, useAccountPages } from '@/pagecenter/test/account-forms'
import type { CityEntry } from '../certification-types'
import { cityNamed } from './city-fixture'
import { layOutLetters, touch } from './touch'

// Vitest lifts this call above the imports, so the factory can't use an imported CITY_FIXTURE and
// loads the fixture itself. The page and the expectations then share one table of twelve cities.
vi.mock('../city-index', async () => ({ cityIndex: (await import('./city-fixture')).CITY_FIXTURE }))

const PAGE = '/pagecenter/pages/authentication/authentication-detalis/cityChoose'
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'
const BUSY = '您的操作太频繁了'
const REFUSED = '获取位置失败，请确保开启GPS'
const BEIJING = { province: '北京市', city: '北京市', district: '东城区' }

const open = () => openOver(BASE, PAGE)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const maybe = (selector: string) => pages.topPage().querySelector<HTMLElement>(selector)
const textsOf = (selector: string) => all(selector).map((el) => el.textContent!.trim())
/**
 * Gives '' both when the element is missing and when it is empty, so a refused position reads as
 * ''.
 */
const located = () => maybe('.city-choose__located')?.textContent!.trim() ?? ''
const historyShown = () => textsOf('.city-choose__history-city')
/** The list as shown: each group's letter with its cities. */
const listShown = () => all('.city-choose__group').map((group) => [group.dataset.group, [...group.querySelectorAll('.city-choose__row')].map((row) => row.textContent!.trim())])
const indexShown = () => maybe('.city-letter-index') !== null
const stored = () => fakes.storage.get(StorageKey.search_history_list)
const changes = () => fakes.events.payloadsOf(AppEvent.changeLocation)
const input = () => q<HTMLInputElement>('.city-choose__input')

async function searchFor(words: string) {
  type('.city-choose__input', words)
  // The submit event is dispatched by hand, standing for the search key of the keyboard. It is
  // cancelable so that a handler's preventDefault takes effect.
  q('.city-choose__search').dispatchEvent(new Event('submit', { cancelable: true }))
  await pages.settle()
}

async function tapRow(name: string) {
  // Matches the whole trimmed name, so the row must be in the list as now shown; after a search
  // that leaves it out, this throws instead of passing silently.
  all('.city-choose__row').find((row) => row.textContent!.trim() === name)!.click()
  await pages.settle()
}

compileFirst(() => import('../cityChoose.vue'))
useAccountPages({
  setUp: () => {
    // A fresh copy per test, so a write to the answer's fields can't reach the shared BEIJING
    // constant.
    fakes.location.mapAnswer = { ...BEIJING }
  },
})

describe('city chooser: screen', () => {
  // pageMetrics is a module object that outlives a test; without the reset, a height of 24 would
  // still be there for the tests that follow.
  afterEach(() => (pageMetrics.mixinStatusHeight = 0))

  it('draws its own bar: status-bar space, back mark, the search box', async () => {
    pageMetrics.mixinStatusHeight = 24
    await open()
    expect(q('.city-choose__bar').style.paddingTop).toBe('24px')
    expect([input().placeholder, input().getAttribute('enterkeyhint'), input().type]).toEqual(['输入搜索的关键词', 'search', 'search'])
    expect(textsOf('.city-choose__heading')).toEqual(['当前位置', '历史'])
    expect(text('.city-choose__relocate')).toBe('重新定位')
    expect(listShown()).toEqual([
      ['A', ['阿拉善盟', '安庆市']],
      ['B', ['北京市', '包头市']],
      ['G', ['广州市', '贵阳市']],
      ['H', ['杭州市', '合肥市']],
      ['X', ['徐州市', '西安市']],
      ['Z', ['郑州市', '中山市']],
    ])
    expect(textsOf('.city-letter-index__letter')).toEqual(['A', 'B', 'G', 'H', 'X', 'Z'])

    await tap('.city-choose__back')
    expect(stackPaths()).toEqual([BASE])
  })

  // Both rows leave the same 94 px for what isn't list: 667 - 0 - 94 = 573 and 800 - 24 - 94 =
  // 682. The window height and the status bar must both enter the sum, or the second row fails.
  it.each([
    [667, 0, 573],
    [800, 24, 682],
  ])('on a window %i px high with a %i px status bar the list is %i px high', async (windowHeight, statusBar, listHeight) => {
    fakes.system.info.windowHeight = windowHeight
    pageMetrics.mixinStatusHeight = statusBar
    await open()
    expect(q('.city-choose__list-frame').style.height).toBe(`${listHeight}px`)
  })
})

describe('city chooser: locating', () => {
  it.each([
    ['the map service names the city', () => {}, '北京市', undefined],
    ['the device names it itself', () => (fakes.location.device = { latitude: 1, longitude: 2, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }), '杭州市', undefined],
    ['no city can be named: the app-wide city', () => (fakes.location.mapAnswer = { errMsg: '地址解析失败' }), '成都市', undefined],
    ['the position is refused', () => (fakes.location.device = { errMsg: 'getLocation:fail auth deny' }), '', REFUSED],
  ])('on load, when %s, with the overlay until the answer, and a tap meanwhile told to wait', async (_case, arrange, city, toast) => {
    // 成都市 differs from every city the fakes can name, so seeing it on the page proves the fallback
    // was taken, and seeing it here at the end proves locating left it alone.
    globalData.cityInfo = { ...globalData.cityInfo, city: '成都市' }
    arrange()
    // Must come before open(): the answer is held back, so the overlay and the refused second tap
    // can be observed while the first request is still pending.
    fakes.location.hold()
    await open()
    expect(fakes.ui.loading).not.toBeNull()
    await tap('.city-choose__relocate')
    expect(lastToast()).toBe(BUSY)
    // Still one call after the tap, so the busy message stands in place of a second request and
    // isn't merely shown beside one.
    expect(fakes.location.locateCalls).toEqual([{ geocode: true }])

    fakes.location.release()
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
    expect(located()).toBe(city)
    if (toast) expect(lastToast()).toBe(toast)
    // Nothing of it is written app-wide.
    expect(globalData.cityInfo.city).toBe('成都市')

    // The guard is off again: "重新定位" locates anew.
    fakes.location.device = { latitude: 34.3, longitude: 108.9 }
    // The device position set just above has no address, so the name has to come from this answer.
    // In the second case it also replaces the device object that named 杭州市 by itself.
    fakes.location.mapAnswer = { province: '陕西省', city: '西安市', district: '雁塔区' }
    await tap('.city-choose__relocate')
    expect(fakes.location.locateCalls).toHaveLength(2)
    expect(located()).toBe('西安市')
    expect(fakes.ui.loading).toBeNull()
  })

  it('a refused relocation keeps the city located before', async () => {
    await open()
    // Set after open(), so the first location succeeds with 北京市 and just the relocation is
    // refused. On a refused first load there is no earlier city to keep, and the same field is
    // empty.
    fakes.location.device = { errMsg: 'getLocation:fail' }
    await tap('.city-choose__relocate')
    expect([located(), lastToast()]).toEqual(['北京市', REFUSED])
  })
})

describe('city chooser: history', () => {
  const SHOWN = [cityNamed('西安市'), cityNamed('北京市')]

  it.each([
    ['nothing stored', undefined, []],
    ['a list', SHOWN, ['西安市', '北京市']],
    ['a list with rows naming no city', [null, { areaName: '' }, 'x', ...SHOWN], ['西安市', '北京市']],
    ['a text', 'bad', []],
    ['a record', { areaName: '北京市' }, []],
  ])('shows %s as %j, "暂无历史城市" for none', async (_case, value, shown) => {
    if (value !== undefined) fakes.storage.set(StorageKey.search_history_list, value)
    await open()
    expect(historyShown()).toEqual(shown)
    // The optional chain gives undefined when the element is absent, so one comparison covers both
    // sides: a filled history must not draw the empty text, and an empty one must.
    expect(maybe('.city-choose__empty')?.textContent!.trim()).toBe(shown.length ? undefined : '暂无历史城市')
  })

  it('reads storage again on every show; a value that is no list leaves the history shown', async () => {
    await open()
    fakes.storage.set(StorageKey.search_history_list, SHOWN)
    // Going to another page and back shows the chooser again without a new open(), which is how a
    // history changed elsewhere would reach it.
    pages.stack.navigateTo(BASE)
    pages.stack.navigateBack()
    await pages.settle()
    expect(historyShown()).toEqual(['西安市', '北京市'])

    // A record is no list, so the two cities shown before stay. On a first load the same kind of
    // value gives an empty history, as nothing was shown yet.
    fakes.storage.set(StorageKey.search_history_list, { broken: true })
    pages.stack.navigateTo(BASE)
    pages.stack.navigateBack()
    await pages.settle()
    expect(historyShown()).toEqual(['西安市', '北京市'])
  })

  it('the delete mark clears the history, in storage too', async () => {
    fakes.storage.set(StorageKey.search_history_list, SHOWN)
    await open()
    await tap('.city-choose__delete')
    expect(historyShown()).toEqual([])
    expect(text('.city-choose__empty')).toBe('暂无历史城市')
    // Looks at the raw data: the key itself has to be gone, so an empty list written under it
    // would fail.
    expect(fakes.storage.data.has(StorageKey.search_history_list)).toBe(false)
  })
})

describe('city chooser: search', () => {
  // A match may sit anywhere in the name: 安 finds 安庆市 and 西安市. The leading space of the second row
  // is trimmed before matching, and 上海, absent from the fixture, gives no group at all while the
  // index stays hidden.
  it.each([
    ['州', [['G', ['广州市']], ['H', ['杭州市']], ['X', ['徐州市']], ['Z', ['郑州市']]]],
    [' 西安', [['X', ['西安市']]]],
    ['安', [['A', ['安庆市']], ['X', ['西安市']]]],
    ['上海', []],
  ])('the search key with %j closes the keyboard and shows only %j, without the index', async (words, shown) => {
    await open()
    // Without focus first, the check that the box has lost it would pass whatever the page did.
    input().focus()
    await searchFor(words)
    expect(document.activeElement).not.toBe(input())
    expect(listShown()).toEqual(shown)
    expect(indexShown()).toBe(false)
  })

  // The last value is the ideographic space U+3000, which a Chinese keyboard types and which
  // trimming must remove just like the plain one.
  it.each(['', '   ', '\u3000'])('%j says "请输入城市名称", empties the box and leaves the list as it was', async (blank) => {
    await open()
    await searchFor(blank)
    expect(lastToast()).toBe('请输入城市名称')
    expect(input().value).toBe('')
    expect(listShown()).toHaveLength(6)
    expect(indexShown()).toBe(true)

    // The same blank input from within a search: the four 州 groups stay, so a blank search is
    // refused and doesn't act as a way back to the full list.
    await searchFor('州')
    await searchFor(blank)
    expect(lastToast()).toBe('请输入城市名称')
    expect(input().value).toBe('')
    expect(listShown().map(([letter]) => letter)).toEqual(['G', 'H', 'X', 'Z'])
  })

  it('the clear mark leaves search mode: keywords gone, full list and index back', async () => {
    await open()
    expect(maybe('.city-choose__clear')).toBeNull()
    await searchFor('州')
    await tap('.city-choose__clear')
    expect(input().value).toBe('')
    expect(listShown()).toHaveLength(6)
    expect(indexShown()).toBe(true)
    expect(maybe('.city-choose__clear')).toBeNull()
  })
})

describe('city chooser: choosing', () => {
  // Newest first, as the page stores it: 广州市 is the first history entry and 北京市 the second, which
  // the nth-child(2) below relies on.
  const EARLIER = [cityNamed('广州市'), cityNamed('北京市')]
  beforeEach(() => fakes.storage.set(StorageKey.search_history_list, EARLIER))

  // The located city is known by name alone, so its codes and letter are handed back as empty
  // strings although the table has a row for 北京市.
  it.each<[string, () => Promise<void>, CityEntry]>([
    ['a city row', () => tapRow('西安市'), cityNamed('西安市')],
    ['a search result', async () => (await searchFor('郑州'), await tapRow('郑州市')), cityNamed('郑州市')],
    ['a history entry', () => tap('.city-choose__history-city:nth-child(2)'), cityNamed('北京市')],
    ['the located city: its name and nothing else', () => tap('.city-choose__located'), { areaId: '', letter: '', parentId: '', areaName: '北京市' }],
  ])('%s asks "是否切换城市?"; yes hands it back, puts it first in the history and goes back', async (_case, pick, entry) => {
    await open()
    await pick()
    expect(fakes.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '是否切换城市?' }])
    expect(changes()).toEqual([entry])
    // Repeats are found by name, not by code. Choosing the located 北京市 with areaId '' drops the
    // earlier 北京市 with 110100, giving 北京市, 广州市; choosing 西安市 drops nothing and gives 西安市, 广州市,
    // 北京市.
    expect(stored()).toEqual([entry, ...EARLIER.filter((earlier) => earlier.areaName !== entry.areaName)])
    expect(stackPaths()).toEqual([BASE])
  })

  it('cancel keeps the page, the history and the area chooser as they were', async () => {
    await open()
    // The answer is set before the tap because the dialog is answered while tapRow settles. Tests
    // that set none get a yes.
    fakes.ui.answerModal(false)
    await tapRow('西安市')
    expect(fakes.ui.modals).toHaveLength(1)
    expect(changes()).toEqual([])
    expect(stored()).toEqual(EARLIER)
    expect(historyShown()).toEqual(['广州市', '北京市'])
    expect(stackPaths()).toEqual([BASE, PAGE])
  })

  it('with 20 cities in the history, a new one pushes out the oldest', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => ({ areaId: 100100 + i * 100, letter: 'C', parentId: 100000, areaName: `城市${i}` }))
    fakes.storage.set(StorageKey.search_history_list, twenty)
    await open()
    await tapRow('杭州市')
    // The history is already at its limit, so 杭州市 goes in front and slice(0, 19) keeps 城市0 to
    // 城市18; 城市19, last and therefore oldest, falls out.
    expect(stored()).toEqual([cityNamed('杭州市'), ...twenty.slice(0, 19)])
  })

  it.each([
    ['a text', 'x'],
    ['a record', { areaName: '广州市' }],
  ])('a stored history that is %s starts anew with the chosen city', async (_case, value) => {
    fakes.storage.set(StorageKey.search_history_list, value)
    await open()
    await tapRow('合肥市')
    expect(stored()).toEqual([cityNamed('合肥市')])
  })

  it('a second tap while the dialog is up asks nothing more: one answer, one step back', async () => {
    await open()
    // The element is kept and clicked twice in a row, as tapRow would settle between the taps and
    // let the first dialog be answered before the second tap arrived.
    const row = all('.city-choose__row').find((r) => r.textContent!.trim() === '西安市')!
    row.click()
    row.click()
    await pages.settle()
    expect(fakes.ui.modals).toHaveLength(1)
    expect(changes()).toHaveLength(1)
    expect(stackPaths()).toEqual([BASE])
  })
})

describe('city chooser: letter index', () => {
  // The third value is the finger's place counted in letters: 2.5 is the middle of the third
  // letter, G, and 4.2 lies in the fifth, X. Two widths are needed because the letter height grows
  // with the screen.
  it.each([
    [375, 'G', 2.5],
    [414, 'X', 4.2],
  ])('at %i px wide, lifting the finger on %s scrolls the list smoothly to its group', async (width, letter, at) => {
    await open()
    const list = q('.city-choose__list')
    const scrollTo = vi.fn()
    list.scrollTo = scrollTo as typeof list.scrollTo
    // offsetTop has no setter, so it is defined on each element. Groups 300 px apart make the
    // targets easy to tell: G at index 2 is at 600, X at index 4 at 1200.
    all('.city-choose__group').forEach((group, i) => Object.defineProperty(group, 'offsetTop', { value: i * 300 }))
    const letters = all('.city-letter-index__letter')
    layOutLetters(letters, width, 100)
    // 40 units of a 750-unit wide design: 20 px at 375 and 22.08 px at 414.
    const height = (width * 40) / 750

    touch(letters[0], 'touchstart', 100 + 0.5 * height)
    // Dispatched on the first letter although the finger is elsewhere, because touch events keep
    // going to the element where the touch began.
    touch(letters[0], 'touchmove', 100 + at * height)
    await pages.settle()
    expect(text('.city-letter-index__bubble')).toBe(letter)
    // Moving changes the bubble alone; the list waits for the lift.
    expect(scrollTo).not.toHaveBeenCalled()

    touch(letters[0], 'touchend', 100 + at * height)
    await pages.settle()
    expect(q('.city-letter-index__bubble').style.display).toBe('none')
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: Math.floor(at) * 300, behavior: 'smooth' })
  })
})

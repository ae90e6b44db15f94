/*
 * Drives the browser place chooser through its real view, session and place service, over a fake
 * HTTP facility and a fake device position. The tests open the chooser, tap, type or go back in
 * the DOM, then check the rows shown, the requests sent or the place answered. They share `fakes`,
 * which is installed anew before each test, so a reply that differs from the usual ones has to be
 * set before the question it answers is asked. The last suite exercises the fake chooser alone,
 * without any DOM.
 */
import { flushPromises } from '@vue/test-utils'
import { pressBackKey } from '@/framework'
import { activeLayers, installStack } from '@/framework/runtime'
import type { FakeHandler, FakeReply } from '@/platform/http/fake'
import { createBrowserLocation } from '@/platform/location/browser'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createBrowserPlaceChooser } from '../browser'
import { SEARCH_PAUSE_MS } from '../session'
import type { ChosenPlace } from '../types'

const KEY = 'k'.repeat(32)
const GEOCODE = 'https://map.test/v3/geocode/regeo'
const AROUND = 'https://map.test/v3/place/around'
const SEARCH = 'https://map.test/v3/place/text'

const HERE = { latitude: 34.309, longitude: 108.946 }

const regeo = {
  status: '1',
  regeocode: {
    formatted_address: '陕西省西安市未央区未央路街道',
    addressComponent: { province: '陕西省', city: '西安市', district: '未央区' },
  },
}
/**
 * A place given no distance gets '', which fails the reader's number test, so its row carries no
 * `distance`.
 */
const pois = (...places: [name: string, address: string | [], location: string, distance?: string][]) => ({
  status: '1',
  count: String(places.length),
  pois: places.map(([name, address, location, distance = '']) => ({ name, address, location, distance })),
})
const nearbyReply = pois(['未央路便民超市', '未央路10号', '108.947,34.31', '120'], ['未央路社区服务中心', [], '108.9485,34.313', '1530'])
const searchReply = pois(['凤城五路五金建材店', '凤城五路26号', '108.95,34.33', '2400'])

let fakes: FakePlatform

/**
 * Each call builds a separate chooser with its own memory of being open, so a test about a second
 * ask has to keep one and ask it twice.
 */
function chooser() {
  return createBrowserPlaceChooser({
    http: fakes.http,
    // The device is the fake's; its place is named over the map service, as in a browser.
    location: { getLocation: fakes.location.getLocation, createMapClient: createBrowserLocation({ geocodeUrl: GEOCODE, http: fakes.http }).createMapClient },
    mapKey: KEY,
    aroundUrl: AROUND,
    searchUrl: SEARCH,
  })
}

/**
 * Tests call this again for the same URL to change what the next request gets.
 */
function answer(url: string, reply: FakeReply | FakeHandler) {
  fakes.http.on('GET', url, reply)
}

const ok = (data: unknown) => ({ statusCode: 200, data })
const layer = () => document.querySelector('.place-chooser')
const names = () => [...document.querySelectorAll('.place-chooser__row .place-chooser__name')].map((e) => e.textContent?.trim())
/**
 * Runs of whitespace become one space, so a distance and an address compare as a single line such
 * as "120m 未央路10号".
 */
const addresses = () => [...document.querySelectorAll('.place-chooser__row .place-chooser__address')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
const note = () => document.querySelector('.place-chooser__note')?.textContent?.trim()
const input = () => document.querySelector<HTMLInputElement>('.place-chooser__input')!
const row = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.place-chooser__row')].find((e) => e.querySelector('.place-chooser__name')?.textContent?.trim() === name)!
const asked = (url: string) => fakes.http.requests.filter((r) => r.url === url)

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand.
 */
function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
}

/**
 * Typing starts the pause timer; Enter then looks the keyword up at once and clears that timer, so
 * one keyword sends one request.
 */
async function search(text: string) {
  type(text)
  input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await flushPromises()
}

/** The chooser opened and its first answers in; the choice comes wrapped, or awaiting it would wait for it. */
async function opened(): Promise<{ choice: Promise<ChosenPlace | null> }> {
  const choice = chooser().choosePlace()
  // Lets locating, naming and listing run to their end, except where a test holds a reply back.
  await flushPromises()
  return { choice }
}

beforeEach(() => {
  fakes = installFakePlatform()
  installStack()
  // Some tests end with the chooser still open, and the document-wide queries above would find its
  // rows in the next test.
  document.body.innerHTML = ''
  fakes.location.device = { ...HERE }
  answer(GEOCODE, ok(regeo))
  answer(AROUND, ok(nearbyReply))
  answer(SEARCH, ok(searchReply))
})

describe('the place list', () => {
  it('should list the device’s place first, then the places near it, asking the map service with the key', async () => {
    await opened()
    expect(names()).toEqual(['我的位置', '未央路便民超市', '未央路社区服务中心'])
    // 120 metres stay in metres, while 1530 become "1.5km"; that last place has no address, so its
    // distance stands alone.
    expect(addresses()).toEqual(['陕西省西安市未央区未央路街道', '120m 未央路10号', '1.5km'])
    // The service takes longitude before latitude, the reverse of the order in `HERE`.
    expect(asked(GEOCODE)[0].data).toMatchObject({ key: KEY, location: '108.946,34.309' })
    expect(asked(AROUND)[0].data).toMatchObject({ key: KEY, location: '108.946,34.309', sortrule: 'distance' })
    expect(activeLayers().layers).toHaveLength(1)
  })

  // The expected places have no `distance`: a row carries one for display, and `toEqual` would
  // fail if it came out with the answer.
  it.each([
    ['my place', '我的位置', { name: '我的位置', address: '陕西省西安市未央区未央路街道', ...HERE }],
    ['a nearby place', '未央路便民超市', { name: '未央路便民超市', address: '未央路10号', latitude: 34.31, longitude: 108.947 }],
    ['a place without an address', '未央路社区服务中心', { name: '未央路社区服务中心', address: '', latitude: 34.313, longitude: 108.9485 }],
  ])('should answer %s when tapped, and close', async (_case, name, place) => {
    const { choice } = await opened()
    row(name).click()
    await expect(choice).resolves.toEqual(place)
    expect(layer()).toBeNull()
    // Choosing has to release the back layer as well as remove the list, or the layer would still
    // count as open.
    expect(activeLayers().layers).toHaveLength(0)
  })

  it('should name a municipality’s place from its parts when the service gives no full address', async () => {
    // Province and city are the same place in a municipality, so the joined address must name it
    // once: 北京市朝阳区, not 北京市北京市朝阳区.
    answer(GEOCODE, ok({ status: '1', regeocode: { formatted_address: [], addressComponent: { province: '北京市', city: [], district: '朝阳区' } } }))
    const { choice } = await opened()
    row('我的位置').click()
    await expect(choice).resolves.toMatchObject({ name: '我的位置', address: '北京市朝阳区' })
  })

  it('should leave out places without a name or a usable position', async () => {
    // The first has no name, the second only one coordinate, and the third a longitude of 200,
    // past the limit of 180. The last is kept: its distance "x" is no number, which costs it the
    // distance but not the row.
    answer(AROUND, ok(pois(['', '无名路1号', '108.9,34.3'], ['坏坐标', '', '108.9'], ['越界', '', '200,34.3'], ['好地点', '', '108.9,34.3', 'x'])))
    await opened()
    expect(names()).toEqual(['我的位置', '好地点'])
  })

  it('should say so when nothing is near', async () => {
    // An empty `pois` is still a good reply, so the list is ready with no rows and shows a
    // different note from a failed one.
    answer(AROUND, ok(pois()))
    await opened()
    expect(note()).toBe('没有找到相关地点')
  })
})

describe('the list when a question fails', () => {
  // These all have to end as a null list. A failed request or a status code other than 200 yields
  // no body to read, and the reader refuses a `status` other than "1" or a `pois` that is not an
  // array.
  it.each<[string, FakeReply]>([
    ['a refusal', ok({ status: '0', info: 'INVALID_USER_KEY' })],
    ['a server error', { statusCode: 500, data: '' }],
    ['an offline phone', { ok: false, failure: { reason: 'offline', errMsg: 'request:fail network error' } }],
    ['a body that is not JSON', { statusCode: 200, body: '<html>' }],
    ['a reply without places', ok({ status: '1', pois: 'none' })],
  ])('should show "地点查询失败" for %s, keep my place and retry on a tap', async (_case, failure) => {
    answer(AROUND, failure)
    const { choice } = await opened()
    expect(note()).toBe('地点查询失败')
    expect(names()).toEqual(['我的位置'])

    answer(AROUND, ok(nearbyReply))
    // A retry repeats the current question, here the empty keyword. No nearby list was kept from
    // the failure, so the service is asked again.
    document.querySelector<HTMLElement>('.place-chooser__retry')!.click()
    await flushPromises()
    expect(names()).toEqual(['我的位置', '未央路便民超市', '未央路社区服务中心'])
    row('我的位置').click()
    await expect(choice).resolves.toMatchObject({ name: '我的位置' })
  })

  it('should keep searching usable when the search fails', async () => {
    answer(SEARCH, { ok: false, failure: { reason: 'timeout', errMsg: 'request:fail timeout' } })
    await opened()
    await search('凤城')
    expect(note()).toBe('地点查询失败')
    answer(SEARCH, ok(searchReply))
    await search('凤城五路')
    expect(names()).toEqual(['凤城五路五金建材店'])
  })

  it('should show "地点查询失败" for my place when it cannot be named, choose nothing on its tap and name it again', async () => {
    answer(GEOCODE, ok({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }))
    const { choice } = await opened()
    expect(addresses()[0]).toBe('地点查询失败')
    answer(GEOCODE, ok(regeo))
    // While the place has no name, a tap on its row asks for the name again instead of choosing.
    // The position is already known, so the device is not located a second time.
    row('我的位置').click()
    await flushPromises()
    expect(layer()).not.toBeNull()
    expect(addresses()[0]).toBe('陕西省西安市未央区未央路街道')
    row('我的位置').click()
    await expect(choice).resolves.toMatchObject({ name: '我的位置', ...HERE })
  })

  it('should list nothing near but still search when the device gives no position', async () => {
    fakes.location.device = { errMsg: 'getLocation:fail auth deny' }
    const { choice } = await opened()
    expect(addresses()).toEqual(['无法获取当前位置'])
    // Without a position there is no point to search around, so the list goes idle and no request
    // is sent.
    expect(asked(AROUND)).toHaveLength(0)
    await search('凤城')
    // An exact match on purpose: with neither position nor city known, `location` and `city` must
    // be absent rather than sent empty.
    expect(asked(SEARCH)[0].data).toEqual({ key: KEY, keywords: '凤城', offset: 20, page: 1 })
    row('凤城五路五金建材店').click()
    await expect(choice).resolves.toMatchObject({ name: '凤城五路五金建材店', latitude: 34.33, longitude: 108.95 })
  })
})

describe('the search', () => {
  it('should look the keyword up near the device’s place and city, and go back to the nearby places when cleared', async () => {
    await opened()
    await search('  凤城 ')
    expect(asked(SEARCH)[0].data).toMatchObject({ key: KEY, keywords: '凤城', location: '108.946,34.309', city: '西安市' })
    // The device's own place is offered only with the nearby list, not among search results.
    expect(names()).toEqual(['凤城五路五金建材店'])

    document.querySelector<HTMLElement>('.place-chooser__clear')!.click()
    await flushPromises()
    expect(names()).toEqual(['我的位置', '未央路便民超市', '未央路社区服务中心'])
    // Still one request: the nearby rows were kept from the opening and are shown again as they
    // were.
    expect(asked(AROUND)).toHaveLength(1)
  })

  it('should look up what is typed once typing pauses, not at each key', async () => {
    // Only these two timer functions are faked, so that `flushPromises` can still finish inside
    // `opened`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await opened()
      type('凤')
      // With a pause of 400 ms, the first key at 0 would be looked up at 400, but the second at
      // 300 restarts the wait. At 699 nothing has been asked, and at 700 the one request carries
      // the whole keyword.
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 100)
      type('凤城')
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1)
      expect(asked(SEARCH)).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(asked(SEARCH).map((r) => r.data?.keywords)).toEqual(['凤城'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('should not look up a keyword typed just before the chooser closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await opened()
      type('凤城')
      // Closing stops the session, which clears the timer that typing has just started.
      pressBackKey()
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS)
      expect(asked(SEARCH)).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('should not search on the Enter that ends an input method’s word', async () => {
    await opened()
    input().dispatchEvent(new CompositionEvent('compositionstart'))
    type('fengcheng')
    // `isComposing` marks an Enter that accepts the input method's word, so it must not count as a
    // search.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    await flushPromises()
    expect(asked(SEARCH)).toHaveLength(0)
  })

  it.each([
    ['the earlier search answers last', ['凤城', '未央']],
    ['a search is cleared before its answer', ['凤城', '']],
  ])('should show only the latest question’s answer when %s', async (_case, [first, second]) => {
    // The first search stays unanswered until `resolve`, which lets the second question be settled
    // before the first one's answer arrives.
    const held = fakes.http.defer()
    await opened()
    answer(SEARCH, held.handler)
    await search(first)
    answer(SEARCH, ok(pois(['未央湖公园', '', '108.96,34.4'])))
    // An empty second question sends no request: it shows the kept nearby rows and drops the first
    // search's claim to the list.
    await search(second)
    held.resolve(ok(searchReply))
    await flushPromises()
    expect(names()).toEqual(second ? ['未央湖公园'] : ['我的位置', '未央路便民超市', '未央路社区服务中心'])
  })

  it('should keep a search typed while the nearby places were coming', async () => {
    const held = fakes.http.defer()
    answer(AROUND, held.handler)
    await opened()
    await search('凤城')
    // The late nearby rows are kept for when the box is cleared, but they no longer answer the
    // latest question and so are not shown.
    held.resolve(ok(nearbyReply))
    await flushPromises()
    expect(names()).toEqual(['凤城五路五金建材店'])
  })
})

describe('cancelling the chooser', () => {
  // The two ways differ inside: the back key runs the close callback given to the layer, while the
  // button releases the layer itself and then answers.
  it.each([
    ['the back key', () => expect(pressBackKey()).toBe(true)],
    ['its cancel button', () => document.querySelector<HTMLElement>('.place-chooser__cancel')!.click()],
  ])('should answer null on %s and close', async (_case, cancel) => {
    const { choice } = await opened()
    cancel()
    await expect(choice).resolves.toBeNull()
    expect(layer()).toBeNull()
    expect(activeLayers().layers).toHaveLength(0)
  })

  it('should drop an answer that comes after it closed', async () => {
    const held = fakes.http.defer()
    answer(AROUND, held.handler)
    const { choice } = await opened()
    pressBackKey()
    // The session has stopped by now, so these rows change nothing, and the choice was already
    // settled with null.
    held.resolve(ok(nearbyReply))
    await expect(choice).resolves.toBeNull()
    expect(layer()).toBeNull()
  })

  it('should open one list for a second ask while it is open, and a new one after', async () => {
    const places = chooser()
    const first = places.choosePlace()
    const second = places.choosePlace()
    await flushPromises()
    expect(document.querySelectorAll('.place-chooser')).toHaveLength(1)
    pressBackKey()
    // Both asks hold the same promise. Once it settles the chooser forgets it, which is why the
    // third ask opens a new list.
    expect(await Promise.all([first, second])).toEqual([null, null])
    const third = places.choosePlace()
    await flushPromises()
    expect(document.querySelectorAll('.place-chooser')).toHaveLength(1)
    row('未央路便民超市').click()
    await expect(third).resolves.toMatchObject({ name: '未央路便民超市' })
  })
})

describe('the fake place chooser', () => {
  it.each([
    ['a place', { name: '我的位置', address: '未央区', latitude: 1, longitude: 2 }],
    ['a cancel', null],
  ])('should answer %s as set, once released', async (_case, place) => {
    fakes.placeChooser.answer = place
    fakes.placeChooser.hold()
    const choice = fakes.placeChooser.choosePlace()
    // Held back, the answer counts as waiting and the promise stays pending until `release`.
    expect(fakes.placeChooser.waiting).toBe(1)
    fakes.placeChooser.release()
    await expect(choice).resolves.toEqual(place)
    // The count goes up when the chooser is asked, not when it answers.
    expect(fakes.placeChooser.opened).toBe(1)
  })
})

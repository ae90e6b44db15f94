// @vitest-environment node
import { existsSync } from 'node:fs'
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { DEFAULT_MAP_KEY } from '../../src/common/config/settings.ts'
import { seedOrders, type StandInOrder } from '../fixtures/orders.ts'
import { GEOCODE_PATH, MARKER_PATH, parseLocation } from '../endpoints/geocode.ts'
import {
  CANNOT_REFUSE_MSG,
  FINAL_MONEY_MSG,
  GOODS_LIST_MSG,
  LIST_STATES,
  ORDER_MISSING_MSG,
  ORDER_MOVED_MSG,
  SEND_FLAG_MSG,
} from '../endpoints/order.ts'
import { API, useHarness } from './harness.ts'

const TOKEN = 'standin-token-10001'
/**
 * Orders are picked from this list by their starting state, and expected values come from it as
 * well. The tests count on the server starting with the same orders; the state after a move is
 * read through detail().
 */
const seeded = seedOrders()

const h = useHarness()

/**
 * Sends the fields as form text, so numbers go through String(). A null token leaves the header
 * out entirely. Just the parsed body is returned, because the tests tell success from refusal by
 * its code and not by the HTTP status.
 */
async function post(path: string, fields: Record<string, string | number>, token: string | null = TOKEN) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const headers: Record<string, string> = token ? { TOKEN: token } : {}
  return (await h.call(`${API}${path}`, { method: 'POST', body, headers })).json()
}

async function get(path: string, query: Record<string, string | number>, token: string | null = TOKEN) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const headers: Record<string, string> = token ? { TOKEN: token } : {}
  return (await h.call(`${API}${path}?${search}`, { headers })).json()
}

const list = (city: string, orderStatus: number, pageNo = 1, pageSize = 15) =>
  post(apiUrls.orderList, { pageNo, pageSize, city, orderStatus, clientType: 1, client: 3 }, null)
/**
 * Unwraps data, so it suits ids that exist; the tests for refusals call get() to see code and msg.
 */
const detail = async (id: number): Promise<StandInOrder> => (await get(apiUrls.orderDetail, { id }, null)).data

/**
 * Takes the first match and throws when there is none, so a change in the fixtures shows up as a
 * missing order and not as a confusing error further on.
 */
function pick(pred: (o: StandInOrder) => boolean): StandInOrder {
  const order = seeded.find(pred)
  if (!order) throw new Error('no such fixture order')
  return order
}

describe('demo orders', () => {
  it.each(['西安市', '北京市'])('%s has orders in every state 2 to 10, grabbed and dispatched among those of state 2', (city) => {
    const mine = seeded.filter((o) => o.addressCity === city)
    // State 1 is expected for 西安市 alone. Comparing Sets ignores how many orders a state has, but
    // fails on a state that is missing or unexpected.
    expect(new Set(mine.map((o) => o.orderStatus))).toEqual(new Set([2, 3, 4, 5, 6, 7, 8, 9, 10, ...(city === '西安市' ? [1] : [])]))
    expect(new Set(mine.filter((o) => o.orderStatus === 2).map((o) => o.sysSendFlag))).toEqual(new Set([0, 1]))
  })

  it('gives every order a distinct id and order number, and some no map position', () => {
    expect(new Set(seeded.map((o) => o.id)).size).toBe(seeded.length)
    expect(new Set(seeded.map((o) => o.orderNo)).size).toBe(seeded.length)
    expect(seeded.some((o) => o.lat === null && o.lng === null)).toBe(true)
  })

  it('has a picture file for every stored key it names, served below /oss/', async () => {
    // buyerImg joins its keys with commas. Splitting an empty text gives one empty entry, which
    // filter(Boolean) removes so that it is not taken for a key.
    const keys = new Set(seeded.flatMap((o) => [o.categoryImg, ...o.buyerImg.split(',').filter(Boolean), ...o.goodsList.map((l) => l.picture)]))
    for (const key of keys) expect(existsSync(new URL(`../public/oss/${key}`, import.meta.url)), key).toBe(true)
    const res = await h.call(`oss/${seeded[0].categoryImg}`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it('carries quotation lines and amounts that add up on quoted orders', () => {
    // From state 5 on an order has been quoted, so the amounts must follow from its lines:
    // goodsMoney is the sum of price times num, and finalTotalMoney adds finalMoney to it. State
    // 10 is left out of this rule.
    for (const o of seeded.filter((x) => x.orderStatus >= 5 && x.orderStatus <= 9)) {
      expect(o.goodsList.length).toBeGreaterThan(0)
      const parts = o.goodsList.reduce((s, l) => s + Number(l.price) * l.num, 0)
      expect(o.goodsMoney).toBe(parts.toFixed(2))
      expect(o.finalTotalMoney).toBe((parts + Number(o.finalMoney)).toFixed(2))
    }
  })
})

describe('order list', () => {
  it('pages the hall of a city by pageNo and pageSize, in the records dialect', async () => {
    const all = seeded.filter((o) => o.addressCity === '西安市' && o.orderStatus === 2)
    // More than 30 orders at 15 a page make sure that the third page has rows, so paging is tested
    // beyond a single step.
    expect(all.length).toBeGreaterThan(30)
    const pages = await Promise.all([1, 2, 3].map((n) => list('西安市', 2, n)))
    for (const page of pages) expect(page).toMatchObject({ code: 1, data: { pages: Math.ceil(all.length / 15) } })
    // The three pages together must give the city's orders in fixture order, which rules out gaps
    // and repeats. This holds for up to 45 orders; with more, the list of pages above has to grow.
    expect(pages.flatMap((p) => p.data.records.map((o: StandInOrder) => o.id))).toEqual(all.map((o) => o.id))
    expect(pages[0].data.records).toHaveLength(15)
  })

  // One asked state can stand for several stored ones, as the mapped lists show. Object keys are
  // text, hence the Number() before asking.
  it.each(Object.entries(LIST_STATES))('lists states asked as %s: %j', async (asked, states) => {
    const { data } = await list('北京市', Number(asked))
    // Without this check an empty answer would pass, because the loop below would have nothing to
    // test.
    expect(data.records.length).toBeGreaterThan(0)
    for (const o of data.records as StandInOrder[]) {
      expect(states).toContain(o.orderStatus)
      expect(o.addressCity).toBe('北京市')
    }
  })

  it('answers a city without orders with no rows and 0 pages', async () => {
    expect((await list('拉萨市', 2)).data).toMatchObject({ records: [], pages: 0 })
  })

  it('hands out whole records, as the detail reads them', async () => {
    const { data } = await list('西安市', 3)
    const first = data.records[0] as StandInOrder
    expect(first).toEqual(await detail(first.id))
  })
})

describe('order detail', () => {
  it('answers an unknown or malformed id with a refusal', async () => {
    // The first id is well formed but unknown, the others are malformed; both kinds get the same
    // message.
    for (const id of ['1', 'abc', '']) {
      expect(await get(apiUrls.orderDetail, { id }, null)).toMatchObject({ code: 0, msg: ORDER_MISSING_MSG })
    }
  })
})

describe('order moves', () => {
  // Sends the order's own sysSendFlag unless extra names another one: extra is spread last, so its
  // value wins.
  const move = (order: StandInOrder, orderStatus: number, extra: Record<string, string | number> = {}, token: string | null = TOKEN) =>
    post(apiUrls.changeOrderStatus, { orderId: order.id, orderStatus, sysSendFlag: order.sysSendFlag, ...extra }, token)

  it.each([
    [2, 0, 3],
    [2, 1, 3],
    [3, 0, 4],
    [6, 1, 7],
  ])('moves an order of state %i (sysSendFlag %i) to %i', async (from, flag, to) => {
    const order = pick((o) => o.orderStatus === from && o.sysSendFlag === flag)
    expect(await move(order, to)).toMatchObject({ code: 1 })
    expect((await detail(order.id)).orderStatus).toBe(to)
  })

  it('moves an accepted order from the hall list to the in-service list', async () => {
    // Both lists are read on their first page of 15, so the test needs an order that stands near
    // the front; pick() takes the first match.
    const order = pick((o) => o.addressCity === '北京市' && o.orderStatus === 2)
    await move(order, 3)
    expect((await list('北京市', 2)).data.records.map((o: StandInOrder) => o.id)).not.toContain(order.id)
    expect((await list('北京市', 3)).data.records.map((o: StandInOrder) => o.id)).toContain(order.id)
  })

  // Going from 2 to 4 skips state 3, and going from 5 to 6 is up to the customer. In the third
  // case the step itself is allowed, and just the flag differs from the stored 1.
  it.each([
    ['a skipped state', (o: StandInOrder) => o.orderStatus === 2, 4, {}, ORDER_MOVED_MSG],
    ['a customer\'s move', (o: StandInOrder) => o.orderStatus === 5, 6, {}, ORDER_MOVED_MSG],
    ['another sysSendFlag', (o: StandInOrder) => o.orderStatus === 2 && o.sysSendFlag === 1, 3, { sysSendFlag: 0 }, SEND_FLAG_MSG],
  ])('refuses %s and leaves the order as it was', async (_name, which, to, extra, msg) => {
    const order = pick(which)
    expect(await move(order, to, extra)).toMatchObject({ code: 0, msg })
    expect((await detail(order.id)).orderStatus).toBe(order.orderStatus)
  })

  it('takes a move without sysSendFlag, as the quotation sends it', async () => {
    const order = pick((o) => o.orderStatus === 3 && o.sysSendFlag === 1)
    // Built by hand because move() would add the flag. The order has flag 1, so a missing flag
    // read as 0 would be refused as a mismatch.
    const body = { orderId: order.id, orderStatus: 4 }
    expect(await post(apiUrls.changeOrderStatus, body)).toMatchObject({ code: 1 })
  })

  it('needs a session', async () => {
    const order = pick((o) => o.orderStatus === 3)
    expect(await move(order, 4, {}, null)).toMatchObject({ code: -201 })
    expect(await move(order, 4, {}, 'no-such-token')).toMatchObject({ code: -201 })
  })

  describe('quotation (to state 5)', () => {
    const order = () => pick((o) => o.orderStatus === 4 && o.addressCity === '西安市')
    // One price is text and the other a number, as both forms have to be accepted. The lines come
    // to 12.5 × 2 + 3 × 1 = 28.
    const lines = [
      { goodsId: 7, picture: 'goods/a.png', goodsName: '电容', price: '12.5', num: 2, skuId: 71, skuName: '35μF' },
      { goodsId: 8, picture: 'goods/b.png', goodsName: '密封圈', price: 3, num: 1, skuId: 81, skuName: '20mm' },
    ]

    it('stores the balance and the lines, and the detail shows them with their amounts', async () => {
      const o = order()
      // The form can carry only text, so the lines travel as a JSON string.
      const reply = await post(apiUrls.changeOrderStatus, { orderId: o.id, orderStatus: 5, finalMoney: '10', goodsList: JSON.stringify(lines) })
      expect(reply).toMatchObject({ code: 1 })
      // The lines come back as they were sent, price types included, while the amounts are text
      // with two decimals: 28.00 plus the balance of 10.00 gives 38.00.
      expect(await detail(o.id)).toMatchObject({
        orderStatus: 5,
        goodsList: lines,
        goodsMoney: '28.00',
        finalMoney: '10.00',
        finalTotalMoney: '38.00',
      })
    })

    // A balance of 0 is a valid amount and must not be mistaken for a missing one, which is
    // refused below. An empty list is valid as well and sums to 0.00.
    it('takes a balance of 0 and an empty list', async () => {
      const o = order()
      expect(await post(apiUrls.changeOrderStatus, { orderId: o.id, orderStatus: 5, finalMoney: '0', goodsList: '[]' })).toMatchObject({ code: 1 })
      expect(await detail(o.id)).toMatchObject({ goodsList: [], goodsMoney: '0.00', finalTotalMoney: '0.00' })
    })

    // The list has to be valid JSON, an array, and made of lines with numeric prices; the last
    // three cases break one of these each.
    it.each([
      [{ finalMoney: '', goodsList: '[]' }, FINAL_MONEY_MSG],
      [{ finalMoney: 'abc', goodsList: '[]' }, FINAL_MONEY_MSG],
      [{ finalMoney: '5', goodsList: 'not json' }, GOODS_LIST_MSG],
      [{ finalMoney: '5', goodsList: '{"num":1}' }, GOODS_LIST_MSG],
      [{ finalMoney: '5', goodsList: '[{"price":"x","num":1}]' }, GOODS_LIST_MSG],
    ])('refuses %j', async (fields, msg) => {
      const o = order()
      expect(await post(apiUrls.changeOrderStatus, { orderId: o.id, orderStatus: 5, ...fields })).toMatchObject({ code: 0, msg })
      // A refused quotation must leave the order in state 4, so that it can still be quoted.
      expect((await detail(o.id)).orderStatus).toBe(4)
    })
  })

  it('starts again from the fixtures after a reset', async () => {
    const order = pick((o) => o.orderStatus === 3)
    await move(order, 4)
    await h.control('reset')
    expect((await detail(order.id)).orderStatus).toBe(3)
  })
})

describe('refusing a dispatched order', () => {
  const refuse = (id: number, token: string | null = TOKEN) => get(apiUrls.refuseOrder, { id }, token)

  it('takes it out of the lists', async () => {
    const order = pick((o) => o.addressCity === '西安市' && o.orderStatus === 2 && o.sysSendFlag === 1)
    expect(await refuse(order.id)).toMatchObject({ code: 1 })
    // Gathers three pages, because the city has more than 30 orders in this state and the first
    // page alone could miss the one that should be gone.
    const ids = async () => {
      const pages = await Promise.all([1, 2, 3].map((n) => list('西安市', 2, n)))
      return pages.flatMap((p) => p.data.records.map((o: StandInOrder) => o.id))
    }
    expect(await ids()).not.toContain(order.id)
    // A second refusal finds no order, so a refused one counts as missing from then on.
    expect(await refuse(order.id)).toMatchObject({ code: 0, msg: ORDER_MISSING_MSG })
  })

  // Refusing takes state 2 together with sysSendFlag 1. Each case meets one of the two conditions
  // and fails the other.
  it.each([
    ['a grabbed order', (o: StandInOrder) => o.orderStatus === 2 && o.sysSendFlag === 0],
    ['an accepted order', (o: StandInOrder) => o.orderStatus === 3 && o.sysSendFlag === 1],
  ])('refuses to refuse %s', async (_name, which) => {
    expect(await refuse(pick(which).id)).toMatchObject({ code: 0, msg: CANNOT_REFUSE_MSG })
  })

  it('needs a session', async () => {
    const order = pick((o) => o.orderStatus === 2 && o.sysSendFlag === 1)
    expect(await refuse(order.id, null)).toMatchObject({ code: -201 })
  })
})

describe('unread count', () => {
  it('answers a count with code 1', async () => {
    expect(await get(apiUrls.noreadMsgnum, { type: 0 })).toMatchObject({ code: 1, data: expect.any(Number) })
  })
})

describe('map service double', () => {
  // The path constant starts with a slash, which slice(1) removes to fit the relative form that
  // h.call gets elsewhere. The HTTP status is expected to be 200 even for refusals, which are told
  // by the status field in the body.
  const regeo = async (query: Record<string, string>) => {
    const res = await h.call(`${GEOCODE_PATH.slice(1)}?${new URLSearchParams(query)}`)
    expect(res.status).toBe(200)
    return res.json()
  }

  it.each([
    ['108.95,34.30', { province: '陕西省', city: '西安市', district: '未央区' }],
    ['108.948,34.222', { province: '陕西省', city: '西安市', district: '雁塔区' }],
    // A municipality's city comes as an empty list, as the real service sends it.
    ['116.40,39.92', { province: '北京市', city: [], district: '东城区' }],
  ])('answers the address of "%s"', async (location, address) => {
    const reply = await regeo({ key: DEFAULT_MAP_KEY, location })
    expect(reply).toMatchObject({ status: '1', info: 'OK', regeocode: { addressComponent: address } })
  })

  // An unknown place is still a successful answer. Its parts are empty lists and not empty text,
  // so a reader has to expect both types in these fields.
  it('answers a place near no city with empty lists', async () => {
    const reply = await regeo({ key: DEFAULT_MAP_KEY, location: '150.0,10.0' })
    expect(reply.regeocode.addressComponent).toMatchObject({ province: [], city: [], district: [] })
  })

  // A missing key is refused like a wrong one. A location needs two numeric parts, so a single
  // number or a part that is text is invalid.
  it.each([
    [{ key: 'wrong', location: '108.95,34.30' }, 'INVALID_USER_KEY'],
    [{ location: '108.95,34.30' }, 'INVALID_USER_KEY'],
    [{ key: DEFAULT_MAP_KEY, location: '34.30' }, 'INVALID_PARAMS'],
    [{ key: DEFAULT_MAP_KEY, location: '108.95,abc' }, 'INVALID_PARAMS'],
  ])('refuses %j with status "0" and %s', async (query, info) => {
    expect(await regeo(query)).toMatchObject({ status: '0', info })
  })

  // Longitude comes first. 200 lies beyond the 180 degrees a longitude can have. The lone comma
  // matters because Number('') is 0, so without a check for blank parts it would be read as the
  // place 0,0.
  it.each([
    ['108.95,34.30', { lng: 108.95, lat: 34.3 }],
    ['200,10', null],
    ['1,2,3', null],
    [',', null],
  ])('reads the location "%s"', (text, place) => {
    expect(parseLocation(text)).toEqual(place)
  })

  // The address on the page is worked out from the position, as the request names no city. The
  // markup in the name must arrive as text, or the browser would render it as bold.
  it('shows a place on its map page, escaping the name', async () => {
    const res = await h.call(`${MARKER_PATH.slice(1)}?${new URLSearchParams({ position: '108.95,34.3', name: '<b>刘女士</b>' })}`)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain('经度 108.95，纬度 34.3')
    expect(html).toContain('陕西省西安市未央区')
    expect(html).toContain('&lt;b&gt;刘女士&lt;/b&gt;')
  })
})

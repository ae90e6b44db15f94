// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { UPLOAD_IMAGES_PATH } from '../endpoints/upload.ts'
import {
  FEW_FINISH_PICTURES_MSG,
  isServiceTime,
  PICTURE_MISSING_MSG,
  SERVICE_TIME_MSG,
  SERVICE_TYPE_MSG,
  STAFF_ORDER_MISSING_MSG,
  WRITE_OFF_WRONG_MSG,
  wrongStateMsg,
} from '../endpoints/staff-order.ts'
import {
  seededWriteOffCode,
  seedStaffOrders,
  STAFF_ORDER_PICTURES,
  STAFF_ORDER_SN,
  STAFF_ORDER_STATUS_TXT,
  type SeededStaffState,
} from '../fixtures/staff-orders.ts'
import { API, useHarness } from './harness.ts'

/**
 * The seeded orders belong to this technician, and the ids used for service photos are uploaded in
 * the same session.
 */
const TOKEN = 'standin-token-10001'
/** Another technician's session. */
const OTHER_TOKEN = 'standin-token-10002'
/**
 * The same bytes are compared later with what the server gives back for an uploaded picture.
 */
const RED = readFileSync(new URL('../fixtures/media/red.png', import.meta.url))
const CLIP = readFileSync(new URL('../fixtures/media/clip-2s.webm', import.meta.url))

/**
 * Several tests start from the same seeded order, for instance SN[5], which one test moves to
 * state 6 and others expect in state 5. They therefore need the seeded state back before each
 * test.
 */
const h = useHarness()
/**
 * A function, because the server's address is not known until the harness runs. The trailing slash
 * is cut so that adding /oss/ gives a single slash.
 */
const origin = () => h.server.url.replace(/\/$/, '')

/**
 * Sends the fields as a form; fetch sets the content type from the URLSearchParams body. A null
 * token leaves the header out altogether. The result is the parsed body, so the tests judge a step
 * by its code.
 */
async function post(path: string, fields: Record<string, string | number>, token: string | null = TOKEN) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await h.call(`${API}${path}`, { method: 'POST', body, headers: token ? { TOKEN: token } : {} })).json()
}

/**
 * The order number goes into the query as it is, so it must not hold characters that need
 * encoding. An empty one is allowed and tests the refusal.
 */
async function detail(order_sn: string, token: string | null = TOKEN) {
  const headers: Record<string, string> = token ? { TOKEN: token } : {}
  return (await h.call(`${API}${extraApiUrls.getStaffOrderGetOrderDetail}?order_sn=${order_sn}`, { headers })).json()
}

/**
 * Works for orders the default session can see; a refusal has null data and would throw here.
 */
const statusOf = async (order_sn: string) => (await detail(order_sn)).data.status as number

/** Uploads pictures (or other files) and returns the ids the upload handed out. */
async function upload(count: number, file = RED, type = 'image/png'): Promise<number[]> {
  // No content type is set by hand, because fetch has to write the multipart boundary into it.
  const body = new FormData()
  // The files share one field name, and the names photo-0, photo-1 and so on carry no extension,
  // so the kind of file is told by the blob's type or its bytes.
  for (let i = 0; i < count; i++) body.append('files', new Blob([new Uint8Array(file)], { type }), `photo-${i}`)
  const reply = await (await h.call(`${API}${UPLOAD_IMAGES_PATH}`, { method: 'POST', body, headers: { TOKEN } })).json()
  // Checked here so that a failed upload does not show up later as a refused service step.
  expect(reply.code).toBe(1)
  return (reply.data as { id: number }[]).map((item) => item.id)
}

/**
 * Indexed by the state an order is seeded in: SN[7] keeps naming the same order after a step has
 * moved it to 8.
 */
const SN = STAFF_ORDER_SN

describe('seeded staff orders', () => {
  // Built straight from the fixture, apart from the orders the server holds, so these checks see
  // fields that the detail leaves out.
  const seeded = seedStaffOrders()

  it('has one order per state 2 to 12 with the numbers of STAFF_ORDER_SN, each of its state\'s name', () => {
    // Object.entries gives the keys as strings, in ascending order for whole numbers, so they are
    // turned back into numbers and the seeded orders must run from 2 upwards.
    expect(seeded.map((o) => [o.status, o.order_sn])).toEqual(Object.entries(SN).map(([status, sn]) => [Number(status), sn]))
    for (const o of seeded) expect(o.status_txt).toBe(STAFF_ORDER_STATUS_TXT[o.status])
  })

  it('carries the photos, code and evaluation each state has gathered, and the empty remarks the page must show', () => {
    // Each row reads: state, photos before, photos after, shown code, evaluation. By the rules
    // below, state 7 gives true, true, null, false, and state 11 is the one with an evaluation.
    const shape = seeded.map((o) => [o.status, !!o.service_images_before, !!o.service_images_after, o.code ?? null, !!o.comment])
    expect(shape).toEqual(
      seeded.map(({ status }) => [status, status >= 6, status >= 7, status >= 8 ? seededWriteOffCode(status as SeededStaffState) : null, status === 11]),
    )
    // Exactly one order has an empty remark of each kind: 4 for the customer's, 8 for the photos
    // before and 9 for those after. An empty string differs from no remark at all.
    expect(seeded.filter((o) => o.remarks === '').map((o) => o.status)).toEqual([4])
    expect(seeded.filter((o) => o.service_images_before?.remarks === '').map((o) => o.status)).toEqual([8])
    expect(seeded.filter((o) => o.service_images_after?.remarks === '').map((o) => o.status)).toEqual([9])
    // The codes must differ, or the write-off test could not use another order's code as a wrong
    // one.
    expect(new Set(seeded.map((o) => o.writeOffCode)).size).toBe(seeded.length)
  })

  it('names only pictures the stand-in serves', async () => {
    const keys = [STAFF_ORDER_PICTURES.packed, STAFF_ORDER_PICTURES.unpacked, STAFF_ORDER_PICTURES.site, ...STAFF_ORDER_PICTURES.finished]
    // The key is passed as the message, so a failure names the absent picture.
    for (const key of keys) expect(existsSync(new URL(`../public/oss/${key}`, import.meta.url)), key).toBe(true)
    // The order of state 7 has photos from both before and after the service, which covers both in
    // one reply.
    const reply = await detail(SN[7])
    // The first three values of the record before the service are its pictures. This relies on the
    // key order in the reply, with the remark coming after them.
    const addresses = [...Object.values(reply.data.service_images_before).slice(0, 3), ...reply.data.service_images_after.image] as string[]
    for (const address of addresses) {
      const res = await fetch(address)
      expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, 'image/png'])
    }
  })
})

describe('staff-order detail', () => {
  it('answers the technician\'s own order in the snake-case record, pictures as full addresses', async () => {
    // State 11 has gathered everything, so a single order shows the code, the evaluation and both
    // sets of photos.
    const reply = await detail(SN[11])
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      order_sn: SN[11],
      status: 11,
      status_txt: '待评价',
      service_name: '冰箱维修',
      money: '130.00',
      user: { name: '韩先生', mobile: '13900000210', province: '陕西省', city: '西安市', area: '雁塔区' },
      service_time: '2026-01-01 11:00:00',
      code: seededWriteOffCode(11),
      comment: { score: 4 },
      service_images_before: { before_img: `${origin()}/oss/${STAFF_ORDER_PICTURES.packed}` },
      service_images_after: { image: STAFF_ORDER_PICTURES.finished.map((key) => `${origin()}/oss/${key}`) },
    })
    // What only the backend knows stays there.
    expect(reply.data).not.toHaveProperty('writeOffCode')
    expect(reply.data).not.toHaveProperty('userId')
    // An order that has not been started lacks the key itself; it is not sent as null.
    expect((await detail(SN[2])).data).not.toHaveProperty('service_images_before')
  })

  // The three cases get the same reply, so another technician's order looks just like one that
  // does not exist.
  it.each([
    ['an unknown order number', 'SF0000', TOKEN],
    ['no order number', '', TOKEN],
    ['another technician\'s order', SN[2], OTHER_TOKEN],
  ])('refuses %s', async (_case, sn, token) => {
    expect(await detail(sn, token)).toEqual({ code: 0, msg: STAFF_ORDER_MISSING_MSG, data: null })
  })

  it('needs a session, for the detail and every step', async () => {
    expect((await detail(SN[2], null)).code).toBe(-201)
    expect((await post(extraApiUrls.postStaffOrderReceivingOrders, { order_sn: SN[2] }, null)).code).toBe(-201)
    // Read with the owner's session, this shows that the step sent without a session did not move
    // the order.
    expect(await statusOf(SN[2])).toBe(2)
  })
})

describe('staff-order steps', () => {
  // endpoint, the state it starts from, the state it leads to, extra fields
  const STEPS: [string, SeededStaffState, number][] = [
    [extraApiUrls.postStaffOrderReceivingOrders, 2, 3],
    [extraApiUrls.postStaffOrderConfirmServiceTime, 3, 4],
    [extraApiUrls.postStaffOrderSignin, 4, 5],
  ]

  // The order is read back through the detail, so the stored state is what counts. Confirming the
  // time sends no service_time: the time already on the order is kept.
  it.each(STEPS)('%s moves the order of state %s to %s, and its status text with it', async (endpoint, from, to) => {
    const reply = await post(endpoint, { order_sn: SN[from] })
    expect(reply.code).toBe(1)
    expect(reply.msg).toBeTruthy()
    const { data } = await detail(SN[from])
    expect([data.status, data.status_txt]).toEqual([to, STAFF_ORDER_STATUS_TXT[to]])
  })

  // Each step is tried on a state it does not accept. Signing in on state 5 is a repeat, while a
  // write-off on 6 comes before the service is finished.
  it.each([
    [extraApiUrls.postStaffOrderReceivingOrders, 3, '接单'],
    [extraApiUrls.postStaffOrderConfirmServiceTime, 2, '确认时间'],
    [extraApiUrls.postStaffOrderEditServiceTime, 4, '修改时间'],
    [extraApiUrls.postStaffOrderSignin, 5, '签到'],
    [extraApiUrls.postStaffOrderWriteOffOrders, 6, '核销'],
    [extraApiUrls.postStaffOrderDeleteOrder, 9, '删除'],
  ] as [string, SeededStaffState, string][])('%s refuses the order of state %s and says why', async (endpoint, state, step) => {
    // A well-formed time and the order's own code go along with each request, so the state is the
    // one reason left for a refusal. Steps that do not use these fields ignore them.
    const reply = await post(endpoint, { order_sn: SN[state], service_time: '2026-02-01 10:00:00', code: seededWriteOffCode(state) })
    expect(reply).toMatchObject({ code: 0, msg: wrongStateMsg(state, step) })
    expect(reply.msg).toContain(STAFF_ORDER_STATUS_TXT[state])
    expect(await statusOf(SN[state])).toBe(state)
  })

  it('changes the time of an order awaiting confirmation, which stays awaiting it', async () => {
    // Editing differs from confirming: the time changes but the order stays in state 3.
    expect((await post(extraApiUrls.postStaffOrderEditServiceTime, { order_sn: SN[3], service_time: '2026-01-10 08:05:00' })).code).toBe(1)
    const { data } = await detail(SN[3])
    expect([data.status, data.service_time]).toEqual([3, '2026-01-10 08:05:00'])
  })

  // Each value breaks the format in its own way: empty, without leading zeros, without seconds,
  // with seconds other than 00, on a day February does not have, at hour 24, or in words.
  it.each(['', '2026-1-10 8:05:00', '2026-01-10 08:05', '2026-01-10 08:05:30', '2026-02-30 08:05:00', '2026-01-10 24:00:00', '明天上午'])(
    'refuses the malformed time "%s" and keeps the old one',
    async (service_time) => {
      expect(await post(extraApiUrls.postStaffOrderEditServiceTime, { order_sn: SN[3], service_time })).toMatchObject({ code: 0, msg: SERVICE_TIME_MSG })
      // This is the seeded time of the order in state 3, so it has to change together with the
      // fixture.
      expect((await detail(SN[3])).data.service_time).toBe('2026-01-08 14:30:00')
    },
  )

  // Both 29 February rows are well formed; 2024 is a leap year and 2025 is not, so the check must
  // know the calendar and not just the pattern.
  it.each([
    ['2026-01-05 09:05:00', true],
    ['2024-02-29 23:59:00', true],
    ['2025-02-29 10:00:00', false],
    ['2026-13-01 10:00:00', false],
    ['2026-01-05 09:60:00', false],
  ])('isServiceTime(%s) is %s', (text, valid) => {
    expect(isServiceTime(text)).toBe(valid)
  })
})

describe('service photos', () => {
  it('starts the service with three uploaded pictures: their addresses and the remark on the order', async () => {
    const [a, b, c] = await upload(3)
    // Type 1 starts the service and takes one upload id per slot. The order then holds addresses
    // in place of the ids.
    const reply = await post(extraApiUrls.postStaffOrderStartService, { order_sn: SN[5], before_img: a, after_img: b, image: c, remarks: '开箱完好', type: 1 })
    expect(reply.code).toBe(1)
    const { data } = await detail(SN[5])
    expect(data.status).toBe(6)
    expect(data.service_images_before.remarks).toBe('开箱完好')
    const addresses = [data.service_images_before.before_img, data.service_images_before.after_img, data.service_images_before.image]
    expect(addresses.every((x: string) => x.startsWith(`${origin()}/oss/upload/images/`))).toBe(true)
    // The same picture was uploaded three times, yet each upload has an address of its own.
    expect(new Set(addresses).size).toBe(3)
    // Fetching the first address and comparing bytes shows that the picture is stored unchanged.
    const body = Buffer.from(await (await fetch(addresses[0])).arrayBuffer())
    expect(body.equals(RED)).toBe(true)
  })

  it('finishes the service with three to nine pictures in the order given', async () => {
    const ids = await upload(4)
    // Type 2 finishes the service. The two single slots stay empty and image carries the ids
    // joined by commas.
    const reply = await post(extraApiUrls.postStaffOrderStartService, { order_sn: SN[6], before_img: '', after_img: '', image: ids.join(','), remarks: '', type: 2 })
    expect(reply.code).toBe(1)
    const { data } = await detail(SN[6])
    expect(data.status).toBe(7)
    expect(data.service_images_after.image).toHaveLength(4)
    expect(data.service_images_after.remarks).toBe('')
    // The start photos of the seeded order are kept.
    expect(data.service_images_before.before_img).toBe(`${origin()}/oss/${STAFF_ORDER_PICTURES.packed}`)
  })

  // Both cases spoil the first slot alone and get the same message, whether the id is unknown or
  // empty.
  it.each([
    ['an id the upload never handed out', () => ({ before: '999999' }), PICTURE_MISSING_MSG],
    ['an empty slot', () => ({ before: '' }), PICTURE_MISSING_MSG],
  ])('refuses a start with %s, and the order stays', async (_case, change, msg) => {
    const [a, b, c] = await upload(3)
    const fields = { order_sn: SN[5], before_img: a, after_img: b, image: c, type: 1 }
    // The spoiled value comes after the spread, so it replaces the good id while the other two
    // slots stay valid.
    const reply = await post(extraApiUrls.postStaffOrderStartService, { ...fields, before_img: change().before })
    expect(reply).toMatchObject({ code: 0, msg })
    expect(await statusOf(SN[5])).toBe(5)
  })

  it('refuses a video in place of a photo', async () => {
    // The upload itself accepts the video, since the helper expects code 1, so the refusal has to
    // come from the step that uses the id.
    const [video] = await upload(1, CLIP, 'video/webm')
    const [b, c] = await upload(2)
    const reply = await post(extraApiUrls.postStaffOrderStartService, { order_sn: SN[5], before_img: video, after_img: b, image: c, type: 1 })
    expect(reply).toMatchObject({ code: 0, msg: PICTURE_MISSING_MSG })
  })

  it('forgets the pictures of before a reset', async () => {
    // The ids are handed out before the reset. The order is in state 5 on both sides of it, so the
    // forgotten pictures are what gets refused, not the state.
    const [a, b, c] = await upload(3)
    await h.control('reset')
    const reply = await post(extraApiUrls.postStaffOrderStartService, { order_sn: SN[5], before_img: a, after_img: b, image: c, type: 1 })
    expect(reply).toMatchObject({ code: 0, msg: PICTURE_MISSING_MSG })
  })

  // The accepted range is 3 to 9, and both counts lie just outside it.
  it.each([
    ['two pictures', 2, FEW_FINISH_PICTURES_MSG],
    ['ten pictures', 10, '服务完成图最多九张'],
  ])('refuses a finish with %s', async (_case, count, msg) => {
    const ids = await upload(count)
    const reply = await post(extraApiUrls.postStaffOrderStartService, { order_sn: SN[6], before_img: '', after_img: '', image: ids.join(','), type: 2 })
    expect(reply).toMatchObject({ code: 0, msg })
    expect(await statusOf(SN[6])).toBe(6)
  })

  // The state's message carries the name of the attempted step, so a finish on state 5 and a start
  // on state 6 read differently. An unknown type has a message of its own.
  it.each([
    ['a finish on an order not started', SN[5], 2, wrongStateMsg(5, '完成服务')],
    ['a start on an order already started', SN[6], 1, wrongStateMsg(6, '开始服务')],
    ['an unknown type', SN[5], 3, SERVICE_TYPE_MSG],
  ])('refuses %s', async (_case, order_sn, type, msg) => {
    const ids = await upload(3)
    // The same three ids fill the single slots and the list. For a finish they meet the minimum of
    // three, so the state is what refuses it.
    const reply = await post(extraApiUrls.postStaffOrderStartService, { order_sn, before_img: ids[0], after_img: ids[1], image: ids.join(','), type })
    expect(reply).toMatchObject({ code: 0, msg })
  })
})

describe('write-off and deletion', () => {
  it('refuses a wrong write-off code, then accepts the order\'s own one and shows it', async () => {
    expect(await post(extraApiUrls.postStaffOrderWriteOffOrders, { order_sn: SN[7], code: '000000' })).toMatchObject({ code: 0, msg: WRITE_OFF_WRONG_MSG })
    // The code stays out of the detail until the write-off succeeds, so a technician cannot read
    // it there beforehand.
    expect((await detail(SN[7])).data).not.toHaveProperty('code')
    // Another order's code is a wrong one too.
    expect((await post(extraApiUrls.postStaffOrderWriteOffOrders, { order_sn: SN[7], code: seededWriteOffCode(8) })).code).toBe(0)

    // Blanks around the code are ignored. The two refusals before it left the order in state 7, so
    // a wrong try does not block the right one.
    expect((await post(extraApiUrls.postStaffOrderWriteOffOrders, { order_sn: SN[7], code: ` ${seededWriteOffCode(7)} ` })).code).toBe(1)
    const { data } = await detail(SN[7])
    expect([data.status, data.status_txt, data.code]).toEqual([8, '待付款', seededWriteOffCode(7)])
  })

  it('deletes a finished order, which is then gone', async () => {
    // State 10 may be deleted, while the table of refused steps above shows that state 9 may not.
    expect((await post(extraApiUrls.postStaffOrderDeleteOrder, { order_sn: SN[10] })).code).toBe(1)
    expect(await detail(SN[10])).toMatchObject({ code: 0, msg: STAFF_ORDER_MISSING_MSG })
    // Looking into the server's own list shows that the order is removed and not merely hidden
    // from the detail.
    expect(h.server.state.staffOrders.map((o) => o.order_sn)).not.toContain(SN[10])
    // A second deletion finds nothing and is refused, so the step cannot be repeated with success.
    expect((await post(extraApiUrls.postStaffOrderDeleteOrder, { order_sn: SN[10] })).code).toBe(0)
  })
})

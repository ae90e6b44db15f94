/*
 * Drives the service photo page through its DOM, for the start with three fixed slots and for the
 * end with a grid of pictures. Every test gets a fresh fake platform that stands in for the
 * chooser, the uploads, the requests, the toasts and the events, and mounts the photo page on top
 * of an order detail. The helpers below queue pictures, tap and wait until the pages settle; the
 * tests then read tiles, toasts and recorded requests. Ids follow upload order from 701, so the
 * expected request bodies depend on the order of the picks.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import type { UploadRequest } from '@/platform/transfer'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { IMG_BASE_URL } from '@/common/config/app-constants'
import { resetGlobals } from '@/common/globals'
import { AppEvent } from '@/common/names'

const DETAIL = '/pages/index/order-detail/index'
const PHOTOS = '/pages/index/order-service/index'
const SN = 'SF2026010500005'

/**
 * The HTTP status stays 200 even for a refusal; only `code` tells success (1) from refusal (0).
 */
const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })

let fakes: FakePlatform
let pages: PagesHost
/** Ids the fake upload handed out, in order. */
let uploadedIds: number[]

// Loading the page once up front, with a limit of 60 seconds, keeps a slow first import out of the
// time allowed to a single test.
beforeAll(async () => {
  await import('../index.vue')
}, 60_000)

beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
  uploadedIds = []
  // Every picture is stored: the first under a stored path, the others under full addresses.
  fakes.transfer.answerUpload = (req: UploadRequest) => {
    // The running upload is already counted in `uploads`, so the first id is 701, which the
    // stored-path case below relies on.
    const id = 700 + fakes.transfer.uploads.length
    uploadedIds.push(id)
    const name = String(req.file).replace('blob:', '')
    const path = id === 701 ? `staff/${name}.png` : `https://pic.test/${name}.png`
    return fakes.transfer.uploaded({ code: 1, msg: '上传成功', data: [{ id, path }] })
  }
  // The staff-order detail the page is opened from.
  fakes.http.on('GET', extraApiUrls.getStaffOrderGetOrderDetail, envelope(1, '', { order_sn: SN, status: 5, status_txt: '服务中' }))
  pages = mountPages()
})
afterEach(() => {
  pages.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The detail goes underneath first: it gives the photo page somewhere to return to and is the
 * listener that loads its order again after a send.
 */
async function open(type: string) {
  pages.stack.reLaunch(DETAIL)
  pages.stack.navigateTo(`${PHOTOS}?type=${type}&order_sn=${SN}`)
  await pages.settle()
}

/**
 * Both lookups search the top page only, so elements of the detail beneath cannot match.
 */
const $ = (selector: string) => pages.topPage().querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/**
 * Upload progress toasts are left out, so the tests compare only the messages that report a
 * result.
 */
const toasts = () => fakes.ui.toasts.map((t) => t.title).filter((t) => !t.startsWith('上传中'))
const detailLoads = () => fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(extraApiUrls.getStaffOrderGetOrderDetail)).length
const sends = () => fakes.http.requests.filter((r) => r.method === 'POST' && r.url.split('?')[0].endsWith(extraApiUrls.postStaffOrderStartService))

/**
 * A missing target throws here, so a wrong selector fails at the tap and not in some later
 * expectation.
 */
async function tap(target: string | HTMLElement | null | undefined) {
  const el = typeof target === 'string' ? $(target) : target
  if (!el) throw new Error(`nothing to tap: ${String(target)}`)
  el.click()
  await pages.settle()
}

const slotTiles = () => $$('.order-service__tile')
/**
 * An empty slot yields null and is not skipped, which keeps each index tied to its slot.
 */
const slotSources = () => slotTiles().map((tile) => tile.querySelector('img')?.getAttribute('src') ?? null)
/** Picks `n` pictures for the next chooser and taps `target`. */
async function pickInto(target: HTMLElement | null | undefined, n = 1, prefix = 'photo') {
  // The pictures have to be queued before the tap, because the tap is what opens the chooser.
  fakes.media.nextImages(fakes.media.pictures(n, prefix))
  await tap(target)
}
const addTile = () => $('.upload-grid__add')
/**
 * The add tile carries the general tile class as well, so it has to be excluded by name.
 */
const gridSources = () => $$('.upload-grid__tile:not(.upload-grid__add) img').map((img) => img.getAttribute('src'))

async function fillSlots() {
  // Each pick is awaited before the next, so the slots get 701, 702 and 703 in screen order.
  for (const [index, tile] of slotTiles().entries()) await pickInto(tile, 1, `slot${index}`)
}

describe('service photos: the start', () => {
  it('is titled "开始服务" and shows its heading, the three captions and the remark box', async () => {
    await open('start')
    expect(pages.stack.top()!.title.value).toBe('开始服务')
    expect($('.order-service__heading')!.textContent!.replace(/\s+/g, '')).toBe('请上传服务前照片(如未开箱及开箱截图)')
    expect($$('.order-service__caption').map((el) => el.textContent!.trim())).toEqual(['未拆包', '拆包后', '现场图'])
    expect(($('.order-service__remarks') as HTMLTextAreaElement).placeholder).toBe('请您输入需要备注内容')
    expect(slotSources()).toEqual([null, null, null])
  })

  it('a tap picks one picture and its upload fills the slot, shown through the picture-address helper', async () => {
    await open('start')
    await pickInto(slotTiles()[0], 1, 'first')
    await pickInto(slotTiles()[2], 1, 'third')
    expect(fakes.media.requests).toEqual([
      { kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } },
      { kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } },
    ])
    // A stored path goes behind the picture base; a full address stays as it is.
    expect(slotSources()).toEqual([`${IMG_BASE_URL}staff/first-1.png`, null, 'https://pic.test/third-1.png'])
  })

  it('a filled slot tapped again is replaced; a pick or upload that brings nothing keeps it; the remove mark empties it without opening', async () => {
    await open('start')
    await pickInto(slotTiles()[1], 1, 'a')
    await pickInto(slotTiles()[1], 1, 'b')
    expect(slotSources()[1]).toBe('https://pic.test/b-1.png')

    await tap(slotTiles()[1]) // the chooser is cancelled
    fakes.transfer.answerUpload = () => fakes.transfer.uploaded({ code: 0, msg: '图片格式错误', data: null })
    await pickInto(slotTiles()[1], 1, 'c')
    expect(toasts()).toEqual(['图片上传失败，请重试'])
    expect(slotSources()[1]).toBe('https://pic.test/b-1.png')

    // The remove mark belongs to a tile that opens the chooser when tapped. An unchanged request
    // count shows that the tap on the mark did not reach the tile's own action.
    const picks = fakes.media.requests.length
    await tap($$('.order-service__remove')[0])
    expect(slotSources()).toEqual([null, null, null])
    expect(fakes.media.requests).toHaveLength(picks)
  })

  // With several slots empty, only the first missing one in screen order is named: filling 1 and 2
  // still asks for slot 0.
  it.each([
    [[], '请上传未拆包图片'],
    [[1, 2], '请上传未拆包图片'],
    [[0, 2], '请上传拆包后图片'],
    [[0, 1], '请上传现场图片'],
  ])('with the slots %j filled, "提交" says "%s" and sends nothing', async (filled, words) => {
    await open('start')
    for (const index of filled) await pickInto(slotTiles()[index])
    await tap('.order-service__submit')
    expect(toasts()).toEqual([words])
    expect(sends()).toHaveLength(0)
  })

  it('sends the three slots\' ids, the remark and type 1, tells both events in order and goes back a second later', async () => {
    // The fake clock must be in place before the page opens, so that the delayed return is
    // scheduled on it.
    vi.useFakeTimers()
    fakes.http.on('POST', extraApiUrls.postStaffOrderStartService, envelope(1, '提交成功'))
    await open('start')
    await fillSlots()
    const remarks = $('.order-service__remarks') as HTMLTextAreaElement
    remarks.value = '开箱完好'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    remarks.dispatchEvent(new Event('input'))
    await tap('.order-service__submit')

    // The upload replies carry numeric ids, yet the body holds them as strings.
    expect(sends().map((r) => r.data)).toEqual([
      expect.objectContaining({ order_sn: SN, remarks: '开箱完好', before_img: '701', after_img: '702', image: '703', type: 1 }),
    ])
    expect(toasts()).toEqual(['提交成功'])
    expect(fakes.events.emitted.map((e) => e.name).filter((n) => n.startsWith('ORDER_'))).toEqual([
      AppEvent.ORDER_STATUS_CHANGED,
      AppEvent.ORDER_DETAIL_STATUS_CHANGED,
    ])
    // The detail beneath loads its order again.
    expect(detailLoads()).toBe(2)
    // After a success the page stays for another second; a tap in that time must not send the
    // order twice.
    await tap('.order-service__submit')
    expect(sends()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.topPath()).toBe(PHOTOS)
    await vi.advanceTimersByTimeAsync(1)
    expect(pages.topPath()).toBe(DETAIL)
  })

  // A refusal shows the backend's own words, while a timeout brings no reply and falls back to the
  // page's text.
  it.each([
    ['refused', envelope(0, '订单状态已变更'), '订单状态已变更'],
    ['failed', { ok: false, failure: { reason: 'timeout', errMsg: 'x' } } as FakeReply, '提交失败'],
  ])('a %s send shows "%s", keeps the page and its pictures, and can be sent again', async (_case, reply, words) => {
    vi.useFakeTimers()
    fakes.http.on('POST', extraApiUrls.postStaffOrderStartService, reply)
    await open('start')
    await fillSlots()
    await tap('.order-service__submit')
    expect(toasts().at(-1)).toBe(words)
    expect(fakes.events.payloadsOf(AppEvent.ORDER_DETAIL_STATUS_CHANGED)).toEqual([])
    expect($('.order-service__submit')!.classList.contains('van-button--loading')).toBe(false)
    // Waiting 1500 ms goes past the one-second return of a successful send, so a wrongly scheduled
    // return would show here.
    await vi.advanceTimersByTimeAsync(1500)
    expect(pages.topPath()).toBe(PHOTOS)
    expect(slotSources().every(Boolean)).toBe(true)
    await tap('.order-service__submit')
    expect(sends()).toHaveLength(2)
  })

  it('sends once however often "提交" is tapped while it is sent', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postStaffOrderStartService, held.handler)
    await open('start')
    await fillSlots()
    await tap('.order-service__submit')
    expect($('.order-service__submit')!.classList.contains('van-button--loading')).toBe(true)
    await tap('.order-service__submit')
    expect(sends()).toHaveLength(1)
    // Answering with a refusal keeps the page open, so the button can be seen leaving its loading
    // state.
    held.resolve(envelope(0, '稍后再试'))
    await pages.settle()
    expect($('.order-service__submit')!.classList.contains('van-button--loading')).toBe(false)
  })

  it('a page closed during an upload stops it', async () => {
    // Without an answer function the upload stays pending, which leaves something to abort when
    // the page closes.
    fakes.transfer.answerUpload = undefined
    await open('start')
    await pickInto(slotTiles()[0])
    const running = fakes.transfer.pendingUpload()!
    pages.stack.navigateBack()
    await pages.settle()
    expect(running.aborted).toBe(true)
  })
})

describe('service photos: the end', () => {
  it('is titled "服务完成" for any type but "start", with its heading and the add tile', async () => {
    await open('end')
    expect(pages.stack.top()!.title.value).toBe('服务完成')
    expect($('.order-service__heading')!.textContent!.trim()).toBe('请上传服务完成图')
    expect($('.order-service__slots')).toBeNull()
    expect(addTile()).not.toBeNull()
  })

  it('a pick takes up to nine minus those in the grid; the add tile shows while fewer than three are in', async () => {
    await open('end')
    await pickInto(addTile(), 2, 'first')
    expect(gridSources()).toEqual([`${IMG_BASE_URL}staff/first-1.png`, 'https://pic.test/first-2.png'])
    await pickInto(addTile(), 4, 'second')
    // The first chooser is asked for 9 - 0 = 9 pictures, the second for 9 - 2 = 7.
    expect(fakes.media.requests.map((r) => r.kind === 'image' && r.options.count)).toEqual([9, 7])
    expect(gridSources()).toHaveLength(6)
    expect(addTile()).toBeNull()

    // The tiles are looked up again in each round because the grid shifts after a deletion.
    // Removing the first tile four times takes both "first" pictures and two of the "second" ones.
    for (let i = 0; i < 4; i++) await tap($$('.upload-grid__delete')[0])
    expect(gridSources()).toEqual(['https://pic.test/second-3.png', 'https://pic.test/second-4.png'])
    expect(addTile()).not.toBeNull()
    // Two pictures are left, so 7 are asked for; the chooser returns 9, and the grid must stop at
    // 2 + 7 = 9.
    await pickInto(addTile(), 9, 'third')
    expect(fakes.media.requests.at(-1)).toMatchObject({ options: { count: 7 } })
    // The chooser kept more than asked: only the room left goes up.
    expect(gridSources()).toHaveLength(9)
  })

  it.each([
    [0, '请上传服务完成图'],
    [2, '请至少上传三张服务完成图'],
  ])('with %s pictures "提交" says "%s" and sends nothing', async (count, words) => {
    await open('end')
    if (count) await pickInto(addTile(), count)
    await tap('.order-service__submit')
    expect(toasts()).toEqual([words])
    expect(sends()).toHaveLength(0)
  })

  it('sends the grid\'s ids joined by "," in grid order, empty start fields and type 2', async () => {
    fakes.http.on('POST', extraApiUrls.postStaffOrderStartService, envelope(1, '提交成功'))
    await open('end')
    await pickInto(addTile(), 4)
    // Deleting the second tile drops id 702, so the sent list shows that ids follow the grid and
    // not the uploads made.
    await tap($$('.upload-grid__delete')[1])
    await tap('.order-service__submit')
    expect(sends().map((r) => r.data)).toEqual([
      expect.objectContaining({ order_sn: SN, remarks: '', before_img: '', after_img: '', image: '701,703,704', type: 2 }),
    ])
    expect(fakes.events.emitted.map((e) => e.name).filter((n) => n.startsWith('ORDER_'))).toEqual([
      AppEvent.ORDER_STATUS_CHANGED,
      AppEvent.ORDER_DETAIL_STATUS_CHANGED,
    ])
  })

  it('leaves out the pictures whose upload was refused', async () => {
    await open('end')
    let n = 0
    // The counter refuses just the second of three uploads. Two pictures remain, fewer than the
    // minimum of three, so the add tile is still shown.
    fakes.transfer.answerUpload = () =>
      ++n === 2 ? fakes.transfer.uploaded({ code: 0, msg: '', data: null }) : fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: 800 + n, path: `https://pic.test/${n}.png` }] })
    await pickInto(addTile(), 3)
    expect(gridSources()).toEqual(['https://pic.test/1.png', 'https://pic.test/3.png'])
    expect(addTile()).not.toBeNull()
  })
})

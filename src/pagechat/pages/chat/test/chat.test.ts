/*
 * Opens the chat page over the order page on platform fakes, acts on its DOM and checks rows,
 * requests, toasts and previews. `setUp` gives each test new `batches` and a new `nextId`; the
 * history and send handlers read these when a request comes in, so a test can change a reply up to
 * that moment. Registering a route again replaces its answer, which is how tests go offline, hold
 * a reply back and recover. The hold-to-talk control alone is mocked, and its takes come in
 * through `voice.emit`. Because the page does some work on timers, tests settle it first and then
 * wait a few real milliseconds.
 */
import { defineComponent, h } from 'vue'
import { pressBackKey } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { AppEvent } from '@/common/names'
import type { ChatMessage } from '@/common/types'
import { compileFirst, envelope, fakes, lastToast, OFFLINE, openOver, pages, q, sent, stackPaths, tap, technician, useAccountPages, wait } from '@/pagecenter/test/account-forms'
import { useAppStore } from '@/store'

// The bar's own recording is tested with it; here it hands over a finished take.
const voice = vi.hoisted(() => ({ emit: null as ((take: { file: Blob; tempFilePath: string; lengthText: string }) => void) | null }))

// Vitest hoists this call above the imports. `voice` is made by `vi.hoisted`, so it exists
// whenever the factory runs.
vi.mock('../voice/hold-to-talk.vue', () => ({
  default: defineComponent({
    emits: ['recorded'],
    setup(_props, { emit }) {
      // Set when the control is set up, so a test has to switch the page to voice before it calls
      // `voice.emit`. `setUp` puts it back to null, which makes a test that skipped the switch
      // fail instead of reaching the previous test's control.
      voice.emit = (take) => emit('recorded', take)
      return () => h('div', { class: 'hold-to-talk' }, '按住说话')
    },
  }),
}))

const PAGE = '/pagechat/pages/chat/index'
const BASE = '/pages/order/processed/index'
/**
 * A number here, while one message below carries the same id as text: both have to count as the
 * technician's own.
 */
const SELF = 10001
const SERVICE = { id: 100000, nickname: '平台客服' }

/** A message from customer service, or from the technician with `from_id` given. */
const msg = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  from_id: SERVICE.id,
  to_id: SELF,
  type: 1,
  content: `消息${id}`,
  nickname: '平台客服',
  avatar: 'https://media.test/service.png',
  send_time: 1_700_000_000 + id,
  msg_type: 1,
  ...fields,
})
/** A batch as the backend sends it: newest first, ids `from` down to `to`. */
const batch = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => msg(from - i))

/**
 * History replies by page number, looked up at request time. A page without an entry gets a
 * successful reply with no rows, not a failure.
 */
let batches: Record<number, ReturnType<typeof envelope>>
let nextId: number

/**
 * Called again inside tests to bring the normal history back after they put `OFFLINE` or another
 * reply on this route.
 */
function answerHistory(): void {
  fakes.http.on('POST', extraApiUrls.getOperationGetChatList, (req) => batches[Number(req.data?.page)] ?? envelope(1, '', { data: [] }))
}

/** The send endpoint stores each message under a new id, as sent. */
function answerSends(): void {
  fakes.http.on('POST', extraApiUrls.postOperationVelauiChatSendMessage, (req) => {
    const { type, content } = req.data as { type: number; content: string }
    // The reply's data is a list with the one stored message. `nextId` goes up before use, so from
    // 1000 the first sent message is 1001, far from the history ids 1 to 60.
    return envelope(1, '', [msg(++nextId, { from_id: SELF, to_id: SERVICE.id, type, content, msg_type: 2 })])
  })
}

/** Uploads reach the object store, each file under its own key. */
function answerUploads(): void {
  let key = 0
  fakes.http.on('GET', apiUrls.postAliYunGetStsvoucher, () =>
    envelope(1, '', { host: 'https://oss.test', key: 'chat/', fileName: `chat/${++key}`, policy: 'p', accessid: 'a', signature: 's' }),
  )
  // The store's success is a 200 with an empty body; the stored address comes from the voucher and
  // not from this reply.
  fakes.transfer.answerUpload = () => fakes.transfer.uploaded('', 200)
}

/**
 * Gives an empty list where `q` would throw, so it also serves to check that something is absent.
 */
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const shownIds = () => all('.chat__item').map((item) => item.id)
/**
 * The id of the row the list was last told to bring into view. Tests compare this id instead of a
 * scroll position.
 */
const anchor = () => q('.chat__list').dataset.anchor
const sends = () => sent('postOperationVelauiChatSendMessage').map((r) => r.data as Record<string, unknown>)
const historyPages = () => sent('getOperationGetChatList').map((r) => (r.data as { page: number }).page)
/**
 * The extra 60 ms let the list move its anchor, which happens on a short timer after the rows are
 * drawn and so is not covered by settling alone.
 */
const open = async () => {
  await openOver(BASE, PAGE)
  await wait(60)
}

/** Scrolls the list to `top` px from its top. */
async function scrollListTo(top: number): Promise<void> {
  const list = q('.chat__list')
  // The position has to be set before the event goes out, because the page's scroll handler reads
  // it then.
  list.scrollTop = top
  list.dispatchEvent(new Event('scroll'))
  await pages.settle()
}

/**
 * Does not settle the page. A test that goes on to tap "发送" must settle first, since that button
 * is drawn only while the box holds more than blanks.
 */
function typeText(text: string): void {
  const box = q<HTMLTextAreaElement>('.chat__input')
  box.value = text
  box.dispatchEvent(new Event('input'))
}

function pressEnter(init: KeyboardEventInit = {}): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false for a handled Enter too. `init` comes last, so a test can add `isComposing` or
  // `keyCode`.
  const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init })
  q('.chat__input').dispatchEvent(event)
  return event
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    globalData.token = 'tok-1'
    globalData.userInfo = technician({ id: SELF, mobile: '13800000001', applyStatus: 1, user_nickname: '王师傅', head_img: 'https://media.test/me.png' })
    fakes.http.on('GET', extraApiUrls.getOperationGetServiceId, envelope(1, '', SERVICE))
    // Two full batches that meet without a gap: 60 down to 31 and 30 down to 1. Each has 30 rows,
    // the page's limit, so after batch 1 older history still counts as loadable.
    batches = { 1: envelope(1, '', { data: batch(60, 31) }), 2: envelope(1, '', { data: batch(30, 1) }) }
    nextId = 1000
    answerHistory()
    answerSends()
    voice.emit = null
  },
})

describe('chat page: loading', () => {
  it('asks for the service account, then batch 1 of 30 as the user with that service, oldest first, newest in view', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('客服')
    expect(sent('getOperationGetServiceId')).toHaveLength(1)
    expect(globalData.CUSTOMER_INFO).toEqual(SERVICE)
    expect(sent('getOperationGetChatList').map((r) => r.data)).toMatchObject([{ page: 1, user_id: SELF, service_id: SERVICE.id, limit: 30 }])
    // The backend sends 60 first and 31 last, and the page turns that round, so 31 is at the top
    // and 60 at the bottom next to the input.
    expect(shownIds()).toEqual(batch(60, 31).reverse().map((m) => `list-item${m.id}`))
    expect(anchor()).toBe('list-item60')
    expect(useAppStore(pages.pinia).isChatPage).toBe(true)
  })

  it('opened again in the same run, skips the service account and loads batch 1 anew', async () => {
    await open()
    pages.stack.navigateBack()
    await pages.settle()
    pages.stack.navigateTo(PAGE)
    await pages.settle()
    // Both counts span the two openings: one request for the service account in all, but batch 1
    // twice. The account is kept in `globalData.CUSTOMER_INFO` between openings.
    expect(sent('getOperationGetServiceId')).toHaveLength(1)
    expect(historyPages()).toEqual([1, 1])
  })

  // The last two columns are the toast to expect, where undefined means it is not checked, and the
  // number of history requests. That number is 0 when the service account already failed, because
  // the history request needs its id, and 1 when the history itself failed.
  it.each([
    ['a refused service account', () => fakes.http.on('GET', extraApiUrls.getOperationGetServiceId, envelope(0, '客服不在线')), '客服不在线', 0],
    ['a service account without an id', () => fakes.http.on('GET', extraApiUrls.getOperationGetServiceId, envelope(1, '', { nickname: 'x' })), undefined, 0],
    ['no network for the service account', () => fakes.http.on('GET', extraApiUrls.getOperationGetServiceId, OFFLINE), undefined, 0],
    ['a refused batch 1', () => (batches[1] = envelope(0, '稍后再试')), undefined, 1],
    ['batch 1 without a list', () => (batches[1] = envelope(1, '', { data: 'none' })), undefined, 1],
    ['no network for batch 1', () => fakes.http.on('POST', extraApiUrls.getOperationGetChatList, OFFLINE), undefined, 1],
  ])('after %s shows "暂时无法连接客服" and "重试", which loads again', async (_case, fail, toast, asked) => {
    fail()
    await open()
    expect(q('.chat__unreachable-text').textContent!.trim()).toBe('暂时无法连接客服')
    expect(shownIds()).toEqual([])
    expect(sent('getOperationGetChatList')).toHaveLength(asked)
    expect(useAppStore(pages.pinia).isChatPage).toBe(false)
    if (toast) expect(lastToast()).toBe(toast)

    // Repairs all the replies, whichever one the case broke. `answerHistory` is needed as well
    // because the offline case replaced the whole route, so mending `batches[1]` would not be
    // enough there.
    fakes.http.on('GET', extraApiUrls.getOperationGetServiceId, envelope(1, '', SERVICE))
    batches[1] = envelope(1, '', { data: batch(60, 31) })
    answerHistory()
    await tap('.chat__retry')
    await wait(60)
    expect(all('.chat__unreachable')).toHaveLength(0)
    expect(shownIds()).toHaveLength(30)
    expect(useAppStore(pages.pinia).isChatPage).toBe(true)
  })

  it('does not follow arrivals before it loaded, and follows them after a retry', async () => {
    batches[1] = envelope(0, '')
    await open()
    useAppStore(pages.pinia).messageReceived(msg(70))
    await wait(40)
    // `list-item0` is the anchor of a list without rows. Message 70 did not move it, because the
    // page had not loaded.
    expect(anchor()).toBe('list-item0')

    batches[1] = envelope(1, '', { data: batch(60, 31) })
    await tap('.chat__retry')
    await wait(60)
    useAppStore(pages.pinia).messageReceived(msg(71))
    await pages.settle()
    // Right after settling the anchor is still the newest row of the batch. It moves to 71 on a
    // short timer, so a test that checks it at once would read the old value.
    expect(anchor()).toBe('list-item60')
    await wait(40)
    expect(anchor()).toBe('list-item71')
  })
})

describe('chat page: history', () => {
  it.each([
    ['30 rows', 30, true],
    ['29 rows', 29, false],
    ['no row', 0, false],
  ])('a first batch of %s leaves older history loadable: %s', async (_case, rows, more) => {
    // The batch ends at id 100 whatever its size: 30 rows are 100 to 71, 29 rows are 100 to 72. A
    // batch shorter than the limit of 30 means there is nothing older, so the scroll to the top
    // below must not ask for page 2.
    batches[1] = envelope(1, '', { data: rows ? batch(100, 101 - rows) : [] })
    await open()
    expect(shownIds()).toHaveLength(rows)
    expect(anchor()).toBe(rows ? 'list-item100' : 'list-item0')
    // An empty conversation says so rather than showing a blank list.
    expect(pages.topPage().querySelector('.chat__empty')?.textContent?.trim() ?? null).toBe(rows ? null : '暂无聊天记录，有问题请在下方留言')
    await scrollListTo(0)
    expect(historyPages()).toEqual(more ? [1, 2] : [1])
  })

  it('puts batch 2 before batch 1 and brings the boundary into view; asks for nothing while a batch is on its way', async () => {
    const held = fakes.http.defer()
    await open()
    // Put in place after `open`, so that batch 1 is answered as usual and just the request for
    // batch 2 hangs.
    fakes.http.on('POST', extraApiUrls.getOperationGetChatList, held.handler)
    // At 80 px the list already counts as near its top and asks for batch 2. The move to 0 comes
    // while that request is open and must not add a second one.
    await scrollListTo(80)
    await scrollListTo(0)
    expect(historyPages()).toEqual([1, 2])
    held.resolve(batches[2])
    await pages.settle()
    await wait(60)
    expect(shownIds()).toEqual(batch(60, 1).reverse().map((m) => `list-item${m.id}`))
    // Row 30 is the newest of the older batch and sits directly above 31, the oldest row shown
    // before. Anchoring there keeps the reader at the place where the two batches meet.
    expect(anchor()).toBe('list-item30')
    await scrollListTo(500)
    expect(historyPages()).toEqual([1, 2])
  })

  it('a refused later batch is asked for again at the next scroll to the top; rows already shown are left out', async () => {
    batches[2] = envelope(0, '忙')
    await open()
    await scrollListTo(0)
    // A refused older batch stays silent, even though the reply carries words; the rows already
    // shown remain.
    expect(lastToast()).toBeUndefined()
    expect(shownIds()).toHaveLength(30)

    // Meanwhile a message arrived, so the older batch repeats the oldest row shown.
    batches[2] = envelope(1, '', { data: batch(31, 2) })
    // The list never left the top area between the two scrolls. After a refusal that is enough to
    // ask again, unlike after a request without an answer, which the next test covers.
    await scrollListTo(10)
    expect(historyPages()).toEqual([1, 2, 2])
    expect(shownIds()).toEqual(batch(60, 2).reverse().map((m) => `list-item${m.id}`))
    // Batch 2 now holds 31 down to 2, which is 30 rows, and 31 is already on the page. So 30 + 30
    // - 1 = 59 rows remain, each with its own id.
    expect(new Set(shownIds()).size).toBe(59)
  })

  it('a later batch that got no answer is asked for again only once the list has left the top and come back', async () => {
    await open()
    fakes.http.on('POST', extraApiUrls.getOperationGetChatList, OFFLINE)
    await scrollListTo(0)
    // 40 and 90 px are both still near the top, so neither asks again. Without this rule a phone
    // without network would send a request with each small scroll.
    await scrollListTo(40)
    await scrollListTo(90)
    expect(historyPages()).toEqual([1, 2])
    answerHistory()
    // 300 px is far enough to leave the top area, and coming back to 20 px then asks for page 2 a
    // second time.
    await scrollListTo(300)
    await scrollListTo(20)
    expect(historyPages()).toEqual([1, 2, 2])
    expect(shownIds()).toHaveLength(60)
  })

  it('brings an arriving message into view', async () => {
    await open()
    useAppStore(pages.pinia).messageReceived(msg(61))
    await pages.settle()
    await wait(40)
    expect(shownIds().at(-1)).toBe('list-item61')
    expect(anchor()).toBe('list-item61')
  })

  it('on leaving, tells the store and removes only its own listener', async () => {
    const other = vi.fn()
    // A second listener on the event the page listens to. Had the page cleared the whole event on
    // leaving, this one would be gone as well and the count below would be 0.
    fakes.events.on(AppEvent.RECEIVED_NEW_MESSAGE, other)
    await open()
    pages.stack.navigateBack()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE])
    expect(useAppStore(pages.pinia).isChatPage).toBe(false)
    fakes.events.emit(AppEvent.RECEIVED_NEW_MESSAGE, msg(99))
    expect(other).toHaveBeenCalledTimes(1)
  })
})

describe('chat page: messages', () => {
  const PLACE = '西安市未央区凤城八路|DIVIDINGLINE|108.94|DIVIDINGLINE|34.34'
  // A video's content is its cover picture first and the video itself second, so the preview has
  // to take part 1.
  const VIDEO = 'https://oss.test/v.mp4?x-oss-process=video/snapshot,t_1000|DIVIDINGLINE|https://oss.test/v.mp4'

  beforeEach(() => {
    // This hook runs after the file's own `beforeEach`, so it replaces the batch of 30 that
    // `setUp` made. The rows carry the edge cases: type 7 is no known type, message 6 has its
    // sender id as text and a script address as avatar, and message 2 mixes an emoji, a line break
    // and markup characters.
    batches[1] = envelope(1, '', {
      data: [
        msg(7, { type: 7, content: 'https://oss.test/seven.png' }),
        msg(6, { type: 2, content: 'https://oss.test/p.png', from_id: String(SELF), avatar: 'javascript:alert(1)' }),
        msg(5, { type: 5, content: VIDEO }),
        msg(4, { type: 4, content: 'https://oss.test/v.mp3|DIVIDINGLINE|01:05' }),
        msg(3, { type: 3, content: PLACE }),
        msg(2, { content: '好的[微笑]\n<b>&</b>', from_id: SELF }),
        msg(1, { content: 'a.com' }),
      ],
    })
  })

  const item = (id: number) => q(`[id="list-item${id}"]`)

  it('shows each type with its sender on its side', async () => {
    await open()
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => `list-item${id}`))
    // Message 1 comes from customer service. Message 2 has the own id as a number and message 6 as
    // text, and both stand on the own side.
    expect([1, 2, 6].map((id) => item(id).querySelector('.chat-bubble')!.classList.contains('chat-bubble--own'))).toEqual([false, true, true])
    // The `<b>` tags show up as characters, which proves the text is not read as markup. The emoji
    // and the line break add nothing to `textContent`; the next check counts them as one `img` and
    // one `br`.
    expect(item(2).querySelector('.message-text')!.textContent).toBe('好的<b>&</b>')
    expect(item(2).querySelectorAll('.message-text img, .message-text br')).toHaveLength(2)
    expect(item(3).querySelector('.chat-bubble__place')!.textContent).toContain('位置信息')
    expect(item(3).querySelector('.chat-bubble__place-address')!.textContent).toBe('西安市未央区凤城八路')
    expect(item(4).querySelector('.chat-bubble__voice-length')!.textContent).toBe('01:05')
    expect(item(5).querySelector<HTMLImageElement>('.chat-bubble__cover')!.getAttribute('src')).toBe('https://oss.test/v.mp4?x-oss-process=video/snapshot,t_1000')
    // Type 7 is not in `MessageType`, and an unknown type is drawn as a picture from its content.
    expect(item(7).querySelector('.chat-bubble__picture img')!.getAttribute('src')).toBe('https://oss.test/seven.png')
    expect(item(1).querySelector('.chat-bubble__avatar')!.getAttribute('src')).toBe('https://media.test/service.png')
    // The `javascript:` avatar address must not end up in an `img`.
    expect(item(6).querySelector('img.chat-bubble__avatar')).toBeNull()
    // Checks the shape of the time and not its value, so the result does not depend on the
    // machine's time zone.
    expect(item(1).querySelector('.chat-bubble__time')!.textContent!.trim()).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/)
  })

  it('opens a place in the map, a video full screen and a picture or other type in the preview', async () => {
    await open()
    item(3).querySelector<HTMLElement>('.chat-bubble__place')!.click()
    item(5).querySelector<HTMLElement>('.chat-bubble__video')!.click()
    item(7).querySelector<HTMLElement>('.chat-bubble__picture')!.click()
    item(6).querySelector<HTMLElement>('.chat-bubble__picture')!.click()
    // The content has the longitude, 108.94, before the latitude, 34.34. Mixing up the two parts
    // would show here.
    expect(fakes.map.opened).toEqual([{ latitude: 34.34, longitude: 108.94, name: '西安市未央区凤城八路' }])
    expect(fakes.preview.videos).toEqual(['https://oss.test/v.mp4'])
    expect(fakes.preview.opened).toEqual([{ urls: ['https://oss.test/seven.png'] }, { urls: ['https://oss.test/p.png'] }])
    expect(stackPaths()).toEqual([BASE, PAGE])
  })

  it('plays a voice message with a spinner in place of its length until it ends', async () => {
    await open()
    await tap('[id="list-item4"] .chat-bubble__voice')
    expect(fakes.audio.players[0].played).toEqual(['https://oss.test/v.mp3'])
    expect(item(4).querySelector('.chat-bubble__voice-length')).toBeNull()
    expect(item(4).querySelector('.chat-bubble__voice-playing')).not.toBeNull()
    fakes.audio.players[0].end()
    await pages.settle()
    expect(item(4).querySelector('.chat-bubble__voice-length')!.textContent).toBe('01:05')
  })

  it.each([
    ['a host alone', 'a.com', ['http://a.com/']],
    ['a protocol-relative address', '//a.com', ['https://a.com/']],
    ['a host beginning with "http"', 'httpbin.org', ['http://httpbin.org/']],
    ['a script address', 'javascript:alert(1)', []],
    ['a link with words after it', 'a.com 你好', []],
  ])('a tap on %s opens %j', async (_case, content, opened) => {
    // Leaves a single row, so that `.chat-bubble__text` can only mean the message under test.
    batches[1] = envelope(1, '', { data: [msg(1, { content })] })
    await open()
    await tap('.chat-bubble__text')
    expect(fakes.appRuntime.opened).toEqual(opened)
  })

  it.each([
    ['puts the whole text on the clipboard', false, '复制成功', ['好的[微笑]\n<b>&</b>']],
    ['says so when the clipboard refuses', true, '复制失败', []],
  ])('a long press offers "复制", which %s', async (_case, refuse, toast, copied) => {
    await open()
    fakes.clipboard.refuse = refuse
    fakes.ui.answerActionSheet(0)
    // Faked after `open`, which waits on a real timer and would hang otherwise. Only the timeout
    // functions are replaced; everything else keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const text = item(2).querySelector<HTMLElement>('.chat-bubble__text')!
    text.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
    // A press becomes long at 500 ms: nothing has opened at 499, and the one millisecond after it
    // opens the sheet.
    await vi.advanceTimersByTimeAsync(499)
    expect(fakes.ui.actionSheets).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // Lifting a finger ends in a click in a browser, so the test sends both events after the long
    // press and then checks that no address was opened.
    text.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    text.click()
    await pages.settle()
    expect(fakes.ui.actionSheets.map((s) => s.options.itemList)).toEqual([['复制']])
    // The copy is the text as sent, with the emoji's name, the line break and the tags, not what
    // the bubble draws.
    expect(fakes.clipboard.texts).toEqual(copied)
    expect(lastToast()).toBe(toast)
    expect(fakes.appRuntime.opened).toEqual([])
  })

  it('a press let go early, or a long press on another type, offers nothing', async () => {
    await open()
    const text = item(1).querySelector<HTMLElement>('.chat-bubble__text')!
    text.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await wait(100)
    text.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    const place = item(3).querySelector<HTMLElement>('.chat-bubble__place')!
    place.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // Past the 500 ms of a long press, so it is the type of the message and not the time that
    // keeps the sheet away.
    await wait(550)
    expect(fakes.ui.actionSheets).toHaveLength(0)
  })
})

describe('chat page: sending text', () => {
  it('sends the text as typed with the fixed fields, shows the stored message once and hands it to the socket', async () => {
    await open()
    typeText('  你好 [微笑] ')
    await pages.settle()
    await tap('.chat__send')
    // The blanks at both ends are sent too. Blanks matter only for whether there is something to
    // send, not for what is sent.
    expect(sends()).toMatchObject([
      { to_id: 100000, from_id: SELF, nickname: '王师傅', avatar: 'https://media.test/me.png', msg_type: 2, type: 1, content: '  你好 [微笑] ' },
    ])
    expect(q<HTMLTextAreaElement>('.chat__input').value).toBe('')
    expect(shownIds().at(-1)).toBe('list-item1001')
    // The outer list has one entry per emission and the inner one its arguments: one emission with
    // the stored message, which carries the server's id 1001.
    expect(fakes.events.payloadsOf(AppEvent.GLOBAL_SEND_MESSAGE)).toEqual([[expect.objectContaining({ id: 1001, content: '  你好 [微笑] ' })]])
    await wait(40)
    expect(anchor()).toBe('list-item1001')
  })

  it.each([
    ['after', false],
    ['before', true],
  ])('shows one bubble when the server echoes the message %s the reply', async (_case, echoFirst) => {
    await open()
    // Holding the reply lets the echo arrive while the send is still open, the order that would
    // give two bubbles if the page did not compare ids.
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postOperationVelauiChatSendMessage, held.handler)
    const stored = msg(1001, { from_id: SELF, content: '在吗', msg_type: 2 })
    const echo = () => useAppStore(pages.pinia).messageReceived({ ...stored, socket_type: 'say' })
    typeText('在吗')
    await pages.settle()
    await tap('.chat__send')
    if (echoFirst) echo()
    held.resolve(envelope(1, '', [stored]))
    await pages.settle()
    if (!echoFirst) echo()
    await pages.settle()
    expect(shownIds().filter((id) => id === 'list-item1001')).toHaveLength(1)
    // The 30 rows of batch 1 and the one sent message, in either order of echo and reply.
    expect(shownIds()).toHaveLength(31)
  })

  it.each([
    ['an empty box', ''],
    ['blanks', ' \n\t '],
  ])('with %s hides "发送" and Enter sends nothing', async (_case, text) => {
    await open()
    typeText(text)
    await pages.settle()
    expect(all('.chat__send')).toHaveLength(0)
    pressEnter()
    await pages.settle()
    expect(sends()).toEqual([])
  })

  it('sends on Enter, not while an input method composes a word', async () => {
    await open()
    const box = q('.chat__input')
    box.dispatchEvent(new CompositionEvent('compositionstart'))
    typeText('ni')
    // This Enter falls between the start and the end of a composition and carries no flag itself,
    // so the page has to remember the composition from its events.
    pressEnter()
    box.dispatchEvent(new CompositionEvent('compositionend'))
    // The composition is over and the box still holds "ni", so it is just the event's own mark
    // that stops a send: `isComposing` here, key code 229 next. The default is left alone so that
    // the input method gets its Enter.
    expect(pressEnter({ isComposing: true }).defaultPrevented).toBe(false)
    expect(pressEnter({ keyCode: 229 }).defaultPrevented).toBe(false)
    await pages.settle()
    expect(sends()).toEqual([])

    typeText('你好')
    // A sending Enter is cancelled, otherwise the text area would also put a line break into the
    // box.
    expect(pressEnter().defaultPrevented).toBe(true)
    await pages.settle()
    expect(sends().map((s) => s.content)).toEqual(['你好'])
  })

  it.each([
    ['a refusal', envelope(0, '消息含有敏感词'), '消息含有敏感词'],
    ['a refusal without words', envelope(0, ''), '发送失败'],
    ['no network', OFFLINE, undefined],
  ])('after %s gives the text back and hands nothing to the socket', async (_case, reply, toast) => {
    await open()
    fakes.http.on('POST', extraApiUrls.postOperationVelauiChatSendMessage, reply)
    typeText('在吗')
    await pages.settle()
    await tap('.chat__send')
    // The box is emptied on a successful send, so after a failure the words must be there again,
    // ready for another try.
    expect(q<HTMLTextAreaElement>('.chat__input').value).toBe('在吗')
    expect(fakes.events.payloadsOf(AppEvent.GLOBAL_SEND_MESSAGE)).toEqual([])
    expect(shownIds()).toHaveLength(30)
    if (toast) expect(lastToast()).toBe(toast)
  })

  it('limits the box to 300 characters, emoji names included', async () => {
    await open()
    expect(q<HTMLTextAreaElement>('.chat__input').maxLength).toBe(300)
    await tap('.chat__face-switch')
    expect(all('.emoji-panel__item')).toHaveLength(60)
    // 296 characters plus the 4 of `[微笑]` make exactly 300, which still fits. `[耶]` would make 303
    // and is left out whole, not cut. The page has to check this itself, since `maxLength` limits
    // typing and not a value set by code.
    typeText('字'.repeat(296))
    await tap('.emoji-panel__item[aria-label="[微笑]"]')
    expect(q<HTMLTextAreaElement>('.chat__input').value).toBe(`${'字'.repeat(296)}[微笑]`)
    await tap('.emoji-panel__item[aria-label="[耶]"]')
    expect(q<HTMLTextAreaElement>('.chat__input').value).toHaveLength(300)
    expect(all('.emoji-panel')).toHaveLength(1)
  })
})

describe('chat page: panels', () => {
  it('opens one of emoji, more and hold-to-talk at a time; the dimmed area and the back key close a panel', async () => {
    await open()
    // Counts in the order emoji, more, hold-to-talk; at most one of them may be 1.
    const shown = () => [all('.emoji-panel').length, all('.more-panel').length, all('.hold-to-talk').length]
    await tap('.chat__face-switch')
    expect(shown()).toEqual([1, 0, 0])
    await tap('.chat__more-switch')
    expect(shown()).toEqual([0, 1, 0])
    await tap('.chat__voice-switch')
    expect(shown()).toEqual([0, 0, 1])
    expect(all('.chat__input')).toHaveLength(0)
    await tap('.chat__face-switch')
    expect(shown()).toEqual([1, 0, 0])
    await tap('.chat__mask')
    expect(shown()).toEqual([0, 0, 0])

    await tap('.chat__more-switch')
    // With a panel open the back key is used up by closing it, so the page stays on the stack.
    pressBackKey()
    await pages.settle()
    expect(shown()).toEqual([0, 0, 0])
    expect(stackPaths()).toEqual([BASE, PAGE])
  })

  it('a send closes the panels', async () => {
    await open()
    await tap('.chat__face-switch')
    await tap('.emoji-panel__item')
    await tap('.chat__send')
    expect(sends().map((s) => s.content)).toEqual(['[爱心]'])
    expect(all('.emoji-panel')).toHaveLength(0)
  })
})

describe('chat page: media', () => {
  // Runs after `setUp`, so the routes land on the fakes of the running test, and the voucher
  // numbers start again at 1.
  beforeEach(answerUploads)

  const openMore = async (choice: string) => {
    await tap('.chat__more-switch')
    await tap(`.more-panel__item[data-choice="${choice}"]`)
  }

  it('sends three album pictures one after another, in the order chosen', async () => {
    await open()
    const held = fakes.http.defer()
    // Holds back the reply to the first send alone; later sends are answered at once. This makes
    // visible whether the second picture waits its turn.
    let first = true
    fakes.http.on('POST', extraApiUrls.postOperationVelauiChatSendMessage, (req) => {
      if (first) {
        first = false
        return held.handler(req)
      }
      const { type, content } = req.data as { type: number; content: string }
      return envelope(1, '', [msg(++nextId, { from_id: SELF, type, content })])
    })
    fakes.media.nextImages(fakes.media.pictures(3))
    await openMore('album')
    expect(fakes.media.requests[0].options).toEqual({ count: 9, sourceType: ['album'] })
    await wait(20)
    // All three files are uploaded before the first message has its answer: the sends go one by
    // one, but the uploads do not wait for them.
    expect(fakes.transfer.uploads.map((u) => u.request.file)).toEqual(['blob:fake-picture-1', 'blob:fake-picture-2', 'blob:fake-picture-3'])
    // The second waits for the first's answer.
    expect(sends()).toHaveLength(1)
    held.resolve(envelope(1, '', [msg(++nextId, { from_id: SELF, type: 2, content: 'https://oss.test/chat/1' })]))
    await wait(20)
    expect(sends().map((s) => [s.type, s.content])).toEqual([1, 2, 3].map((n) => [2, `https://oss.test/chat/${n}`]))
    expect(fakes.media.released).toEqual(['blob:fake-picture-1', 'blob:fake-picture-2', 'blob:fake-picture-3'])
    expect(all('.more-panel')).toHaveLength(0)
  })

  it('takes one picture from the camera', async () => {
    await open()
    fakes.media.nextImages(fakes.media.pictures(1))
    await openMore('camera')
    await wait(20)
    expect(fakes.media.requests[0].options).toEqual({ count: 1, sourceType: ['camera'] })
    expect(sends().map((s) => [s.type, s.content])).toEqual([[2, 'https://oss.test/chat/1']])
  })

  it('sends an album video of at most 15 s with its cover; a refused pick tells why and sends nothing', async () => {
    await open()
    fakes.media.nextVideo(fakes.media.refused('视频时长不能超过15秒'))
    await openMore('video')
    expect(lastToast()).toBe('视频时长不能超过15秒')
    fakes.media.nextVideo(fakes.media.video())
    // Taps the item directly, because the panel is still open after the refused pick.
    await tap(`.more-panel__item[data-choice="video"]`)
    await wait(20)
    expect(fakes.media.requests.map((r) => r.options)).toEqual([
      { sourceType: ['album'], maxDuration: 15 },
      { sourceType: ['album'], maxDuration: 15 },
    ])
    // Both parts come from the one uploaded file: the cover is the video's address with a snapshot
    // query, followed by the divider and the plain address.
    expect(sends().map((s) => [s.type, s.content])).toEqual([
      [5, 'https://oss.test/chat/1?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast|DIVIDINGLINE|https://oss.test/chat/1'],
    ])
  })

  it('sends nothing when no file reached the store', async () => {
    await open()
    // Replaces the answer from `beforeEach`; a status of 403 means the store did not take the
    // file.
    fakes.transfer.answerUpload = () => fakes.transfer.uploaded('', 403)
    fakes.media.nextImages(fakes.media.pictures(2))
    await openMore('album')
    await wait(20)
    expect(sends()).toEqual([])
    expect(lastToast()).toBe('上传失败，请重试')
  })

  // The address and the name are joined to form part 0. The name "我的位置" says nothing about where
  // the place is, so there the address stands alone. Longitude comes before latitude, the order
  // `openPlace` reads them in.
  it.each([
    ['a named place', { name: '凤城八路站', address: '西安市未央区', latitude: 34.34, longitude: 108.94 }, '西安市未央区凤城八路站|DIVIDINGLINE|108.94|DIVIDINGLINE|34.34'],
    ['"我的位置"', { name: '我的位置', address: '西安市未央区凤城八路', latitude: 34.3, longitude: 108.9 }, '西安市未央区凤城八路|DIVIDINGLINE|108.9|DIVIDINGLINE|34.3'],
  ])('sends %s as its address, longitude and latitude', async (_case, place, content) => {
    await open()
    fakes.placeChooser.answer = place
    await openMore('place')
    await wait(20)
    expect(sends().map((s) => [s.type, s.content])).toEqual([[3, content]])
    expect(all('.more-panel')).toHaveLength(0)
  })

  it('a place chooser closed without a choice sends nothing', async () => {
    await open()
    fakes.placeChooser.answer = null
    await openMore('place')
    await wait(20)
    expect(sends()).toEqual([])
  })

  it('a second tap on "位置" while the chooser is open sends the place once', async () => {
    await open()
    fakes.placeChooser.hold()
    await openMore('place')
    // The panel stays open while the chooser waits, so the item can be tapped again. That tap must
    // not open a second chooser.
    await tap(`.more-panel__item[data-choice="place"]`)
    await wait(20)
    fakes.placeChooser.release()
    await wait(20)
    expect(fakes.placeChooser.opened).toBe(1)
    expect(sends()).toHaveLength(1)
    // Once answered, the place may be chosen again.
    await openMore('place')
    await wait(20)
    expect(sends()).toHaveLength(2)
  })

  it('stores a recording and sends it with its length', async () => {
    await open()
    // Sets up the mocked control, which fills `voice.emit`.
    await tap('.chat__voice-switch')
    voice.emit!({ file: new Blob([new Uint8Array(8)], { type: 'audio/mpeg' }), tempFilePath: 'blob:fake-voice-1', lengthText: '01:05' })
    await wait(20)
    expect(fakes.transfer.uploads.map((u) => u.request.file)).toEqual(['blob:fake-voice-1'])
    expect(sends().map((s) => [s.type, s.content])).toEqual([[4, 'https://oss.test/chat/1|DIVIDINGLINE|01:05']])
  })

  it('a pick answered after leaving uploads nothing and lets go of its files', async () => {
    await open()
    let answer: (pick: ReturnType<typeof fakes.media.pictures>) => void = () => {}
    // Leaves the pick open until the test calls `answer`, so that the page can be gone by the time
    // the pictures arrive.
    vi.spyOn(fakes.media, 'chooseImage').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await openMore('album')
    pages.stack.navigateBack()
    await pages.settle()
    answer(fakes.media.pictures(2))
    await wait(20)
    expect(fakes.transfer.uploads).toEqual([])
    // The page is gone, yet the picked files still have to be released, as nothing else would let
    // go of them.
    expect(fakes.media.released).toEqual(['blob:fake-picture-1', 'blob:fake-picture-2'])
    expect(sends()).toEqual([])
  })

  it('leaving while pictures upload stops the upload and sends nothing', async () => {
    await open()
    // Without an answer the upload stays under way, so leaving the page finds something to abort.
    fakes.transfer.answerUpload = undefined
    fakes.media.nextImages(fakes.media.pictures(2))
    await openMore('album')
    await wait(20)
    pages.stack.navigateBack()
    await pages.settle()
    expect(fakes.transfer.uploads[0].aborted).toBe(true)
    expect(fakes.media.released).toEqual(['blob:fake-picture-1', 'blob:fake-picture-2'])
    expect(sends()).toEqual([])
  })
})

/*
 * Runs the app store on fake platform facilities and checks its state, storage, events, vibration,
 * notices, speech and requests. Before each test the fakes, the Pinia and the globals are renewed,
 * so no record or history carries over. Tests drive the store through `commit` or `dispatch`, then
 * read its state and what the fakes recorded. Where the store starts work without awaiting it,
 * `flush` comes first, so that a missing notice or prompt is not merely a late one.
 */
import { createPinia, setActivePinia } from 'pinia'
import * as framework from '@/framework'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { API_BASE_URL, LOGIN_PAGE_URL } from '@/common/config/app-constants'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import type { ChatMessage, UserInfo } from '@/common/types'
import { NEW_ORDER_PROMPT, useAppStore } from '../index'

// Vitest hoists this call above the imports, so the store gets these functions in place of real
// navigation, and the relaunch of `initApp` can be observed.
vi.mock('@/framework', () => ({
  reLaunch: vi.fn(() => true),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

/**
 * Replaced in `beforeEach`, so read it inside a test body, not while the suites are being
 * declared.
 */
let fakes: FakePlatform

/**
 * A zero timer fires after the promise jobs already queued and those they queue in turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * A signed-in technician with id 7, the default `to_id` of `aMessage`. `over` is spread last, so
 * its fields win.
 */
function aUser(over: Partial<UserInfo> = {}): UserInfo {
  return { id: 7, mobile: '13800138000', applyStatus: 1, user_nickname: '王师傅', head_img: 'h.png', address: '西安', address_desc: '1号', ...over }
}

/**
 * By default a text message from 100000 to technician 7, so it counts as another's message unless
 * `from_id` is overridden.
 */
function aMessage(over: Partial<ChatMessage> = {}): ChatMessage {
  return { id: 1, from_id: 100000, to_id: 7, type: 1, content: '你好', nickname: '客服', avatar: '', send_time: 1700000000, msg_type: 1, socket_type: 'say', ...over }
}

beforeEach(() => {
  // Forgets earlier `reLaunch` calls, which the `not.toHaveBeenCalled` check depends on.
  vi.clearAllMocks()
  fakes = installFakePlatform()
  // Pinia keeps one store per instance, so a new active one makes `useAppStore()` build a store
  // with empty state.
  setActivePinia(createPinia())
  resetGlobals()
})

describe('initApp', () => {
  it('takes the record stored under USERINFO', () => {
    fakes.storage.set(StorageKey.USERINFO, aUser())
    const store = useAppStore()
    store.commit('initApp')
    expect(store.userInfo).toEqual(aUser())
    expect(store.isLogin).toBe(true)
    expect(framework.reLaunch).not.toHaveBeenCalled()
  })

  it('relaunches at the sign-in page when nothing is stored', () => {
    // `USER_INFO` is a different key from `USERINFO`; a record under it must not sign anyone in.
    fakes.storage.set(StorageKey.USER_INFO, aUser())
    const store = useAppStore()
    store.commit('initApp')
    expect(store.isLogin).toBe(false)
    expect(framework.reLaunch).toHaveBeenCalledWith(LOGIN_PAGE_URL)
  })
})

describe('the signed-in record', () => {
  it('updateUserInfo lays a partial record over the held one and saves the merge', () => {
    const store = useAppStore()
    store.commit('updateUserInfo', aUser())
    // A record is held now, so the payload is spread over it: `mobile` changes, while id 7 and the
    // other fields stay.
    store.commit('updateUserInfo', { mobile: '13900139000' })
    expect(store.userInfo).toEqual(aUser({ mobile: '13900139000' }))
    expect(fakes.storage.get(StorageKey.USERINFO)).toEqual(aUser({ mobile: '13900139000' }))
  })

  it('updateUserInfo takes the payload when nothing is held', () => {
    const store = useAppStore()
    // With nothing held, the payload alone becomes the record; the fields it lacks are not filled
    // in.
    store.commit('updateUserInfo', { id: 3, applyStatus: 0 })
    expect(store.userInfo).toEqual({ id: 3, applyStatus: 0 })
    expect(fakes.storage.get(StorageKey.USERINFO)).toEqual({ id: 3, applyStatus: 0 })
  })

  it('logout drops the record, USERINFO and USER_TOKEN, and empties the global token', () => {
    const store = useAppStore()
    store.commit('updateUserInfo', aUser())
    fakes.storage.set(StorageKey.USER_TOKEN, 'tok')
    // Serves as a control: the key check at the end shows that `logout` removes its two keys and
    // does not empty the storage.
    fakes.storage.set(StorageKey.USER_INFO, aUser())
    globalData.token = 'tok'
    store.commit('logout')
    expect(store.userInfo).toBeNull()
    expect(store.isLogin).toBe(false)
    expect(globalData.token).toBe('')
    expect(fakes.storage.keys()).toEqual([StorageKey.USER_INFO])
  })
})

describe('chat history', () => {
  const older = [aMessage({ id: 1 }), aMessage({ id: 2 })]
  const held = [aMessage({ id: 3 }), aMessage({ id: 4 })]

  it('page 1 replaces the history with a copy of the batch', () => {
    const store = useAppStore()
    store.commit('addHistory', { page: 1, listData: held })
    const batch = [aMessage({ id: 9 })]
    store.commit('addHistory', { page: 1, listData: batch })
    // Added to the caller's array after the commit. The store spread the batch into an array of
    // its own, so id 10 does not appear in the history.
    batch.push(aMessage({ id: 10 }))
    expect(store.historyList.map((m) => m.id)).toEqual([9])
  })

  it('a later page goes in front, in its own order', () => {
    const store = useAppStore()
    store.commit('addHistory', { page: 1, listData: held })
    // The later page holds older messages, so [1, 2] goes before the held [3, 4] and the history
    // stays oldest first.
    store.commit('addHistory', { page: 2, listData: older })
    expect(store.historyList.map((m) => m.id)).toEqual([1, 2, 3, 4])
  })
})

describe('messageReceived', () => {
  // Type 1 shows the content itself and types 2 to 5 a fixed label; other types, here 7 and 0,
  // fall back to one text.
  it.each([
    [1, '你好'],
    [2, '[图片]'],
    [3, '[定位]'],
    [4, '[语音]'],
    [5, '[视频]'],
    [7, '暂无消息'],
    [0, '暂无消息'],
  ])('a message of type %i away from the chat page raises a notice reading %j', async (type, text) => {
    const store = useAppStore()
    const msg = aMessage({ type, content: '你好' })
    // Nobody is signed in and the chat page is closed, so neither early return after the push
    // stops the notice.
    store.commit('messageReceived', msg)
    await flush()
    expect(fakes.notice.notices).toEqual([{ title: '客服', content: text, payload: msg, cover: false }])
  })

  it('appends the message, emits RECEIVED_NEW_MESSAGE with it, vibrates long and emits NEW_MESSAGE_NOTIFY', () => {
    const store = useAppStore()
    store.commit('addHistory', { page: 1, listData: [aMessage({ id: 1 })] })
    const msg = aMessage({ id: 2 })
    store.commit('messageReceived', msg)
    expect(store.historyList.map((m) => m.id)).toEqual([1, 2])
    // Comparing the whole array also fixes the order: the message event goes out before the sender
    // is checked, the notify event after it and without a payload.
    expect(fakes.events.emitted).toEqual([
      { name: AppEvent.RECEIVED_NEW_MESSAGE, payload: msg },
      { name: AppEvent.NEW_MESSAGE_NOTIFY, payload: undefined },
    ])
    expect(fakes.vibration.calls).toEqual(['long'])
  })

  it('raises no notice while the chat page is open, but still vibrates and emits both events', async () => {
    const store = useAppStore()
    // `messageReceived` looks at this flag last, after the vibration and both events, so it holds
    // back the notice alone.
    store.commit('setIsChatPage', true)
    store.commit('messageReceived', aMessage({ type: 2 }))
    await flush()
    expect(fakes.notice.notices).toEqual([])
    expect(fakes.vibration.calls).toEqual(['long'])
    expect(fakes.events.emitted.map((e) => e.name)).toEqual([AppEvent.RECEIVED_NEW_MESSAGE, AppEvent.NEW_MESSAGE_NOTIFY])
  })
})

describe('messages already held, own messages and deletions', () => {
  const ids = (store: ReturnType<typeof useAppStore>) => store.historyList.map((m) => m.id)

  // Ids are compared as text, so 2 and '2' are the same message.
  it.each([
    ['the same number', 2],
    ['its decimal text', '2'],
  ])('skips a message whose id is held as %s: no bubble, event, vibration or notice', async (_case, id) => {
    const store = useAppStore()
    store.commit('addHistory', { page: 1, listData: [aMessage({ id: 1 }), aMessage({ id: 2 })] })
    // The content differs from the held message's, so the check below can tell a skipped message
    // from an overwritten one.
    store.commit('messageReceived', aMessage({ id: id as number, content: '回声' }))
    await flush()
    expect(ids(store)).toEqual([1, 2])
    expect(store.historyList[1].content).toBe('你好')
    expect(fakes.events.emitted).toEqual([])
    expect(fakes.vibration.calls).toEqual([])
    expect(fakes.notice.notices).toEqual([])
  })

  it.each([
    ['a number', 7],
    ['its decimal text', '7'],
  ])("shows the technician's own message sent as %s without vibrating or notifying", async (_case, fromId) => {
    const store = useAppStore()
    // The sender is compared with the id of the held record; with nobody signed in, sender 7 would
    // match nothing and be announced.
    store.commit('updateUserInfo', aUser({ id: 7 }))
    const own = aMessage({ id: 5, from_id: fromId, to_id: 100000 })
    store.commit('messageReceived', own)
    await flush()
    expect(ids(store)).toEqual([5])
    // The message event still goes out for an own message; the store returns just after it, before
    // the vibration, the notify event and the notice.
    expect(fakes.events.emitted).toEqual([{ name: AppEvent.RECEIVED_NEW_MESSAGE, payload: own }])
    expect(fakes.vibration.calls).toEqual([])
    expect(fakes.notice.notices).toEqual([])
  })

  it("announces another's message while a technician is signed in", async () => {
    const store = useAppStore()
    store.commit('updateUserInfo', aUser({ id: 7 }))
    store.commit('messageReceived', aMessage({ id: 5, from_id: 100000 }))
    await flush()
    expect(fakes.vibration.calls).toEqual(['long'])
    expect(fakes.notice.notices).toHaveLength(1)
  })

  // Deletion uses the same text comparison, so 2 and '2' both leave [1, 3], and the unknown id 9
  // leaves the list as it was.
  it.each([
    ['a number', 2, [1, 3]],
    ['a decimal text', '2', [1, 3]],
    ['an id not held', 9, [1, 2, 3]],
  ])('messageDeleted with %s removes that message silently', async (_case, id, left) => {
    const store = useAppStore()
    store.commit('addHistory', { page: 1, listData: [aMessage({ id: 1 }), aMessage({ id: 2 }), aMessage({ id: 3 })] })
    store.commit('messageDeleted', id)
    await flush()
    expect(ids(store)).toEqual(left)
    expect(fakes.events.emitted).toEqual([])
    expect(fakes.vibration.calls).toEqual([])
    expect(fakes.notice.notices).toEqual([])
  })

  it('never takes a message without an id for one held', () => {
    const store = useAppStore()
    // The cast lets an undefined id past the type. A missing id equals nothing, not even another
    // missing id, so such messages are not treated as duplicates.
    const idless = (content: string) => ({ ...aMessage({ content }), id: undefined }) as unknown as ChatMessage
    store.commit('addHistory', { page: 1, listData: [idless('一'), aMessage({ id: 1 })] })
    store.commit('messageReceived', idless('二'))
    store.commit('appendMessages', [idless('三')])
    // An empty id matches nothing either; otherwise this would delete the messages without an id.
    store.commit('messageDeleted', '')
    expect(store.historyList.map((m) => m.content)).toEqual(['一', '你好', '二', '三'])
    // Both events come from the single `messageReceived`; the append and the deletion emit none.
    expect(fakes.events.emitted.map((e) => e.name)).toEqual([AppEvent.RECEIVED_NEW_MESSAGE, AppEvent.NEW_MESSAGE_NOTIFY])
  })

  it('appendMessages adds the page\'s sends in order, skips ids held, and announces nothing', async () => {
    const store = useAppStore()
    store.commit('addHistory', { page: 1, listData: [aMessage({ id: 1 })] })
    // The history is searched again before each push, so repeats inside the batch are caught too:
    // 1 is held, 4 and 3 are added in the order given, and the second 4 is skipped.
    store.commit('appendMessages', [aMessage({ id: 1 }), aMessage({ id: 4 }), aMessage({ id: 3 }), aMessage({ id: 4 })])
    await flush()
    expect(ids(store)).toEqual([1, 4, 3])
    expect(fakes.events.emitted).toEqual([])
    expect(fakes.vibration.calls).toEqual([])
  })

  it('keeps one bubble whether the echo comes before or after the reply', () => {
    const store = useAppStore()
    store.commit('updateUserInfo', aUser({ id: 7 }))
    const sent = aMessage({ id: 8, from_id: 7 })
    // Echo first: id 8 enters the history here, so the append that follows skips it.
    store.commit('messageReceived', { ...sent, socket_type: 'say' })
    store.commit('appendMessages', [sent])
    // Reply first: id 9 is appended, so its echo returns at the duplicate check.
    store.commit('appendMessages', [aMessage({ id: 9, from_id: 7 })])
    store.commit('messageReceived', aMessage({ id: 9, from_id: 7, socket_type: 'say' }))
    expect(ids(store)).toEqual([8, 9])
  })
})

describe('the new-order poll', () => {
  // The outer object is the HTTP answer, the inner one the backend's own envelope. `code` defaults
  // to 1, which the store takes as success.
  const reply = (data: unknown, code: unknown = 1) => ({ statusCode: 200, data: { code, msg: '', data } })

  it('posts to neworder with only the client parameters', async () => {
    fakes.http.otherwise(reply(0))
    await useAppStore().dispatch('getNewOrder')
    // The store posts the address alone, so `clientType` and `client` are added by the request
    // layer beneath it.
    expect(fakes.http.lastRequest()).toMatchObject({
      method: 'POST',
      url: `${API_BASE_URL}user/pollingOnline`,
      data: { clientType: 1, client: 3 },
    })
  })

  // The columns are the count, the reply code and the expected speech. Both values may be numbers
  // or decimal text. The counts 0, '0', '' and null stay silent, and so does a count of 3 when the
  // code is 0.
  it.each([
    [3, 1, [NEW_ORDER_PROMPT]],
    ['2', 1, [NEW_ORDER_PROMPT]],
    [3, '1', [NEW_ORDER_PROMPT]],
    [0, 1, []],
    ['0', 1, []],
    ['', 1, []],
    [null, 1, []],
    [3, 0, []],
  ])('a count of %j with code %j speaks %j', async (count, code, spoken) => {
    fakes.http.otherwise(reply(count, code))
    await useAppStore().dispatch('getNewOrder')
    // The action does not wait for the speech it starts, so its promise can resolve first.
    await flush()
    expect(fakes.speech.spoken).toEqual(spoken)
  })

  it('speaks once more on each poll that finds orders', async () => {
    // The store keeps no last count, so the same answer of 1 prompts on both polls.
    fakes.http.otherwise(reply(1))
    const store = useAppStore()
    await store.dispatch('getNewOrder')
    await store.dispatch('getNewOrder')
    await flush()
    expect(fakes.speech.spoken).toHaveLength(2)
  })

  it('shows "网络异常，请稍后重试" when the request fails', async () => {
    fakes.http.otherwise({ statusCode: 500, data: '' })
    await useAppStore().dispatch('getNewOrder')
    // The store adds the second toast in its rejection handler; the first is raised beneath it.
    // That handler also settles the failure, so the `dispatch` above resolves and does not throw.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['服务器错误(500)', '网络异常，请稍后重试'])
    expect(fakes.speech.spoken).toEqual([])
  })
})

describe('choosers and the quotation', () => {
  it('hand their lists over as they are', () => {
    const store = useAppStore()
    const lines = [{ goodsId: 1, picture: 'p', goodsName: 'g', price: '12.5', num: 1, skuId: 2, skuName: 's' }]
    store.commit('setCgoodsList', lines)
    store.commit('setSkillList', [{ id: 1, categoryName: '保洁', categoryPic: 'c', ischecked: true }])
    store.commit('setAreaChoose', ['610112'])
    // The list is stored without copying, so a change made through the store's reactive proxy
    // reaches the caller's own line object.
    store.cgoodsList[0].num = 3
    expect(lines[0].num).toBe(3)
    expect(store.skillArr.map((s) => s.id)).toEqual([1])
    expect(store.areaArr).toEqual(['610112'])
  })
})

import { createPinia, setActivePinia } from 'pinia'
import { installStack } from '@/framework/runtime'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { apiUrls } from '@/common/api/api-urls'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent } from '@/common/names'
import { isNewOrderPollRunning, startNewOrderPoll, stopNewOrderPoll } from '../new-order-poller'

let fakes: FakePlatform
const polls = () => fakes.http.requests.filter((r) => r.url.endsWith(apiUrls.neworder)).length

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakePlatform()
  resetGlobals()
  setActivePinia(createPinia())
  installStack()
  fakes.http.on('POST', apiUrls.neworder, { statusCode: 200, data: { code: 1, msg: '', data: 0 } })
})
afterEach(() => {
  stopNewOrderPoll()
  vi.useRealTimers()
})

describe('new-order poller', () => {
  it('dispatches getNewOrder every 2000 ms', async () => {
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(1999)
    expect(polls()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(polls()).toBe(3)
  })

  it('stays one poller when started again', async () => {
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(1000)
    startNewOrderPoll()
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toBe(3)
    expect(fakes.events.listenerCount(AppEvent.clearMsg)).toBe(1)
    expect(fakes.events.listenerCount(AppEvent.appLoginOut)).toBe(1)
  })

  it.each([AppEvent.clearMsg, AppEvent.appLoginOut])('stops on %s and lets go of both events', async (name) => {
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(2000)
    fakes.events.emit(name, name === AppEvent.appLoginOut ? { msg: '用户退出登录了' } : undefined)
    await vi.advanceTimersByTimeAsync(10000)
    expect(polls()).toBe(1)
    expect(isNewOrderPollRunning()).toBe(false)
    expect(fakes.events.listenerCount(AppEvent.clearMsg)).toBe(0)
    expect(fakes.events.listenerCount(AppEvent.appLoginOut)).toBe(0)
  })

  it.each([
    ['HTTP 401', { statusCode: 401, data: '' }],
    ['the expiry code -201', { statusCode: 200, data: { code: -201, msg: '登录已过期', data: null } }],
    ['the expiry code "2"', { statusCode: 200, data: { code: '2', msg: '', data: null } }],
  ])('stops when a poll meets %s', async (_case, reply) => {
    globalData.token = 'tok'
    fakes.http.on('POST', apiUrls.neworder, reply)
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(2000)
    expect(globalData.token).toBe('')
    await vi.advanceTimersByTimeAsync(10000)
    expect(polls()).toBe(1)
    expect(isNewOrderPollRunning()).toBe(false)
  })

  it('runs again after a new sign-in starts it', async () => {
    startNewOrderPoll()
    fakes.events.emit(AppEvent.clearMsg)
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(2000)
    expect(polls()).toBe(1)
    expect(isNewOrderPollRunning()).toBe(true)
  })

  it('keeps polling after a failed poll', async () => {
    fakes.http.on('POST', apiUrls.neworder, fakes.http.fail('offline'))
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(4000)
    expect(polls()).toBe(2)
    expect(fakes.ui.toasts.map((t) => t.title)).toContain('网络异常，请稍后重试')
  })
})

/*
 * Drives the new-order poller with the real store and the real session endings over a fake
 * platform that records each request. Time is faked, so a case moves the clock by exact
 * milliseconds and counts the POSTs to the new-order endpoint. The poller keeps its timer in
 * module state, which outlives a single case, so every case has to end with the poll stopped.
 */
import { createPinia, setActivePinia } from 'pinia'
import { installStack } from '@/framework/runtime'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { apiUrls } from '@/common/api/api-urls'
import { globalData, resetGlobals } from '@/common/globals'
import { isNewOrderPollRunning, startNewOrderPoll, stopNewOrderPoll } from '../new-order-poller'
import { endCancellation, endExpired, endSignOut, endUnauthorised } from '../session'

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
  // Stops while the fake clock is still installed, because that clock created the timer. A timer
  // left set would make the next case's start return at once, without any polling.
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
    // Polls fall at 2000, 4000 and 6000 ms, and the clock now stands at 6000.
    expect(polls()).toBe(3)
  })

  it('stays one poller when started again', async () => {
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(1000)
    startNewOrderPoll()
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(5000)
    // The clock stands at 6000 ms, so the first start's timer fired three times. A timer restarted
    // at 1000 would have fired only at 3000 and 5000, and extra timers would have added polls.
    expect(polls()).toBe(3)
  })

  it.each([
    ['HTTP 401', endUnauthorised],
    ['an expired sign-in', endExpired],
    ['sign-out', endSignOut],
    ['account cancellation', endCancellation],
  ])('stops when the sign-in ends by %s', async (_case, end) => {
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(2000)
    end()
    await vi.advanceTimersByTimeAsync(10000)
    // The one poll came at 2000 ms, before the ending; the next 10000 ms would have held five
    // more.
    expect(polls()).toBe(1)
    expect(isNewOrderPollRunning()).toBe(false)
  })

  it.each([
    ['HTTP 401', { statusCode: 401, data: '' }],
    ['the expiry code -201', { statusCode: 200, data: { code: -201, msg: '登录已过期', data: null } }],
    ['the expiry code "2"', { statusCode: 200, data: { code: '2', msg: '', data: null } }],
  ])('stops when a poll meets %s', async (_case, reply) => {
    // A non-empty token first, so that the empty one below shows that the reply ended the sign-in.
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
    endSignOut()
    // The ending dropped both the timer and the poller's listener, so this start sets up both
    // again.
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(2000)
    expect(polls()).toBe(1)
    expect(isNewOrderPollRunning()).toBe(true)
  })

  it('keeps polling after a failed poll', async () => {
    fakes.http.on('POST', apiUrls.neworder, fakes.http.fail('offline'))
    startNewOrderPoll()
    await vi.advanceTimersByTimeAsync(4000)
    // The interval does not depend on a poll's result, so the failure at 2000 ms is followed by
    // another poll at 4000.
    expect(polls()).toBe(2)
    expect(fakes.ui.toasts.map((t) => t.title)).toContain('网络异常，请稍后重试')
  })
})

/*
 * Drives the SMS countdown on fake timers and checks its labels, flags and pending timers. A small
 * component hosts the composable so that its unmount hook is registered. The tests hand `send` a
 * request function they control, which either settles at once or stays open until `answer` is
 * called.
 */
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useSmsCountdown, type SmsCountdown, type SmsLabelStyle } from '../use-sms-countdown'

function mounted(style: SmsLabelStyle) {
  let sms!: SmsCountdown
  const wrapper = mount(defineComponent({ setup: () => ((sms = useSmsCountdown(style)), () => h('i')) }))
  return { wrapper, sms }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the SMS code countdown', () => {
  // The label changes on 1000 ms ticks. In 'retry' tick 1 writes 60 again, so tick 60 writes 1 and
  // tick 61 stops; in 'timer' tick 1 writes 59, tick 60 writes 0 and tick 61 stops.
  it.each<[SmsLabelStyle, Record<number, string>]>([
    ['retry', { 0: '重新获取(60)', 1: '重新获取(60)', 2: '重新获取(59)', 60: '重新获取(1)', 61: '获取验证码' }],
    ['timer', { 0: '倒计时60s', 1: '倒计时59s', 2: '倒计时58s', 60: '倒计时0s', 61: '获取验证码' }],
  ])('%s: the label at 0, 1, 2, 60 and 61 s, usable again only at 61 s', async (style, labels) => {
    const { sms } = mounted(style)
    const ask = vi.fn(async () => true)
    await sms.send(ask)
    let at = 0
    // Integer-like keys come out in ascending order, so the clock only moves forward, by 0, 1, 1,
    // 58 and 1 seconds.
    for (const [second, label] of Object.entries(labels).map(([s, l]) => [Number(s), l] as const)) {
      await vi.advanceTimersByTimeAsync((second - at) * 1000)
      at = second
      expect([second, sms.label.value]).toEqual([second, label])
      expect(sms.waiting.value).toBe(second < 61)
      await sms.send(ask) // a tap meanwhile sends nothing
    }
    expect(ask).toHaveBeenCalledTimes(2) // the first, and the one at 61 s
  })

  it('says "发送中..." while the retry-style request is out; a refusal or failure leaves it usable at once', async () => {
    const { sms } = mounted('retry')
    let answer!: (sent: boolean) => void
    // The promise executor runs synchronously inside `send`, so `answer` is already set when this
    // line is done.
    const pending = sms.send(() => new Promise<boolean>((resolve) => (answer = resolve)))
    expect([sms.label.value, sms.waiting.value]).toEqual(['发送中...', true])
    answer(false)
    await pending
    expect([sms.label.value, sms.waiting.value]).toEqual(['获取验证码', false])

    // `send` catches the rejection and treats it as not sent, so this await does not throw.
    await sms.send(() => Promise.reject(new Error('offline')))
    expect([sms.label.value, sms.waiting.value]).toEqual(['获取验证码', false])
  })

  it('the timer-style label keeps "获取验证码" while its request is out, marked busy by `sending`', async () => {
    const { sms } = mounted('timer')
    let answer!: (sent: boolean) => void
    const pending = sms.send(() => new Promise<boolean>((resolve) => (answer = resolve)))
    expect([sms.label.value, sms.sending.value]).toEqual(['获取验证码', true])
    answer(true)
    await pending
    expect([sms.label.value, sms.sending.value, sms.running.value]).toEqual(['倒计时60s', false, true])
  })

  it('stops its timer when its page goes away', async () => {
    const { sms, wrapper } = mounted('retry')
    await sms.send(async () => true)
    wrapper.unmount()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown when the code comes after its page went away', async () => {
    const { sms, wrapper } = mounted('timer')
    let answer!: (sent: boolean) => void
    const pending = sms.send(() => new Promise<boolean>((resolve) => (answer = resolve)))
    // Unmounting while the request is out marks the composable as gone, so the later true does not
    // reach `start`.
    wrapper.unmount()
    answer(true)
    await pending
    expect([vi.getTimerCount(), sms.running.value]).toEqual([0, false])
  })
})

/**
 * The SMS code button of the account pages: one request at a time, then a countdown of 60
 * seconds, usable again 61 seconds after the code was sent. Two label styles:
 * - 'retry' (binding, registration): "发送中..." while the request is out, then "重新获取(60)"
 *   at once and again after one second, then 59 down to 1;
 * - 'timer' (passwords, bound mobile): "倒计时60s" down to "倒计时0s".
 * Both read "获取验证码" when usable. A refused or failed request leaves the button usable at
 * once; the timer stops when the page's control unmounts, and an answer that comes after
 * that starts none.
 *
 *   const sms = useSmsCountdown('timer')
 *   void sms.send(() => askSmsCode({ mobile, event: 'forgetPwd' }))
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export type SmsLabelStyle = 'retry' | 'timer'

const SECONDS = 60

export function useSmsCountdown(style: SmsLabelStyle) {
  /** The code request is out. */
  const sending = ref(false)
  /** The countdown runs. */
  const running = ref(false)
  /** The seconds the label shows. */
  const time = ref(SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined
  /** The control has unmounted: nothing would clear a new timer. */
  let gone = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
    time.value = SECONDS
  }

  function start(): void {
    stop()
    running.value = true
    // 'retry' shows 60 twice (its count starts one tick behind); 'timer' shows 60 down to 0.
    let count = style === 'retry' ? SECONDS : SECONDS - 1
    timer = setInterval(() => {
      if (style === 'retry') {
        if (count <= 0) return stop()
        time.value = count
        count -= 1
      } else if (time.value === 0) {
        stop()
      } else {
        time.value = count
        count -= 1
      }
    }, 1000)
  }

  /**
   * Sends a code through `ask`, which makes the request, shows its answer and tells whether
   * the code went out. Nothing happens while a request or the countdown runs.
   */
  async function send(ask: () => Promise<boolean>): Promise<void> {
    if (sending.value || running.value) return
    sending.value = true
    let sent = false
    try {
      sent = await ask()
    } catch {
      sent = false
    } finally {
      sending.value = false
    }
    if (sent && !gone) start()
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true
      stop()
    })
  }

  const label = computed(() => {
    if (style === 'retry' && sending.value) return '发送中...'
    if (!running.value) return '获取验证码'
    return style === 'retry' ? `重新获取(${time.value})` : `倒计时${time.value}s`
  })

  return {
    label,
    sending,
    running,
    /** The button takes no tap: a request or the countdown runs. */
    waiting: computed(() => sending.value || running.value),
    time,
    send,
    stop,
  }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>

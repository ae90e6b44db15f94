/*
 * Checks what `useAction` shows and when it is busy, by running a small form submit against a fake
 * backend. A test sets the reply for `URL`, starts the action through `run` or `runChecked`, then
 * compares the page's toasts, the busy flag and the recorded requests. Where a tap must meet an
 * action still running, the reply is deferred and resolved by hand.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { http } from '@/common/api/request'
import { accept, ACTION_FAILED_TEXT, NETWORK_ERROR_TEXT, textOf } from '@/common/api/reply'
import { message } from '@/common/message'
import { useAction, type ActionOptions } from '../use-action'

const URL = '/api/form/submit'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
})

/** The page's own toasts (the request layer's stand at the bottom). */
const shown = () => fakes.ui.toasts.filter((toast) => toast.position === 'middle').map((toast) => toast.title)

/** A form's submit: the reply's refusal with `fallback`, its words on a success. */
function submitting(options: ActionOptions = {}, fallback = '提交失败') {
  return useAction(async (body: Record<string, unknown> = {}) => {
    const reply = (await http.post<unknown>(URL, body)).data
    // A refusal has to leave the function here by throwing; otherwise the lines below would show
    // its `msg` a second time.
    accept(reply, fallback)
    const msg = textOf(reply.msg)
    if (msg) message.info(msg)
  }, options)
}

describe('an action whose request got no usable answer', () => {
  const failures: [string, () => FakeReply][] = [
    ['HTTP 500', () => ({ statusCode: 500, data: '' })],
    ['no network', () => fakes.http.fail('offline')],
    ['a time-out', () => fakes.http.fail('timeout')],
    ['a body that is not JSON', () => fakes.http.replyBody('<html>502</html>')],
  ]
  // The last row sets `failedText` as well, to prove that 'quiet' wins over it.
  const cases: [string, ActionOptions, string[]][] = [
    ['the network-error text by default', {}, [NETWORK_ERROR_TEXT]],
    ["the form's own failedText in its place", { failedText: '提交失败' }, ['提交失败']],
    ["nothing of its own when 'quiet', failedText or not", { networkError: 'quiet', failedText: '提交失败' }, []],
  ]

  // Crosses 3 option sets with 4 failures, giving 12 tests.
  describe.each(cases)('shows %s', (_name, options, texts) => {
    it.each(failures)('after %s, once, and can be tapped again', async (_failure, reply) => {
      fakes.http.on('POST', URL, reply())
      // The overlay is set so that the check for `loading` being null proves it was taken down
      // again after the failure.
      const action = submitting({ ...options, overlay: '提交中...' })
      await action.run()
      expect(shown()).toEqual(texts)
      expect([action.busy.value, fakes.ui.loading]).toEqual([false, null])
    })
  })

  it('failedText leaves a refusal its own words, or the fallback when it has none', async () => {
    const action = submitting({ failedText: '网络不好' }, '提交失败')
    fakes.http.on('POST', URL, { statusCode: 200, data: { code: 0, msg: '内容过长', data: null } })
    await action.run()
    fakes.http.on('POST', URL, { statusCode: 200, data: { code: 0, msg: '', data: null } })
    await action.run()
    fakes.http.on('POST', URL, { statusCode: 200, data: { code: 1, msg: '提交成功', data: null } })
    await action.run()
    // Toasts pile up over the three runs, so one list checks both the texts and that each run
    // showed exactly one.
    expect(shown()).toEqual(['内容过长', '提交失败', '提交成功'])
  })
})

describe('an action', () => {
  it('shows "操作失败" for any other fault, logged, and is not left busy', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const action = useAction(
      () => {
        // Thrown synchronously from a function that isn't async, so the action must catch a plain
        // throw as well as a rejected promise. The fault isn't a failed request, which is why
        // `failedText` is not what appears.
        throw new TypeError('no such field')
      },
      { failedText: '提交失败' },
    )
    await action.run()
    expect(shown()).toEqual([ACTION_FAILED_TEXT])
    expect(error).toHaveBeenCalled()
    expect(action.busy.value).toBe(false)
  })

  it('sends nothing on a tap while it runs, saying busyText; holdAfterSuccess keeps it busy after a success', async () => {
    // The reply stays pending until `held.resolve`, which keeps the first run busy while the
    // second tap comes.
    const held = fakes.http.defer()
    fakes.http.on('POST', URL, held.handler)
    const action = submitting({ busyText: '正在提交', holdAfterSuccess: true })
    const first = action.run()
    // This await can only finish if a tap on a busy action returns at once; waiting for the first
    // run would hang, as its reply is resolved further down.
    await action.run()
    expect(shown()).toEqual(['正在提交'])
    held.resolve({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    await first
    expect(fakes.http.requests).toHaveLength(1)
    expect(action.busy.value).toBe(true)
  })
})

describe("a form's submit through runChecked", () => {
  it('shows the first failing check and sends nothing; with none it runs with its arguments', async () => {
    fakes.http.on('POST', URL, { statusCode: 200, data: { code: 1, msg: '', data: null } })
    const action = submitting()
    let problem = '请输入反馈内容'
    // The check reads `problem` when it is called, so emptying the variable later lets the same
    // form pass.
    action.runChecked(() => problem, { content: '' })
    expect(shown()).toEqual(['请输入反馈内容'])
    expect(fakes.http.requests).toHaveLength(0)

    problem = ''
    action.runChecked(() => problem, { content: '门锁坏了' })
    // Busy must already be true when `runChecked` returns, before any await, or a quick second tap
    // could slip through.
    expect(action.busy.value).toBe(true)
    await vi.waitFor(() => expect(action.busy.value).toBe(false))
    expect(fakes.http.lastRequest()?.data).toMatchObject({ content: '门锁坏了' })
  })

  it('while it runs, neither checks nor sends: a tap is the same as run', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', URL, held.handler)
    const action = submitting({ busyText: '正在提交' })
    const problem = vi.fn(() => '')
    action.runChecked(problem)
    // This check would fail if it were consulted, so its text missing from the toasts proves that
    // the busy test comes first.
    action.runChecked(() => '请输入反馈内容')
    expect(problem).toHaveBeenCalledTimes(1)
    expect(shown()).toEqual(['正在提交'])
    held.resolve({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    await vi.waitFor(() => expect(action.busy.value).toBe(false))
    expect(fakes.http.requests).toHaveLength(1)
  })
})

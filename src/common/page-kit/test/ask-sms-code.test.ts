/*
 * Runs `askSmsCode` against a fake platform, with one table row per outcome: a code sent, a
 * refusal, or no usable answer. Each row gives the server's reply, the options, the expected
 * result and the page toasts expected. The fakes are installed again before every test, so the
 * toasts and requests counted belong to that row alone.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { askSmsCode, smsSentText, type AskSmsCodeOptions } from '../ask-sms-code'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
})

/** The page's own toasts (the request layer's stand at the bottom). */
const shown = () => fakes.ui.toasts.filter((toast) => toast.position === 'middle').map((toast) => toast.title)
const envelope = (code: unknown, msg: unknown): FakeReply => ({ statusCode: 200, data: { code, msg, data: null } })

describe('asking for an SMS code', () => {
  const sentText = smsSentText('13800000000')
  // Replies are functions because the table is built before `beforeEach` assigns `fakes`; calling
  // `fakes.http.fail` directly in a row would find it undefined.
  it.each<[string, () => FakeReply, AskSmsCodeOptions, boolean, string[]]>([
    ['a success shows its msg', () => envelope(1, '发送成功'), {}, true, ['发送成功']],
    ['a success without words shows nothing', () => envelope(1, ''), {}, true, []],
    ['a success shows sentText in place of its msg', () => envelope(1, '发送成功'), { sentText }, true, ['验证码已发送至手机13800000000请注意查收']],
    ['a refusal shows its msg', () => envelope(0, '发送过于频繁'), { sentText }, false, ['发送过于频繁']],
    ['a refusal without words shows "操作失败"', () => envelope(0, null), {}, false, ['操作失败']],
    ['a failed request leaves the request layer\'s toast', () => ({ statusCode: 500, data: '' }), {}, false, []],
    ['a failed request shows failedText', () => fakes.http.fail('offline'), { failedText: '网络异常，请稍后重试' }, false, ['网络异常，请稍后重试']],
    ['a body that is not JSON shows failedText', () => fakes.http.replyBody('<html>502</html>'), { failedText: '网络异常，请稍后重试' }, false, ['网络异常，请稍后重试']],
  ])('%s', async (_case, reply, options, sent, toasts) => {
    fakes.http.on('POST', apiUrls.aliSend, reply)
    await expect(askSmsCode({ mobile: '13800000000', event: 'register' }, options)).resolves.toBe(sent)
    expect(shown()).toEqual(toasts)
    // The one-element list also proves that a failed request isn't repeated; `objectContaining`
    // leaves room for other fields in the body.
    expect(fakes.http.requests.map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13800000000', event: 'register' })])
  })
})

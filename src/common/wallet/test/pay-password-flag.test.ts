/*
 * Runs the flag request against a fake platform and checks three results together: the answer, the
 * global and the toasts. Before each case the platform is installed anew and the globals are
 * reset, so neither replies nor a kept flag carry over.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { globalData, resetGlobals } from '@/common/globals'
import { fetchPayPasswordFlag } from '../pay-password-flag'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
})

/**
 * Counts the toasts in the middle of the screen, where the failure text appears; toasts placed
 * elsewhere are left out.
 */
const shown = () => fakes.ui.toasts.filter((toast) => toast.position === 'middle').map((toast) => toast.title)
const envelope = (code: unknown, data: unknown, msg = ''): FakeReply => ({ statusCode: 200, data: { code, msg, data } })

describe('the pay password flag', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['"true"', 'true', true],
    ['false', false, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['2', 2, false],
    ['"yes"', 'yes', false],
    ['null', null, false],
    ['a record', { exists: 1 }, false],
  ])('data %s answers %s and sets the global to it', async (_case, data, exists) => {
    // Starts from the opposite of the expected answer, so the last check holds only if the call
    // wrote the global.
    globalData.existsPayPassword = !exists
    fakes.http.on('GET', apiUrls.ispaypwd, envelope(1, data))
    await expect(fetchPayPasswordFlag()).resolves.toBe(exists)
    expect(globalData.existsPayPassword).toBe(exists)
    expect(fakes.http.requests.map((r) => r.method)).toEqual(['GET'])
  })

  it('takes a code of "1" as success', async () => {
    fakes.http.on('GET', apiUrls.ispaypwd, envelope('1', 1))
    await expect(fetchPayPasswordFlag()).resolves.toBe(true)
  })

  // The refusal carries data 1, which would read as yes; null shows that the code is judged before
  // the data.
  it.each<[string, () => FakeReply]>([
    ['a refusal', () => envelope(0, 1, '未登录')],
    ['no code', () => ({ statusCode: 200, data: { data: 1 } })],
    ['no network', () => fakes.http.fail('offline')],
    ['a time-out', () => fakes.http.fail('timeout')],
    ['HTTP 500', () => ({ statusCode: 500, data: '' })],
    ['a body that is not JSON', () => fakes.http.replyBody('<html>502</html>')],
  ])('after %s it is unknown: null, and the global is kept', async (_case, reply) => {
    // Starts as true, so a failure recorded as "no" would show.
    globalData.existsPayPassword = true
    fakes.http.on('GET', apiUrls.ispaypwd, reply)
    await expect(fetchPayPasswordFlag()).resolves.toBeNull()
    expect(globalData.existsPayPassword).toBe(true)
    expect(shown()).toEqual([])
  })

  // A refusal returns before the catch block, so the failure text is not used for it.
  it.each<[string, () => FakeReply, string[]]>([
    ['no network', () => fakes.http.fail('offline'), ['网络异常']],
    ['a refusal', () => envelope(0, 1, '未登录'), []],
  ])('with a failure text, %s shows %j', async (_case, reply, toasts) => {
    fakes.http.on('GET', apiUrls.ispaypwd, reply)
    await expect(fetchPayPasswordFlag({ failedText: '网络异常' })).resolves.toBeNull()
    expect(shown()).toEqual(toasts)
  })
})

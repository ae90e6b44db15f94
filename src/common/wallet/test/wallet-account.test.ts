/*
 * Feeds replies to the wallet request and checks the answer together with what the user is told. A
 * usable record comes back as sent and without a toast; anything else gives null and one text. The
 * flag cases stand apart and need no request.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { fetchWalletAccount, isZeroFlag } from '../wallet-account'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
})

const shown = () => fakes.ui.toasts.filter((toast) => toast.position === 'middle').map((toast) => toast.title)
const envelope = (code: unknown, msg: unknown, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })

describe('the wallet account', () => {
  it('answers the account record', async () => {
    const account = { balance: '1288.50', minMoney: '10', zfbIsBind: 1, wxIsBind: 0, bankIsBind: '0', payPasswordFlag: 1 }
    fakes.http.on('GET', apiUrls.wallet, envelope(1, '', account))
    await expect(fetchWalletAccount()).resolves.toEqual(account)
    expect(shown()).toEqual([])
  })

  // The `msg` is used for a refusal alone. A success whose data is the text "x" fails the record
  // check and gets the network text.
  it.each<[string, () => FakeReply, string[]]>([
    ['a refusal shows its msg', () => envelope(0, '账户异常'), ['账户异常']],
    ['a refusal without words shows the network text', () => envelope(0, ''), ['网络异常，请稍后重试']],
    ['a success without a record', () => envelope(1, '', 'x'), ['网络异常，请稍后重试']],
    ['no answer', () => fakes.http.fail('offline'), ['网络异常，请稍后重试']],
    ['a body that is not JSON', () => fakes.http.replyBody('<html>502</html>'), ['网络异常，请稍后重试']],
  ])('%s and answers null', async (_case, reply, toasts) => {
    fakes.http.on('GET', apiUrls.wallet, reply)
    await expect(fetchWalletAccount()).resolves.toBeNull()
    expect(shown()).toEqual(toasts)
  })

  // "0.00" counts since Number makes it 0. Number("") is 0 too, so the empty text has to be
  // excluded before the conversion.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('flag %j is zero: %s', (value, zero) => {
    expect(isZeroFlag(value)).toBe(zero)
  })
})

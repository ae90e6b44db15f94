/*
 * Follows the technician record from a canned HTTP reply to the answer a page receives, then
 * checks the photo address and the certification form link built from such a record. The replies
 * come from the fake HTTP platform, and the picture base from `pageProps`, which is shared and
 * therefore put back after each test.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { pageProps, resetPageProps } from '@/common/page-props'
import * as PageUrl from '@/common/page-urls'
import { certificationFormUrl, fetchMasterInfo, masterPicture } from '../master-info'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
  pageProps.imgOssUrl = 'https://oss.test/'
})
afterEach(resetPageProps)

/**
 * The HTTP status is 200 for refusals too, so success has to be read from `code` in the body.
 */
const envelope = (code: unknown, msg: unknown, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })

describe('the technician record', () => {
  // `info` is null both for a refusal and for a success without a usable record; a message that is
  // not text becomes empty.
  it.each<[string, FakeReply, unknown]>([
    ['a record', envelope(1, '', { id: 7, realname: '王师傅' }), { info: { id: 7, realname: '王师傅' }, msg: '' }],
    ['a record with code "1"', envelope('1', '', { id: 7 }), { info: { id: 7 }, msg: '' }],
    ['a success without a record', envelope(1, '', 'x'), { info: null, msg: '' }],
    ['a refusal', envelope(0, '用户不存在'), { info: null, msg: '用户不存在' }],
    ['a refusal without words', envelope(0, { text: 'x' }), { info: null, msg: '' }],
  ])('answers %s', async (_case, reply, answer) => {
    fakes.http.on('GET', apiUrls.getMasterInfo, reply)
    await expect(fetchMasterInfo()).resolves.toEqual(answer)
  })

  // A refusal resolves with a message, but a lost connection rejects, so callers have to handle
  // both.
  it('rejects when no answer came', async () => {
    fakes.http.on('GET', apiUrls.getMasterInfo, fakes.http.fail('offline'))
    await expect(fetchMasterInfo()).rejects.toBeTruthy()
  })

  it.each([
    ['avatar/7.png', 'https://oss.test/avatar/7.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', '/static/logo.png'],
    [null, '/static/logo.png'],
    [{}, '/static/logo.png'],
  ])('shows the photo %j as %s', (key, shown) => {
    expect(masterPicture(key)).toBe(shown)
  })

  // A missing status is sent as an empty value, not as the word "undefined", and `&` is escaped so
  // that it cannot start another parameter.
  it.each<[unknown, string]>([
    [1, '1'],
    ['2', '2'],
    [undefined, ''],
    ['a&b', 'a%26b'],
  ])('opens the certification form for the application status %j', (applyStatus, sent) => {
    expect(certificationFormUrl({ applyStatus } as { applyStatus: number | string })).toBe(`${PageUrl.certificationForm}?applyStatus=${sent}`)
  })
})

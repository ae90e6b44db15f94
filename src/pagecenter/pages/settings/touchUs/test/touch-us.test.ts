/*
 * Opens the contact page over the my tab and checks how the reply to its one configuration request
 * becomes the number, the hours and the state of the call button. The number decides whether
 * calling is possible: without one the button is disabled and a tap must not reach the phone.
 */
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  lastToast,
  NOT_JSON,
  OFFLINE,
  openOver,
  pages,
  q,
  sent,
  tap,
  text,
  useAccountPages,
} from '@/pagecenter/test/account-forms'

const CONTACT = '/pagecenter/pages/settings/touchUs/index'
const CONTACT_REPLY = envelope(1, '', { phone: '400-800-1234', workTime: '周一至周日 9:00-18:00' })

compileFirst(() => import('../index.vue'))
useAccountPages()

const open = () => openOver('/pages/tab/tab05/index', CONTACT)

const callButton = () => q<HTMLButtonElement>('.touch-us__call')

describe('contact page', () => {
  it('asks for the contact group, shows the number and hours, and calls the number', async () => {
    fakes.http.on('GET', apiUrls.articleInfo, CONTACT_REPLY)
    await open()
    // Only the group is fixed; the request may carry further fields.
    expect(sent('articleInfo').map((r) => r.data)).toEqual([expect.objectContaining({ configGroup: 'contact_we' })])
    expect(text('.touch-us__number')).toBe('400-800-1234')
    expect(text('.touch-us__hours')).toBe('工作时间：周一至周日 9:00-18:00')
    expect(callButton().disabled).toBe(false)
    await tap('.touch-us__call')
    expect(fakes.phone.calls).toEqual(['400-800-1234'])
  })

  it('keeps "拨打电话" dead until the number has come', async () => {
    // Holds the reply back, so the button can be seen and tapped before any number exists, then
    // released to show that the same button comes alive.
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.articleInfo, held.handler)
    await open()
    expect(callButton().disabled).toBe(true)
    await tap('.touch-us__call')
    expect(fakes.phone.calls).toEqual([])
    held.resolve(CONTACT_REPLY)
    await pages.settle()
    expect(callButton().disabled).toBe(false)
  })

  // The last two replies succeed but hold no usable number, so there is no toast, yet the button
  // stays dead just as after a failure.
  it.each<[string, FakeReply, string | undefined]>([
    ['a refusal', envelope(0, '配置不存在'), '配置不存在'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
    ['a body that is not JSON', NOT_JSON, '网络异常，请稍后重试'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['a success without a record', envelope(1, '', '400-800-1234'), undefined],
    ['a success without a number', envelope(1, '', { phone: null, workTime: 7 }), undefined],
  ])('after %s: its toast, empty texts and no call', async (_case, reply, toast) => {
    fakes.http.on('GET', apiUrls.articleInfo, reply)
    await open()
    expect(lastToast()).toBe(toast)
    expect(text('.touch-us__number')).toBe('')
    // The label is drawn in every case. The optional 7 is the last row, whose numeric `workTime`
    // is shown as text.
    expect(text('.touch-us__hours')).toMatch(/^工作时间：(7)?$/)
    expect(callButton().disabled).toBe(true)
    await tap('.touch-us__call')
    expect(fakes.phone.calls).toEqual([])
  })
})

/*
 * Follows a filled form from the tap on its submit button to the reply, on both pages that send
 * service rows. Replies are faked per endpoint, and the outcome is read from the pages' own
 * toasts, the payment panel, the page stack and whether the form can still be edited. Failures
 * must leave the form usable, and a success without an order must not open the panel.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, OFFLINE, openOver, pages, q, sent, stackPaths, tap, useAccountPages } from '@/pagecenter/test/account-forms'
import { answerLoads, AREA_ADD, BASE, fillForm, fillRow, pageToasts, panelOpen, SERVICES, WAIT, WEIYANG } from './service-pages'

compileFirst(
  () => import('../../auth-services/index.vue'),
  () => import('../../auth-services-add/index.vue'),
  () => import('../../auth-wait/index.vue'),
  () => import('@/components/region-picker/index.vue'),
)
useAccountPages({ setUp: () => answerLoads() })

/** Each page that submits its rows, where it sends them, its "提交", and where a success without an order to pay leaves it. */
const PAGES = [
  { name: 'the service qualification', path: SERVICES, endpoint: 'postUserAddonsStaffServiceAuth' as const, submit: '.auth-services__submit', noOrder: [BASE, WAIT] },
  { name: 'the area addition', path: AREA_ADD, endpoint: 'postUserAddonsAddServiceInfo' as const, submit: '.area-add__submit', noOrder: [BASE, AREA_ADD] },
]

const has = (selector: string) => pages.topPage().querySelector(selector) !== null
/** The form still takes changes: its inputs, its rows' districts and another row. */
const editable = () =>
  has('.service-rows__add') &&
  !q<HTMLButtonElement>('.service-rows__region').disabled &&
  [...pages.topPage().querySelectorAll('input')].every((input) => !input.readOnly)

describe.each(PAGES)('the submit of $name', ({ path, endpoint, submit: submitButton, noOrder }) => {
  const submit = () => tap(submitButton)

  async function openFilled(): Promise<void> {
    await openOver(BASE, path)
    fillForm(path)
    await fillRow(0, WEIYANG, '日常保洁', '101', 100)
    await tap('.service-consent__tick')
  }

  // A refusal's words are toasted by the page, whereas network and HTTP failures yield no toast in
  // the middle position, hence their empty lists.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal', envelope(0, '该区域暂未开放'), ['该区域暂未开放']],
    ['a refusal without words', envelope(0, ''), []],
    ['no network', OFFLINE, []],
    ['HTTP 500', HTTP_500, []],
  ])('after %s shows only the reply’s words, keeps editing and sends again on the next tap', async (_case, reply, toasts) => {
    // The reply is held back so that the second tap lands while the first request is still out;
    // only one request may result.
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls[endpoint], held.handler)
    await openFilled()
    await submit()
    await submit()
    expect(sent(endpoint)).toHaveLength(1)
    expect(has(`${submitButton} .van-loading`)).toBe(true)

    held.resolve(reply)
    await pages.settle()
    expect(has(`${submitButton} .van-loading`)).toBe(false)
    expect(pageToasts()).toEqual(toasts)
    expect([panelOpen(), editable(), pages.topPath()]).toEqual([false, true, path])
    // Replaces the held handler, so the next tap gets an answer at once. This one is a refusal
    // too, as only the count of requests matters.
    fakes.http.on('POST', extraApiUrls[endpoint], envelope(0, '稍后再试'))
    await submit()
    expect(sent(endpoint)).toHaveLength(2)
  })

  it.each<[string, FakeReply]>([
    ['no order number', envelope(1, '提交成功，请等待审核', { order_sn: '' })],
    ['data that is no record', envelope(1, '提交成功，请等待审核', 'x')],
  ])('after a success with %s shows its words and opens no panel', async (_case, reply) => {
    fakes.http.on('POST', extraApiUrls[endpoint], reply)
    await openFilled()
    await submit()
    expect(pageToasts()).toEqual(['提交成功，请等待审核'])
    // The qualification gives its place in the stack to the waiting page, while the addition stays
    // open.
    expect([panelOpen(), stackPaths()]).toEqual([false, noOrder])
    // Only the addition still shows its form at this point, so only there can editing be checked.
    if (pages.topPath() === path) expect(editable()).toBe(true)
  })
})

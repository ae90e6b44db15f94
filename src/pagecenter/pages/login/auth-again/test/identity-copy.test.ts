/*
 * Checks the read-only copy of a user's identity that the page fills from one stored certification
 * record. A test sets the reply, opens the page over a base page and compares the name, card
 * number and four pictures as one object. The first group covers the normal screen, the second the
 * records and replies that leave some or all of it empty. Replies have to be set before opening,
 * because the page asks while it loads.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { pageProps } from '@/common/page-props'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/login/auth-again/index'
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'
const OSS = 'https://oss.test/'

/** A stored record with an identity and a service qualification. */
const RECORD = {
  head_img: 'certification/head.png',
  name: '王建国',
  idcard_no: '610112198805061234',
  idcard_front: 'certification/front.png',
  idcard_reverse: 'https://media.test/back.png',
  hold_idcard: 'certification/hold.png',
  address: '陕西省-西安市-未央区',
  address_desc: '凤城八路100号',
  mobile: '13800000000',
  auth_type: 1,
  work_years: '8',
  citys: '西安市',
  serviceLists: [{ address: '西安市-未央区', city: '西安市', area: '未央区', cate: '空调维修', cateIds: '11', money: 0 }],
}

/**
 * Replaces the reply of the set-up when a test calls it before `open`.
 */
const answer = (reply: FakeReply) => fakes.http.on('GET', extraApiUrls.getUserAddonsGetCertificationInfo, reply)
const open = () => openOver(BASE, PAGE)
const input = (selector: string) => q<HTMLInputElement>(selector)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/** The avatar, then the three card pictures: each its address, or null for a placeholder. */
const pictures = () =>
  ['.identity-copy__avatar', '.identity-copy__card--idcard_front', '.identity-copy__card--idcard_reverse', '.identity-copy__card--hold_idcard'].map(
    (slot) => q(slot).querySelector('img')?.getAttribute('src') ?? (q(slot).querySelector('.identity-copy__placeholder') ? null : 'nothing'),
  )
/**
 * A slot with neither a picture nor a placeholder reads 'nothing', which no expectation contains,
 * so a broken slot fails the comparison instead of passing for an empty one.
 */
const shown = () => ({ name: input('.identity-copy__name').value, idcard: input('.identity-copy__idcard').value, pictures: pictures() })

const EMPTY = { name: '', idcard: '', pictures: [null, null, null, null] }

compileFirst(() => import('../index.vue'))
// The set-up gives a complete record and a token, so a test names only what differs from that.
useAccountPages({
  setUp: () => {
    globalData.token = 'tok-1'
    pageProps.imgOssUrl = OSS
    answer(envelope(1, '', RECORD))
  },
})

describe('identity copy: screen', () => {
  it('shows the stored avatar, name, card number and card pictures, stored keys behind the object store', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('实名认证')
    expect(sent('getUserAddonsGetCertificationInfo')).toHaveLength(1)
    expect(q('.identity-copy__heading').textContent!.trim()).toBe('个人信息')
    // Three pictures get the prefix. The back of the card is stored as a full address and must
    // come through unchanged.
    expect(shown()).toEqual({
      name: '王建国',
      idcard: '610112198805061234',
      pictures: [`${OSS}certification/head.png`, `${OSS}certification/front.png`, 'https://media.test/back.png', `${OSS}certification/hold.png`],
    })
    expect(all('.identity-copy__caption').map((c) => c.textContent!.trim())).toEqual(['示例', '示例', '示例'])
    expect(q('.identity-copy__note').textContent).toContain('尺寸需大于750*750像素，背景为浅色')
    expect(lastToast()).toBeUndefined()
  })

  it.each([
    ['.identity-copy__name', 20, '请输入真实姓名'],
    ['.identity-copy__idcard', 18, '请输入证件号码'],
  ])('%s is read-only, of at most %i characters', async (selector, maxLength, placeholder) => {
    await open()
    expect([input(selector).readOnly, input(selector).maxLength, input(selector).placeholder]).toEqual([true, maxLength, placeholder])
  })

  it('answers no tap on a picture: nothing is picked and no page opens', async () => {
    await open()
    // Clicks the avatar and all the card slots; `fakes.media.requests` would record a picture
    // being chosen.
    for (const slot of all('.identity-copy__avatar, .identity-copy__card')) slot.click()
    await pages.settle()
    expect(fakes.media.requests).toEqual([])
    expect(stackPaths()).toEqual([BASE, PAGE])
  })
})

describe('identity copy: what it takes from the record', () => {
  // The avatar decides for the whole record: without a usable `head_img` even a good name and card
  // number are not shown. With one, each field is judged alone: a number such as 61011219880506
  // turns into text, while a list, null or an object leaves its field empty.
  it.each([
    ['no head_img, though a name and pictures', { ...RECORD, head_img: '' }, EMPTY],
    ['no head_img field', { ...RECORD, head_img: undefined }, EMPTY],
    ['a head_img that is no text', { ...RECORD, head_img: { path: 'x.png' } }, EMPTY],
    [
      'fields of the wrong kind beside a head_img',
      { ...RECORD, name: ['王'], idcard_no: 61011219880506, idcard_front: null, hold_idcard: {} },
      { name: '', idcard: '61011219880506', pictures: [`${OSS}certification/head.png`, null, 'https://media.test/back.png', null] },
    ],
    [
      'a head_img alone',
      { head_img: 'https://media.test/head.png' },
      { name: '', idcard: '', pictures: ['https://media.test/head.png', null, null, null] },
    ],
  ])('a record with %s', async (_case, record, expected) => {
    answer(envelope(1, '', record))
    await open()
    expect(shown()).toEqual(expected)
  })

  // The last column is the request layer's own toast, or undefined where none may appear. The
  // refusal carries a complete record, so an empty screen proves that its data was ignored.
  it.each<[string, FakeReply, string | undefined]>([
    ['a refusal', envelope(0, '暂无认证信息', RECORD), undefined],
    ['code 1 as text with a text for data', envelope('1', '', 'x'), undefined],
    ['data null', envelope(1, '', null), undefined],
    ['data a list', envelope(1, '', [RECORD]), undefined],
    ['no network', OFFLINE, '连接出错(网络不可用)!'],
    ['HTTP 500', HTTP_500, '服务器错误(500)'],
    ['a body that is not JSON', NOT_JSON, '服务器返回数据格式错误'],
  ])('after %s stays empty, saying nothing of its own', async (_case, reply, layerToast) => {
    answer(reply)
    await open()
    expect(shown()).toEqual(EMPTY)
    expect(q('.identity-copy__heading').textContent!.trim()).toBe('个人信息')
    // Comparing the full list of toasts shows that the page adds no second message to the request
    // layer's.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(layerToast ? [layerToast] : [])
  })
})

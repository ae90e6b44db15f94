/*
 * Drives the identity page through taps and checks what it then shows, with fakes answering for
 * the chooser, the uploads, the events and the dialogs. A picture travels from a queued chooser
 * answer, through an upload the test answers or holds open, to the address of an image on the
 * page. An upload stays pending unless an answer has been set, which is how the tests reach the
 * moments between a pick and its result. Region picks and skill notices are emitted directly,
 * without working the picker's columns or the goods page.
 */
import { IMG_BASE_URL } from '@/common/config/app-constants'
import { AppEvent } from '@/common/names'
import * as PageUrl from '@/common/page-urls'
import RegionPicker from '@/components/region-picker/index.vue'
import type { RegionPick } from '@/components/region-picker/types'
import type { UploadRequest } from '@/platform/transfer'
import { compileFirst, fakes, lastToast, openOver, pages, q, stackPaths, tap, text, type, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = PageUrl.identityAuth
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'

const XIAN: RegionPick = { province: { label: '陕西省', value: '610000' }, city: { label: '西安市', value: '610100' }, area: { label: '未央区', value: '610112' } }

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const src = (selector: string) => q<HTMLImageElement>(selector).getAttribute('src')
const input = (selector: string) => q<HTMLInputElement>(selector)

/** Answers every upload at once with a stored path named after the picked file. */
function storeUploads(): void {
  // The answer stays in force for later uploads too, so a test that needs one held open must clear
  // it. A file "blob:shot-1" comes back with id "id-shot-1" and path "identity/shot-1.png".
  fakes.transfer.answerUpload = (req: UploadRequest) => {
    const name = String(req.file).replace('blob:', '')
    return fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: `id-${name}`, path: `identity/${name}.png` }] })
  }
}
const stored = (name: string) => `${IMG_BASE_URL}identity/${name}.png`

/** Picks `n` pictures (named `prefix-1` …) through the tap on `selector`. */
async function pickThrough(selector: string, n: number, prefix?: string) {
  // The answer has to be queued before the tap, because the tap calls the chooser straight away.
  fakes.media.nextImages(fakes.media.pictures(n, prefix))
  await tap(selector)
}

async function openPicker() {
  await tap('.identity-auth__region')
  // The picker's code is imported at the first opening, so its component appears some time after
  // the tap. The loop polls every 10 ms, for about two seconds at most; at a second opening the
  // component is already there and the loop ends at once.
  for (let i = 0; i < 200 && !pages.wrapper.findComponent(RegionPicker).exists(); i++) await new Promise((r) => setTimeout(r, 10))
  await pages.settle()
  return pages.wrapper.findComponent(RegionPicker)
}

compileFirst(
  () => import('../index.vue'),
  () => import('@/components/region-picker/index.vue'),
)
useAccountPages()

describe('identity page: screen', () => {
  /** What the form shows, in screen order. */
  const form = () => ({
    inputs: all('input').map((el) => [(el as HTMLInputElement).value, (el as HTMLInputElement).placeholder, (el as HTMLInputElement).maxLength]),
    region: text('.identity-auth__region .identity-auth__value'),
    avatar: has('.identity-auth__avatar-picture'),
    cards: all('.identity-auth__card-picture').length,
    samples: all('.identity-auth__sample').map((el) => el.textContent!.trim()),
    kinds: all('.identity-auth__kind').map((el) => [el.textContent!.trim(), el.getAttribute('aria-checked')]),
    skills: text('.identity-auth__skills .identity-auth__value'),
    certificates: all('.identity-auth__certificate-picture').length,
    add: has('.identity-auth__add'),
    submit: text('.identity-auth__submit'),
  })

  it.each([
    ['without a query', PAGE],
    ['after a rejection (type=again&sp=login)', `${PAGE}?type=again&sp=login`],
  ])('opened %s shows the same empty form', async (_case, address) => {
    await openOver(BASE, address)
    expect(pages.stack.top()!.title.value).toBe('完善资料')
    // A maxLength of -1 is what the DOM reports for an input without that attribute, so the
    // detailed address has no limit while the name, card number and phone stop at 12, 18 and 11
    // characters.
    expect(form()).toEqual({
      inputs: [
        ['', '请输入真实姓名', 12],
        ['', '请输入证件号码', 18],
        ['', '请输入详细地址', -1],
        ['', '请输入联系方式', 11],
      ],
      region: '请选择',
      avatar: false,
      cards: 0,
      samples: ['示例', '示例', '示例'],
      kinds: [
        ['服务师傅', 'true'],
        ['配送师傅', 'false'],
      ],
      skills: '请选择',
      certificates: 0,
      add: true,
      submit: '提交审核',
    })
    expect(all('.identity-auth__sample-picture').map((img) => img.getAttribute('src'))).toEqual([
      '/static/images/identity/idcard-front.png',
      '/static/images/identity/idcard-back.png',
      '/static/images/identity/idcard-hold.png',
    ])
  })

  it('ticks the kind of work tapped, one at a time', async () => {
    await openOver(BASE, PAGE)
    await tap('.identity-auth__kind:nth-child(2)')
    // Both rows are compared, so a tick that was added to the second without leaving the first
    // would fail.
    expect(all('.identity-auth__kind').map((el) => el.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await tap('.identity-auth__kind:nth-child(1)')
    expect(all('.identity-auth__kind').map((el) => el.getAttribute('aria-checked'))).toEqual(['true', 'false'])
  })

  it('the consent line is ticked and answers no tap', async () => {
    await openOver(BASE, PAGE)
    expect(text('.identity-auth__consent')).toBe('勾选表示您已仔细阅读并同意《Karvo家政认证协议》')
    await tap('.identity-auth__tick')
    await tap('.identity-auth__agreement')
    expect(q('.identity-auth__tick').getAttribute('aria-checked')).toBe('true')
    // The unchanged stack shows that tapping the agreement's name opens no page.
    expect(stackPaths()).toEqual([BASE, PAGE])
  })
})

describe('identity page: the region', () => {
  it('a pick of 陕西省, 西安市 and 未央区 shows "陕西省-西安市-未央区", and the next opening starts there', async () => {
    await openOver(BASE, PAGE)
    const picker = await openPicker()
    expect([picker.props('show'), picker.props('value')]).toEqual([true, ''])
    // Emitting the event takes the place of scrolling and confirming. The page joins the three
    // labels with "-" for the row and keeps only the district's code for the next opening.
    picker.vm.$emit('confirm', XIAN)
    await pages.settle()
    expect(text('.identity-auth__region .identity-auth__value')).toBe('陕西省-西安市-未央区')
    expect(q('.identity-auth__region .identity-auth__value').classList.contains('is-empty')).toBe(false)
    // The district code alone is handed back, not the province's 610000 or the city's 610100.
    expect((await openPicker()).props('value')).toBe('610112')
  })

  it('a cancel keeps the region', async () => {
    await openOver(BASE, PAGE)
    const picker = await openPicker()
    picker.vm.$emit('cancel')
    await pages.settle()
    expect(text('.identity-auth__region .identity-auth__value')).toBe('请选择')
  })
})

describe('identity page: one picture per field', () => {
  it.each([
    ['the avatar', '.identity-auth__avatar', '.identity-auth__avatar-picture'],
    ['the card\'s portrait side', '.identity-auth__card--idcard_front', '.identity-auth__card--idcard_front img'],
    ['the card\'s emblem side', '.identity-auth__card--idcard_reverse', '.identity-auth__card--idcard_reverse img'],
    ['the card in hand', '.identity-auth__card--hold_idcard', '.identity-auth__card--hold_idcard img'],
  ])('%s: one picture, uploaded, shown from its stored path; the others stay empty', async (_case, field, picture) => {
    storeUploads()
    await openOver(BASE, PAGE)
    await pickThrough(field, 1, 'shot')
    expect(fakes.media.requests).toEqual([{ kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } }])
    expect(fakes.transfer.uploads.map((u) => u.request.file)).toEqual(['blob:shot-1'])
    expect(src(picture)).toBe(stored('shot-1'))
    // Counts the uploaded picture across the page, so a second field that took it too would make
    // two. The static samples do not match, as their file names begin with "idcard".
    expect(all('img[src*="identity/shot"]')).toHaveLength(1)
  })

  it('a full address from the upload is shown as it is', async () => {
    // This path already carries its scheme and host, so the image base must not be put in front of
    // it, unlike the relative paths the other tests use.
    fakes.transfer.answerUpload = () => fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: 3, path: 'https://media.test/face.png' }] })
    await openOver(BASE, PAGE)
    await pickThrough('.identity-auth__avatar', 1)
    expect(src('.identity-auth__avatar-picture')).toBe('https://media.test/face.png')
  })

  it.each([
    ['refused', (f: typeof fakes) => f.transfer.pendingUpload()!.resolve(f.transfer.uploaded({ code: 0, msg: '图片太大', data: null }))],
    ['failed', (f: typeof fakes) => f.transfer.pendingUpload()!.fail('offline')],
    ['answered without a picture', (f: typeof fakes) => f.transfer.pendingUpload()!.resolve(f.transfer.uploaded({ code: 1, msg: '', data: [] }))],
  ])('an avatar upload %s says "图片上传失败，请重试" and keeps the avatar before it', async (_case, end) => {
    await openOver(BASE, PAGE)
    // first without any: the placeholder stays
    await pickThrough('.identity-auth__avatar', 1)
    // No upload answer is set here, so the upload is still pending and this row's ending settles
    // it. The same ending runs twice: now with an empty field, and below with a stored avatar to
    // protect.
    end(fakes)
    await pages.settle()
    expect(lastToast()).toBe('图片上传失败，请重试')
    expect(has('.identity-auth__avatar-picture')).toBe(false)

    await pickThrough('.identity-auth__avatar', 1, 'old')
    // This upload succeeds and gives the field a value, which the failing third pick must leave in
    // place.
    fakes.transfer.pendingUpload()!.resolve(fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: 1, path: 'identity/old-1.png' }] }))
    await pages.settle()
    await pickThrough('.identity-auth__avatar', 1, 'new')
    end(fakes)
    await pages.settle()
    expect(src('.identity-auth__avatar-picture')).toBe(stored('old-1'))
  })

  it('a cancelled pick uploads nothing; a refused pick says why', async () => {
    await openOver(BASE, PAGE)
    // Nothing is queued for this tap, so the chooser answers as a cancel; the next tap gets a
    // refusal with its own text.
    await tap('.identity-auth__avatar')
    fakes.media.nextImages(fakes.media.refused('最多只能选择1张图片'))
    await tap('.identity-auth__card--idcard_front')
    expect(lastToast()).toBe('最多只能选择1张图片')
    expect(fakes.transfer.uploads).toEqual([])
  })

  it('while a field uploads its tap picks nothing; leaving the page stops the upload', async () => {
    await openOver(BASE, PAGE)
    await pickThrough('.identity-auth__avatar', 1)
    // The first upload is still pending, so the field's counter is 1 and the tap returns before
    // asking the chooser. The single request proves it.
    await tap('.identity-auth__avatar')
    expect(fakes.media.requests).toHaveLength(1)
    pages.stack.navigateBack()
    await pages.settle()
    // Unloading the page aborts each uploader still registered, so a late reply does not reach a
    // page that is gone.
    expect(fakes.transfer.uploads[0].aborted).toBe(true)
  })
})

describe('identity page: skill certificates', () => {
  const shown = () => all('.identity-auth__certificate-picture').map((img) => img.getAttribute('src'))

  it.each([
    [[9], 9, false],
    [[4, 5], 9, false],
    [[3, 5], 8, true],
    [[2], 2, true],
  ])('picks of %j keep %i in order; add tile shown: %s', async (picks, kept, add) => {
    storeUploads()
    await openOver(BASE, PAGE)
    // Each pick gets its own prefix, so pictures of the first are named p0-1, p0-2 and those of
    // the second p1-1, p1-2, which makes the order across picks visible.
    for (const [i, n] of picks.entries()) await pickThrough('.identity-auth__add', n, `p${i}`)
    // Each request must ask for just the room left. Picks of 3 and 5 ask for 9 and then 9 - 3 = 6;
    // picks of 4 and 5 ask for 9 and then 5, which fills the list and hides the tile.
    expect(fakes.media.requests.map((r) => (r.kind === 'image' ? r.options.count : 0))).toEqual(picks.map((_, i) => 9 - picks.slice(0, i).reduce((s, n) => s + n, 0)))
    const names = picks.flatMap((n, i) => Array.from({ length: n }, (_, k) => stored(`p${i}-${k + 1}`)))
    expect(shown()).toEqual(names)
    expect(shown()).toHaveLength(kept)
    expect(has('.identity-auth__add')).toBe(add)
  })

  it('at nine, a delete brings the add tile back and the next pick allows one picture', async () => {
    storeUploads()
    await openOver(BASE, PAGE)
    await pickThrough('.identity-auth__add', 9)
    // nth-child counts from one, so this removes the certificate at index 2 and leaves eight.
    await tap('.identity-auth__certificate:nth-child(3) .identity-auth__delete')
    expect(shown()).toHaveLength(8)
    expect(shown()).not.toContain(stored('fake-picture-3'))
    expect(has('.identity-auth__add')).toBe(true)
    await pickThrough('.identity-auth__add', 1, 'last')
    // With eight kept the room is 9 - 8 = 1, so the chooser itself is limited to one picture.
    expect(fakes.media.requests.at(-1)).toEqual({ kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } })
    expect(shown().at(-1)).toBe(stored('last-1'))
    expect(has('.identity-auth__add')).toBe(false)
  })

  it('keeps only the stored ones of a pick, and a tap while they upload picks nothing', async () => {
    await openOver(BASE, PAGE)
    await pickThrough('.identity-auth__add', 3)
    await tap('.identity-auth__add')
    expect(fakes.media.requests).toHaveLength(1)
    for (const end of ['a', 'fail', 'c']) {
      // The pending upload is looked up afresh in each round, after the one before has settled.
      // The second fails, and the pictures around it must close up in their picked order.
      const upload = fakes.transfer.pendingUpload()!
      if (end === 'fail') upload.fail('offline')
      else upload.resolve(fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: end, path: `identity/${end}.png` }] }))
      await pages.settle()
    }
    expect(shown()).toEqual([stored('a'), stored('c')])
  })

  it('two picks answered together keep nine, the first pick\'s first', async () => {
    storeUploads()
    await openOver(BASE, PAGE)
    fakes.media.nextImages(fakes.media.pictures(6, 'a'))
    fakes.media.nextImages(fakes.media.pictures(6, 'b'))
    // The raw clicks follow each other with no wait between them. The upload counter rises only
    // once the chooser has answered, so both clicks see an empty list and no upload, and both ask
    // for nine. Twelve pictures arrive: the first pick's six are kept, then 9 - 6 = 3 of the
    // second's.
    q('.identity-auth__add').click()
    q('.identity-auth__add').click()
    await pages.settle()
    expect(shown()).toEqual([...[1, 2, 3, 4, 5, 6].map((k) => stored(`a-${k}`)), ...[1, 2, 3].map((k) => stored(`b-${k}`))])
    expect(has('.identity-auth__add')).toBe(false)
  })

  it('certificates deleted while a pick uploads make room; never more than nine are kept', async () => {
    await openOver(BASE, PAGE)
    storeUploads()
    await pickThrough('.identity-auth__add', 8)
    // Clearing the answer holds the next upload open, so that a certificate can be deleted while
    // it is under way.
    fakes.transfer.answerUpload = undefined
    await pickThrough('.identity-auth__add', 1, 'late')
    await tap('.identity-auth__certificate:nth-child(1) .identity-auth__delete')
    fakes.transfer.pendingUpload()!.resolve(fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: 9, path: 'identity/late-1.png' }] }))
    await pages.settle()
    // Eight were stored, one was deleted and the late one was added: 8 - 1 + 1 = 8. Room is
    // counted again when the upload ends, not taken from the pick.
    expect(shown()).toHaveLength(8)
    expect(shown().at(-1)).toBe(stored('late-1'))
  })
})

describe('identity page: skills and submit', () => {
  it('"服务技能" opens the goods picker without a query', async () => {
    await openOver(BASE, PAGE)
    await tap('.identity-auth__skills')
    expect(stackPaths()).toEqual([BASE, PAGE, PageUrl.authGoodsPicker])
    expect(pages.stack.top()!.query).toEqual({})
  })

  it.each([
    ['two names', { msg: [{ choseName: '日常保洁' }, { choseName: '空调清洗' }] }, '日常保洁,空调清洗'],
    ['an empty list', { msg: [] }, '请选择'],
    ['rows without names among them', { msg: [{ choseName: '日常保洁' }, { x: 1 }, 'y', { choseName: '' }] }, '日常保洁'],
  ])('the picker\'s notice with %s shows "%s" on "服务技能"', async (_case, payload, shownText) => {
    await openOver(BASE, PAGE)
    // An earlier name is shown first, so the empty list has something to clear. A list without
    // names empties the row, which then falls back to its placeholder.
    fakes.events.emit(AppEvent.notice, { msg: [{ choseName: '旧的' }] })
    fakes.events.emit(AppEvent.notice, payload)
    await pages.settle()
    expect(text('.identity-auth__skills .identity-auth__value')).toBe(shownText)
  })

  it.each([
    ['no payload', undefined],
    ['a text', 'x'],
    ['msg not a list', { msg: 'x' }],
  ])('a notice with %s keeps the names shown', async (_case, payload) => {
    await openOver(BASE, PAGE)
    fakes.events.emit(AppEvent.notice, { msg: [{ choseName: '日常保洁' }] })
    // These payloads carry no list under msg, so they are read as null rather than as an empty
    // list, and the names stay.
    fakes.events.emit(AppEvent.notice, payload)
    await pages.settle()
    expect(text('.identity-auth__skills .identity-auth__value')).toBe('日常保洁')
  })

  it('closing one identity page takes off its own notice handler only: the page below and others still hear', async () => {
    const other = vi.fn()
    // This handler belongs to no page. Were the closing page to drop the event's handlers
    // wholesale, both this one and the lower page's would fall silent.
    fakes.events.on(AppEvent.notice, other)
    await openOver(BASE, PAGE)
    pages.stack.navigateTo(PAGE)
    await pages.settle()
    pages.stack.navigateBack()
    await pages.settle()
    fakes.events.emit(AppEvent.notice, { msg: [{ choseName: '日常保洁' }] })
    await pages.settle()
    expect(text('.identity-auth__skills .identity-auth__value')).toBe('日常保洁')
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('"提交审核" says the entries cannot be sent yet, sends nothing and keeps the page and its entries', async () => {
    storeUploads()
    await openOver(BASE, PAGE)
    type('.identity-auth__real-name', '张三')
    await pickThrough('.identity-auth__avatar', 1)
    await tap('.identity-auth__submit')
    expect(fakes.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '实名资料暂不支持在线提交，请联系客服', showCancel: false }])
    // The avatar's upload goes through the transfer fake and is not counted here, so the empty
    // list speaks for the submit alone.
    expect(fakes.http.requests).toEqual([])
    expect(stackPaths()).toEqual([BASE, PAGE])
    expect(input('.identity-auth__real-name').value).toBe('张三')
    expect(has('.identity-auth__avatar-picture')).toBe(true)
  })
})

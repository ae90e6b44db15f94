/*
 * Drives the profile page, opened over an order page, through loading, avatar, region, checks and
 * save, with requests, uploads, storage and the picture chooser faked. Before each test the
 * technician is signed in and the profile request gets a good answer; a test that needs another
 * one registers it before opening the page, because opening sends the request. Results are read
 * from the screen, from the requests sent and from the four places that hold the signed-in record.
 * The fake clock starts only just before a save, since the waits before it run on real time.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { StorageKey } from '@/common/names'
import { storeSignIn } from '@/common/session/session'
import RegionPicker from '@/components/region-picker/index.vue'
import type { RegionPick } from '@/components/region-picker/types'
import { settleUploads } from '@/components/ve-upload/testing'
import { useAppStore } from '@/store'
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
  stackPaths,
  tap,
  technician,
  type,
  useAccountPages,
  useFakeClock,
} from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/my/person/index'
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'
const RETRY = '加载失败，点击重试'
const AVATAR = 'https://media.test/avatar-old.png'

/** The record the backend gives. */
const PROFILE = { id: 10001, mobile: '13800000000', user_nickname: '张师傅', head_img: AVATAR, address: '陕西省-西安市-未央区', address_desc: '凤城八路100号' }
/** The signed-in record as sign-in stored it. */
const SIGNED_IN = technician({ id: 10001, mobile: '13800000000', applyStatus: 1, user_nickname: '张师傅', address: '陕西省-西安市-未央区', remindFlag: 1 })

/**
 * Registering again replaces the earlier answer, so a test can change single fields before
 * opening, or let a failed load succeed on the retry.
 */
const answer = (fields: Partial<typeof PROFILE> = {}) => fakes.http.on('POST', extraApiUrls.postUserGetUserInfo, envelope(1, '', { ...PROFILE, ...fields }))
const open = () => openOver(BASE, PAGE)
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const input = (selector: string) => q<HTMLInputElement>(selector)
/**
 * The bodies of the save requests so far; an empty list means that a check stopped the save.
 */
const saves = () => sent('postUserEditUserInfo').map((r) => r.data as Record<string, unknown>)

/** Opens the region picker and waits for its chunk. */
async function openPicker() {
  await tap('.person__region')
  // The picker loads on demand, so this polls for up to 200 times 10 ms, about 2 seconds. The
  // waits need real timers, so call it before `useFakeClock`. If the picker never appears, the
  // loop just ends and the caller fails on using the wrapper.
  for (let i = 0; i < 200 && !pages.wrapper.findComponent(RegionPicker).exists(); i++) await new Promise((r) => setTimeout(r, 10))
  await pages.settle()
  return pages.wrapper.findComponent(RegionPicker)
}

/**
 * The names make up the address shown, while the district's value, 110105, is where the picker
 * opens next.
 */
const BEIJING: RegionPick = { province: { label: '北京市', value: '110000' }, city: { label: '北京市', value: '110100' }, area: { label: '朝阳区', value: '110105' } }

// The picker is compiled along with the page, so that its first import does not eat into the
// polling time of `openPicker`.
compileFirst(
  () => import('../index.vue'),
  () => import('@/components/region-picker/index.vue'),
)
useAccountPages({
  // Sign-in comes first because the uploads carry its token and a save builds on its record.
  setUp: () => {
    storeSignIn('tok-1', SIGNED_IN)
    answer()
  },
})

describe('profile page: screen', () => {
  it('shows the record: the avatar as it is, the name, the region and the street address, and "保存"', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('个人资料')
    expect(sent('postUserGetUserInfo')).toHaveLength(1)
    expect(q<HTMLImageElement>('.person__avatar-picture').getAttribute('src')).toBe(AVATAR)
    expect([input('.person__name').value, input('.person__name').maxLength, input('.person__name').placeholder]).toEqual(['张师傅', 12, '请输入'])
    expect(q('.person__region').textContent!.trim()).toBe('陕西省-西安市-未央区')
    expect([input('.person__address-desc').value, input('.person__address-desc').maxLength]).toEqual(['凤城八路100号', 50])
    expect(q('.person__save').textContent!.trim()).toBe('保存')
    expect(has('.person__retry')).toBe(false)
  })

  it('shows "请选择" for an empty region', async () => {
    answer({ address: '' })
    await open()
    expect(q('.person__region').textContent!.trim()).toBe('请选择')
  })

  it.each([
    ['.person__identity', '/pagecenter/pages/login/auth-again/index'],
    ['.person__service', '/pagecenter/pages/login/auth-services-again/index'],
  ])('%s, "已认证", opens %s', async (row, path) => {
    await open()
    expect(q(row).textContent).toContain('已认证')
    await tap(row)
    // The stack is listed from the bottom up, so the page opened by the row comes last.
    expect(stackPaths()).toEqual([BASE, PAGE, path])
  })
})

describe('profile page: the record does not come', () => {
  // Every case must end in the same failed state, including replies with a success code whose data
  // is not a profile. An undefined toast means the toast is not checked, not that none may show.
  it.each([
    ['a refusal', envelope(0, '用户不存在'), '用户不存在'],
    ['a refusal without words', envelope(0, ''), undefined],
    ['data null', envelope(1, '', null), undefined],
    ['data a text', envelope(1, '', 'x'), undefined],
    ['a record of other fields', envelope(1, '', { token: 7, user: 'x' }), undefined],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
    ['a body that is not JSON', NOT_JSON, '网络异常，请稍后重试'],
  ])('after %s: empty rows, no "保存", no picker, and "加载失败，点击重试", which asks again', async (_case, reply, toast) => {
    fakes.http.on('POST', extraApiUrls.postUserGetUserInfo, reply)
    await open()
    if (toast) expect(lastToast()).toContain(toast)
    expect(has('.person__save')).toBe(false)
    expect([input('.person__name').value, input('.person__name').readOnly]).toEqual(['', true])
    expect(q('.person__region').textContent!.trim()).toBe('请选择')
    // Without a record both taps must do nothing: no region picker appears and no picture is asked
    // for, so nothing can be edited that could not be saved.
    await tap('.person__region')
    await tap('.person__avatar')
    expect(pages.wrapper.findComponent(RegionPicker).exists()).toBe(false)
    expect(fakes.media.requests).toEqual([])
    expect(q('.person__retry').textContent!.trim()).toBe(RETRY)

    // The good answer has to be in place before the tap, as the retry sends its request at once.
    // The count of 2 is the opening and this one retry.
    answer()
    await tap('.person__retry')
    expect(sent('postUserGetUserInfo')).toHaveLength(2)
    expect(input('.person__name').value).toBe('张师傅')
    expect(has('.person__save')).toBe(true)
    expect(has('.person__retry')).toBe(false)
  })

  it('reads a field that is no text as empty', async () => {
    // A null avatar reads as empty and brings up the default one, while the number 3 is kept as
    // the text "3". The code "1" as a text still counts as success.
    fakes.http.on('POST', extraApiUrls.postUserGetUserInfo, envelope('1', '', { ...PROFILE, head_img: null, address: 3 }))
    await open()
    expect(has('.person__avatar-default')).toBe(true)
    expect(q('.person__region').textContent!.trim()).toBe('3')
  })
})

describe('profile page: the avatar', () => {
  it('without one shows our default avatar, whose tap picks one picture and uploads it; its path becomes the avatar', async () => {
    answer({ head_img: '' })
    await open()
    expect(has('.person__avatar-picture')).toBe(false)
    expect(q('.person__avatar-default .van-icon')).toBeTruthy()

    // The picture is queued before the tap that asks for it; without one the pick counts as
    // cancelled.
    fakes.media.nextImages(fakes.media.pictures(1))
    await tap('.person__avatar')
    expect(fakes.media.requests).toEqual([{ kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } }])
    const [upload] = fakes.transfer.uploads
    expect([upload.request.file, upload.request.name, upload.request.header?.TOKEN]).toEqual(['blob:fake-picture-1', 'files', 'tok-1'])
    // The upload stays open until it is settled here, and the name given becomes the file name in
    // the address the page then shows.
    settleUploads(fakes, ['avatar-new'])
    await pages.settle()
    expect(q<HTMLImageElement>('.person__avatar-picture').getAttribute('src')).toBe('https://media.test/avatar-new.png')
  })

  it.each([
    ['refused', 'refuse'],
    ['failed', 'fail'],
  ])('an upload %s says "图片上传失败，请重试" and keeps the avatar', async (_case, end) => {
    await open()
    fakes.media.nextImages(fakes.media.pictures(1))
    await tap('.person__avatar')
    settleUploads(fakes, [end])
    await pages.settle()
    expect(lastToast()).toBe('图片上传失败，请重试')
    expect(q<HTMLImageElement>('.person__avatar-picture').getAttribute('src')).toBe(AVATAR)
  })

  it('a cancelled pick uploads nothing', async () => {
    await open()
    await tap('.person__avatar')
    expect(fakes.media.requests).toHaveLength(1)
    expect(fakes.transfer.uploads).toEqual([])
  })

  it('while it uploads, a save says "图片上传中，请稍后提交", a second tap picks nothing, and leaving the page stops the upload', async () => {
    await open()
    fakes.media.nextImages(fakes.media.pictures(1))
    // This upload is never settled, so it is still running at the second tap, at the save and when
    // the page is left.
    await tap('.person__avatar')
    await tap('.person__avatar')
    expect(fakes.media.requests).toHaveLength(1)
    await tap('.person__save')
    expect(lastToast()).toBe('图片上传中，请稍后提交')
    expect(saves()).toEqual([])

    pages.stack.navigateBack()
    await pages.settle()
    expect(fakes.transfer.uploads[0].aborted).toBe(true)
  })
})

describe('profile page: the region', () => {
  // The address is matched by name, level by level. An unknown province, or a number of parts
  // other than three, gives the default 110101. With a known province but an unknown city, the
  // province stays and the levels below take their first entry: 610102.
  it.each([
    ['three parts', '陕西省-西安市-未央区', '610112'],
    ['two parts: the default region', '陕西省-西安市', '110101'],
    ['four parts: the default region', '陕西省-西安市-未央区-高新', '110101'],
    ['none: the default region', '', '110101'],
    ['three parts of a province the table lacks: the default region', '火星省-某市-某区', '110101'],
    ['three parts whose city the table lacks: each level then takes its first', '陕西省-市辖区-某区', '610102'],
  ])('an address of %s (%s) presets the picker at %s', async (_case, address, code) => {
    answer({ address })
    await open()
    const picker = await openPicker()
    expect(picker.props('value')).toBe(code)
    expect(picker.props('show')).toBe(true)
  })

  it('a pick shows its names joined by "-", and the next opening starts at it', async () => {
    await open()
    const picker = await openPicker()
    // Emits the picker's own event instead of turning its wheels, so this covers only what the
    // page does with a pick.
    picker.vm.$emit('confirm', BEIJING)
    await pages.settle()
    expect(q('.person__region').textContent!.trim()).toBe('北京市-北京市-朝阳区')
    // The second opening starts from the pick although nothing has been saved yet.
    expect((await openPicker()).props('value')).toBe('110105')
  })
})

describe('profile page: checks', () => {
  // The avatar is checked before the name, as the case that lacks both shows. The 13 characters
  // come from the backend: the input's `maxLength` of 12 limits typing, not a value set by the
  // page, so the save needs a check of its own.
  it.each([
    ['no avatar', '请选择头像', { head_img: '' }],
    ['no avatar and no name', '请选择头像', { head_img: '', user_nickname: '' }],
    ['an empty name', '姓名不能为空', { user_nickname: '' }],
    ['a name of blanks', '姓名不能为空', { user_nickname: '   ' }],
    ['a loaded name of 13 characters', '姓名不得大于12个字符', { user_nickname: '一二三四五六七八九十十一二' }],
    ['an empty street address', '详细地址不能为空', { address_desc: '' }],
    ['a street address of blanks', '详细地址不能为空', { address_desc: '  ' }],
  ])('%s gives "%s" and sends nothing', async (_case, toast, fields) => {
    answer(fields)
    await open()
    await tap('.person__save')
    expect(lastToast()).toBe(toast)
    expect(saves()).toEqual([])
  })

  // Twelve of these emoji have a string `length` of 24, so they pass only if characters are
  // counted and not UTF-16 units. The region is the one field that may be empty.
  it.each([
    ['a name of exactly 12 characters', { user_nickname: '一二三四五六七八九十十一' }],
    ['12 emoji', { user_nickname: '😀'.repeat(12) }],
    ['an empty region', { address: '' }],
  ])('%s passes', async (_case, fields) => {
    // A refusal is enough, as only the sending matters here, and it keeps the page from going
    // back.
    fakes.http.on('POST', extraApiUrls.postUserEditUserInfo, envelope(0, '稍后再试'))
    answer(fields)
    await open()
    await tap('.person__save')
    expect(saves()).toHaveLength(1)
  })

  it('a name shortened to 12 passes', async () => {
    fakes.http.on('POST', extraApiUrls.postUserEditUserInfo, envelope(0, '稍后再试'))
    answer({ user_nickname: '一二三四五六七八九十十一二' })
    await open()
    type('.person__name', '一二三四五六七八九十十一')
    await tap('.person__save')
    expect(saves()).toMatchObject([{ user_nickname: '一二三四五六七八九十十一' }])
  })
})

describe('profile page: the save', () => {
  it('sends the four fields; the global record, USER_INFO, the store and USERINFO carry them; back after 1000 ms', async () => {
    fakes.http.on('POST', extraApiUrls.postUserEditUserInfo, envelope(1, '保存成功'))
    // Starting without an avatar means the one saved can only be the uploaded one.
    answer({ head_img: '' })
    await open()
    fakes.media.nextImages(fakes.media.pictures(1))
    await tap('.person__avatar')
    settleUploads(fakes, ['avatar-new'])
    await pages.settle()
    type('.person__name', '张大师傅')
    type('.person__address-desc', '长安街1号')
    // The picker is opened while timers are still real; `openPicker` waits on them.
    const picker = await openPicker()
    picker.vm.$emit('confirm', BEIJING)
    await pages.settle()

    useFakeClock()
    await tap('.person__save')
    const fields = { head_img: 'https://media.test/avatar-new.png', user_nickname: '张大师傅', address: '北京市-北京市-朝阳区', address_desc: '长安街1号' }
    // Matches the four fields and allows others beside them in the body.
    expect(saves()).toEqual([expect.objectContaining(fields)])
    expect(lastToast()).toBe('保存成功')

    // The save merges into the signed-in record and does not replace it: fields the form does not
    // know, such as `remindFlag`, must survive in all four places. The store's record is spread
    // into a plain object for the comparison.
    const whole = { ...SIGNED_IN, ...fields }
    const store = useAppStore()
    expect({
      global: globalData.userInfo,
      USER_INFO: fakes.storage.get(StorageKey.USER_INFO),
      store: { ...store.userInfo },
      USERINFO: fakes.storage.get(StorageKey.USERINFO),
    }).toEqual({ global: whole, USER_INFO: whole, store: whole, USERINFO: whole })

    // One step short of the delay and then the last millisecond, which pins the return to exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE])
  })

  it('takes the store\'s record when the global one is missing', async () => {
    fakes.http.on('POST', extraApiUrls.postUserEditUserInfo, envelope(1, ''))
    // Cleared after sign-in, so the merge has to start from the store's copy. Only the avatar and
    // the street address are added to the expected record, as name and region are the same in
    // both.
    globalData.userInfo = null
    await open()
    await tap('.person__save')
    const whole = { ...SIGNED_IN, head_img: AVATAR, address_desc: '凤城八路100号' }
    expect([globalData.userInfo, fakes.storage.get(StorageKey.USER_INFO), { ...useAppStore().userInfo }]).toEqual([whole, whole, whole])
  })

  // Only a refusal with words shows the backend's text. A lost connection gives "保存失败" here,
  // unlike the load, which shows the network message.
  it.each([
    ['a refusal', '姓名不得大于12个字符', envelope(0, '姓名不得大于12个字符')],
    ['a refusal without words', '保存失败', envelope(0, '')],
    ['no network', '保存失败', OFFLINE],
    ['HTTP 500', '保存失败', HTTP_500],
    ['a body that is not JSON', '保存失败', NOT_JSON],
  ])('after %s shows "%s", keeps the edits and every record as it was, and stays, ready to save again', async (_case, toast, reply) => {
    // Holding the reply back keeps the first save running, so the second tap meets a busy button
    // and must not send again.
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postUserEditUserInfo, held.handler)
    await open()
    type('.person__name', '张大师傅')
    useFakeClock()
    await tap('.person__save')
    await tap('.person__save')
    expect(saves()).toHaveLength(1)
    expect(q('.person__save .van-loading')).toBeTruthy()

    held.resolve(reply)
    await pages.settle()
    expect(lastToast()).toBe(toast)
    expect(pages.topPage().querySelector('.person__save .van-loading')).toBeNull()
    // Runs well past the 1000 ms after which a successful save goes back, to show that no return
    // was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pages.topPath()).toBe(PAGE)
    expect(input('.person__name').value).toBe('张大师傅')
    expect([globalData.userInfo?.user_nickname, useAppStore().userInfo?.user_nickname, (fakes.storage.get(StorageKey.USERINFO) as { user_nickname: string }).user_nickname]).toEqual([
      '张师傅',
      '张师傅',
      '张师傅',
    ])
    expect(fakes.storage.get(StorageKey.USER_INFO)).toBe('')
    // A second request proves that the failure released the button.
    await tap('.person__save')
    expect(saves()).toHaveLength(2)
  })
})

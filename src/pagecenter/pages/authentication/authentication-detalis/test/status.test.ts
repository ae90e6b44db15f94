/*
 * Opens the audit result page with different `type` values and checks what it shows and where its
 * controls lead. `open` puts the page alone on the stack, and the small readers below query the
 * top page at the moment they are called, so they follow a navigation. The first group covers
 * title, texts, button and a leftover loading overlay; the second covers the share row of type 3.
 * Platform effects are read from `fakes`, and the record signed in by `setUp` supplies the user id
 * that the shared link must carry.
 */
import { apiUrls } from '@/common/api/api-urls'
import { INVITE_SITE, ONLINE_IMG_BASE_URL } from '@/common/config/app-constants'
import { storeSignIn } from '@/common/session/session'
import { useAppStore } from '@/store'
import type { ShareResult } from '@/platform/share'
import { compileFirst, envelope, fakes, openAlone, pages, q, stackPaths, tap, technician, useAccountPages } from '@/pagecenter/test/account-forms'

const STATUS = '/pagecenter/pages/authentication/authentication-detalis/status'
const LOGIN = '/pagecenter/pages/login/login/index'
const MY_TAB = '/pages/tab/tab05/index'
const PICTURE = `${ONLINE_IMG_BASE_URL}audit-status.png`

// The sign-in page is needed as well, because the buttons of types 1 and 4 and a share tap without
// a user id lead there.
compileFirst(
  () => import('../status.vue'),
  () => import('@/pagecenter/pages/login/login/index.vue'),
)

useAccountPages({
  setUp() {
    // The id must stay equal to the `userId=10004` in the link that the share tests expect.
    storeSignIn('tok-1', technician({ id: 10004, mobile: '13800000003', applyStatus: 0 }))
    fakes.http.on('GET', apiUrls.isChecking, envelope(1, '', 0))
  },
})

/** Opens the page as its openers do: the only page on the stack. */
async function open(type?: string) {
  // An undefined type gives no query at all, while '' gives `?type=`; the unknown-type test relies
  // on these being two cases.
  await openAlone(type === undefined ? STATUS : `${STATUS}?type=${encodeURIComponent(type)}`)
}

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => all(selector).map((el) => el.textContent!.trim())
const title = () => pages.stack.top()!.title.value
const shareButtons = () => all('.audit-status__share-item')
/**
 * Holds counts rather than contents, so equal results before and after a tap mean that no toast,
 * dialog or page was added.
 */
const seen = () => ({ toasts: fakes.ui.toasts.length, modals: fakes.ui.modals.length, stack: stackPaths() })

describe('audit result page: each type', () => {
  // `after` is the whole stack: types 1 and 4 keep this page below the sign-in page, while type 2
  // leaves only the tab page.
  it.each([
    {
      type: '1',
      title: '审核',
      texts: ['您的入驻申请已提交', '我们会在1-3个工作日对您提交的资料进行审核，审核通过您即可下载服务端APP进行接单'],
      button: '退出',
      after: [STATUS, LOGIN],
    },
    {
      type: '2',
      title: '审核',
      texts: ['您的资料已经重新提交', '我们会在1-3个工作日对您修改的资料进行审核'],
      button: '返回',
      after: [MY_TAB],
    },
    {
      type: '4',
      title: '提交成功',
      texts: ['变工信息提交成功~', '您可以联系平台获悉最新进度'],
      button: '返回接单',
      after: [STATUS, LOGIN],
    },
  ])('type $type: its title, its texts and its button, which leaves the page', async ({ type, title: bar, texts: lines, button, after }) => {
    await open(type)
    expect(title()).toBe(bar)
    expect(q<HTMLImageElement>('.audit-status__picture').src).toBe(PICTURE)
    expect(texts('.audit-status__heading, .audit-status__note')).toEqual(lines)
    expect(texts('.audit-status__button')).toEqual([button])
    expect(shareButtons()).toEqual([])

    await tap('.audit-status__button')
    expect(stackPaths()).toEqual(after)
  })

  it.each(['1', '2'])('type %s highlights only the review time', async (type) => {
    await open(type)
    expect(texts('.audit-status__highlight')).toEqual(['1-3个工作日'])
  })

  it('type 3: "发布成功", the share row of a friend and Moments with their pictures, and no button', async () => {
    await open('3')
    expect(title()).toBe('发布成功')
    expect(q<HTMLImageElement>('.audit-status__picture').src).toBe(PICTURE)
    expect(texts('.audit-status__heading, .audit-status__note')).toEqual(['分享好友一起来看~'])
    expect(texts('.audit-status__share-text')).toEqual(['微信好友', '朋友圈'])
    expect(all('.audit-status__share-picture').map((img) => (img as HTMLImageElement).getAttribute('src'))).toEqual([
      '/pagecenter/static/invitation/share01.png',
      '/pagecenter/static/invitation/share03.png',
    ])
    expect(all('button.van-button')).toEqual([])
  })

  // The type is matched as text: '1.0' equals 1 as a number, yet it must not bring up the texts of
  // type 1.
  it.each([['0'], ['5'], ['-1'], ['1.0'], [''], ['abc'], [undefined]])('type %j keeps "审核" and shows the picture alone', async (type) => {
    await open(type)
    expect(title()).toBe('审核')
    expect(q<HTMLImageElement>('.audit-status__picture').src).toBe(PICTURE)
    expect(texts('.audit-status__heading, .audit-status__note')).toEqual([])
    expect(all('button')).toEqual([])
  })

  it.each(['1', '3', '9'])('type %s hides the overlay the page before left up', async (type) => {
    fakes.ui.showLoading({ title: '提交中...', mask: true })
    await open(type)
    expect(fakes.ui.loading).toBeNull()
  })
})

describe('audit result page: the invitation share', () => {
  const SHARED = (scene: string) => ({
    scene,
    href: `${INVITE_SITE}/register/?userId=10004`,
    title: 'Karvo师傅端分享',
    summary: '我正在使用Karvo师傅端，赶紧跟我一起来体验！',
    imageUrl: '/static/logo.png',
  })

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('button %i shares the signed-in technician’s link to %s, the overlay up from the tap', async (index, scene) => {
    await open('3')
    // A bare click, not `tap`, so the next two checks run before any promise settles: the overlay
    // and the share call must both happen inside the click itself.
    shareButtons()[index].click()
    expect(fakes.ui.loading).not.toBeNull()
    expect(fakes.share.shared).toEqual([SHARED(scene)])
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
  })

  it.each<ShareResult>(['shared', 'copied', 'cancelled', 'failed'])('a share that ends %s takes the overlay down and shows nothing else', async (result) => {
    fakes.share.nextResult = result
    await open('3')
    const before = seen()
    await tap('.audit-status__share-item--WXSceneTimeline')
    expect(fakes.ui.loading).toBeNull()
    expect(seen()).toEqual(before)
    // The row can be tapped again.
    await tap('.audit-status__share-item--WXSceneSession')
    expect(fakes.share.shared.map((c) => c.scene)).toEqual(['WXSceneTimeline', 'WXSceneSession'])
  })

  it('a second tap while a share is open shares nothing more', async () => {
    let settle!: (outcome: { result: ShareResult }) => void
    // The replacement records the content itself, since the fake's own recording is bypassed, and
    // its promise stays open until the test calls `settle`.
    fakes.share.share = (content) => {
      fakes.share.shared.push(content)
      return new Promise((resolve) => (settle = resolve))
    }
    await open('3')
    shareButtons()[0].click()
    // The second click goes to the other item, which shows that one lock covers the whole row.
    shareButtons()[1].click()
    await pages.settle()
    expect(fakes.share.shared).toHaveLength(1)
    expect(fakes.ui.loading).not.toBeNull()

    settle({ result: 'cancelled' })
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
    await tap('.audit-status__share-item--WXSceneTimeline')
    expect(fakes.share.shared).toHaveLength(2)
  })

  it.each([
    ['nobody signed in', null],
    ['a record without an id', { mobile: '13800000003' }],
  ])('with %s a tap opens the sign-in page on top and shares nothing', async (_case, record) => {
    // Replaces the record signed in by `setUp` before the page opens; the cast lets null and an
    // id-less record past the store's type.
    useAppStore().userInfo = record as never
    await open('3')
    await tap('.audit-status__share-item--WXSceneSession')
    expect(fakes.share.shared).toEqual([])
    expect(fakes.ui.loading).toBeNull()
    expect(stackPaths()).toEqual([STATUS, LOGIN])
  })
})

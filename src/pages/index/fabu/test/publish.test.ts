import { apiUrls } from '@/common/api/api-urls'
import { pageProps, resetPageProps } from '@/common/page-props'
import * as PageUrl from '@/common/page-urls'
import { compileFirst, envelope, fakes, lastToast, OFFLINE, pages, q, sent, stackPaths, tap, text, type, useAccountPages, useFakeTimers } from '@/pagecenter/test/account-forms'
import type { FakeReply } from '@/platform/http/fake'
import type { PickedVideo } from '@/platform/media'
import { MAX_VIDEO_BYTES } from '../use-publish'

const BASE = PageUrl.publishSuccess
const PAGE = PageUrl.publishVideo
const OSS = 'https://oss.test/'
const BUCKET = 'https://bucket.test'
const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast'
const SUBMIT = '.publish__submit'

const open = async (query = '') => {
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(PAGE + query)
  await pages.settle()
}
const submitDisabled = () => q<HTMLButtonElement>(SUBMIT).disabled
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const coverSrc = () => q<HTMLImageElement>('.publish__cover img').src
const previewSrc = () => pages.topPage().querySelector<HTMLImageElement>('.publish__preview')?.src ?? null
/** What the page put in a request, without the client fields the request layer adds. */
const own = (data: unknown) => {
  const { client: _client, clientType: _clientType, ...rest } = data as Record<string, unknown>
  return rest
}
const saves = () => [...sent('addVideo'), ...sent('editVideo')]

/** Each voucher request gets the next object key: media/v1.mp4, media/v2.mp4 … */
function serveVouchers(reply?: FakeReply) {
  let n = 0
  fakes.http.on('GET', apiUrls.postAliYunGetStsvoucher, () => {
    n++
    return reply ?? envelope(1, '', { host: BUCKET, key: 'media/', fileName: `media/v${n}.mp4`, policy: 'pol', accessid: 'AK', signature: 'sig' })
  })
}

/** A cover through the tile; its upload answered at once with `reply`. */
async function pickCover(reply: unknown = { code: 1, msg: '', data: [{ id: 3, path: 'upload/images/cover.png' }] }) {
  fakes.media.nextImages(fakes.media.pictures(1))
  fakes.transfer.answerUpload = () => fakes.transfer.uploaded(reply)
  await tap('.publish__cover')
  fakes.transfer.answerUpload = undefined
}

/** A video through the tile; its upload stays open until the test answers it. */
async function pickVideo(partial: Partial<PickedVideo> = {}) {
  fakes.media.nextVideo(fakes.media.video({ duration: 12, ...partial }))
  await tap('.publish__video')
}

/** Answers the upload of the object store that is still open (the latest by default). */
async function storeAnswers(index?: number, statusCode = 200) {
  const upload = index === undefined ? fakes.transfer.pendingUpload()! : fakes.transfer.uploads[index]
  upload.resolve(fakes.transfer.uploaded('', statusCode))
  await pages.settle()
}

/** A form ready to publish: cover, video (media/v1.mp4), title and text. */
async function fillForm() {
  await pickCover()
  await pickVideo()
  await storeAnswers()
  type('.publish__title', '空调清洗')
  type('.publish__content', '先断电再拆滤网')
  await pages.settle()
}

compileFirst(
  () => import('../index.vue'),
  () => import('../success/success.vue'),
  () => import('@/pagecenter/pages/authentication/authentication-detalis/status.vue'),
  () => import('@/pagecenter/pages/login/agreement/index.vue'),
  () => import('@/common/utils/uploads'),
)
useAccountPages({
  setUp: () => {
    pageProps.imgOssUrl = OSS
    serveVouchers()
  },
  tearDown: resetPageProps,
})

describe('publishing: the form', () => {
  it('opens empty: the sample pictures, the hints, the consent ticked and "发布" ready; nothing is fetched', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('发布')
    expect([...pages.topPage().querySelectorAll('.publish__heading')].map((h) => h.textContent!.trim())).toEqual([
      '上传封面图（请上传正方形比例图片，最多1张）',
      '上传视频（最多上传1个视频，最大1不超过100M）',
    ])
    expect(coverSrc()).toMatch(/\/static\/images\/publish\/cover-sample\.svg$/)
    expect(q<HTMLImageElement>('.publish__video img').src).toMatch(/\/static\/images\/publish\/video-sample\.svg$/)
    expect(q<HTMLInputElement>('.publish__title').placeholder).toBe('请输入标题')
    expect(q<HTMLTextAreaElement>('.publish__content').placeholder).toBe('分享经验技巧~')
    expect(text('.publish__note')).toBe('该视频将发布至技能分享')
    expect(q('.publish__tick').getAttribute('aria-checked')).toBe('true')
    expect(text('.publish__terms')).toBe('《Quillo服务平台免责条款》')
    expect(submitDisabled()).toBe(false)
    expect(fakes.http.requests).toHaveLength(0)
  })

  it('opens the disclaimer from the terms', async () => {
    fakes.http.on('GET', apiUrls.articleInfo2, envelope(1, '', { title: '免责条款', content: '<p>条款</p>' }))
    await open()
    await tap('.publish__terms')
    expect(stackPaths()).toEqual([BASE, PAGE, PageUrl.agreement])
    expect(pages.stack.top()!.query).toMatchObject({ id: '10' })
  })
})

describe('publishing: the checks, in order, before anything is sent', () => {
  it.each([
    ['no cover', '请上传封面图', { cover: false }],
    ['no video', '请上传视频', { video: false }],
    ['no title', '请填写标题', { title: '' }],
    ['a title of blanks', '请填写标题', { title: '   ' }],
    ['no text', '请填写经验技巧', { content: '' }],
    ['a text of blanks', '请填写经验技巧', { content: ' \n ' }],
    ['nothing at all, the consent unticked', '请上传封面图', { cover: false, video: false, title: '', content: '', untick: true }],
    ['the consent unticked', '请先同意协议', { untick: true }],
  ] as const)('%s: "%s"', async (_name, shown, form: { cover?: boolean; video?: boolean; title?: string; content?: string; untick?: boolean }) => {
    await open()
    if (form.cover !== false) await pickCover()
    if (form.video !== false) {
      await pickVideo()
      await storeAnswers()
    }
    type('.publish__title', form.title ?? '空调清洗')
    type('.publish__content', form.content ?? '先断电再拆滤网')
    if (form.untick) await tap('.publish__tick')
    await tap(SUBMIT)
    expect(lastToast()).toBe(shown)
    expect(saves()).toHaveLength(0)
    expect(submitDisabled()).toBe(false)
  })
})

describe('publishing: the cover', () => {
  it.each([
    ['a list gives its first path', { code: 1, msg: '', data: [{ id: 3, path: 'upload/images/a.png' }, { id: 4, path: 'upload/images/b.png' }] }, `${OSS}upload/images/a.png`],
    ['a text is the path itself', { code: 1, msg: '', data: 'https://cdn.test/c.png' }, 'https://cdn.test/c.png'],
  ])('%s', async (_name, reply, src) => {
    await open()
    await pickCover(reply)
    expect(fakes.media.requests[0]).toEqual({ kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } })
    expect(coverSrc()).toBe(src)
  })

  it('a refused upload shows its words and keeps the cover held', async () => {
    await open()
    await pickCover()
    await pickCover({ code: 0, msg: '图片格式不支持', data: null })
    expect(lastToast()).toBe('图片格式不支持')
    expect(coverSrc()).toBe(`${OSS}upload/images/cover.png`)
  })

  it('an older pick that ends last changes nothing', async () => {
    await open()
    for (const n of [1, 2]) {
      fakes.media.nextImages(fakes.media.pictures(1, `cover-${n}`))
      await tap('.publish__cover')
      fakes.transfer.pendingUpload()!.progress(10)
    }
    const [older, newer] = fakes.transfer.uploads
    newer.resolve(fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: 2, path: 'upload/images/newer.png' }] }))
    await pages.settle()
    older.resolve(fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: 1, path: 'upload/images/older.png' }] }))
    await pages.settle()
    expect(coverSrc()).toBe(`${OSS}upload/images/newer.png`)
  })
})

describe('publishing: the video', () => {
  it('goes to the object store with its percentage on the indicator, "发布" off meanwhile; then its key is the video and its snapshot the preview', async () => {
    await open()
    await pickVideo()
    expect(fakes.media.requests[0]).toMatchObject({ kind: 'video', options: { maxDuration: 60, maxSize: MAX_VIDEO_BYTES } })
    expect(fakes.transfer.uploads[0].request).toMatchObject({ url: BUCKET, file: 'blob:fake-video-1', name: 'file' })
    fakes.transfer.pendingUpload()!.progress(37.4)
    await pages.settle()
    expect(fakes.ui.loading?.title).toBe('上传中 37%')
    expect(submitDisabled()).toBe(true)

    await storeAnswers()
    expect(fakes.ui.loading).toBeNull()
    expect(submitDisabled()).toBe(false)
    expect(previewSrc()).toBe(`${BUCKET}/media/v1.mp4${SNAPSHOT}`)
    expect(has('.publish__play')).toBe(true)
    expect(fakes.media.released).toContain('blob:fake-video-1')
  })

  it.each([
    ['over 60 s', { duration: 65 }, '视频时长不能超过60秒'],
    ['60.4 s, counted as 60, is taken', { duration: 60.4 }, null],
    ['over 100 MB', { size: MAX_VIDEO_BYTES + 1 }, '视频大小不能超过100M'],
  ])('%s', async (_name, partial, refusal) => {
    await open()
    await pickVideo(partial)
    if (refusal) {
      expect(lastToast()).toBe(refusal)
      expect(sent('postAliYunGetStsvoucher')).toHaveLength(0)
      expect(fakes.media.released).toEqual(['blob:fake-video-1'])
    } else {
      expect(sent('postAliYunGetStsvoucher')).toHaveLength(1)
    }
  })

  it("shows the picker's refusal and sends nothing; a cancelled pick says nothing", async () => {
    await open()
    fakes.media.nextVideo(fakes.media.refused('视频时长不能超过60秒'))
    await tap('.publish__video')
    expect(lastToast()).toBe('视频时长不能超过60秒')
    await tap('.publish__video')
    expect(fakes.ui.toasts).toHaveLength(1)
    expect(fakes.transfer.uploads).toHaveLength(0)
  })

  it('a newer pick stops the older upload: its file is let go, its end tells nothing, and "发布" follows the newer one', async () => {
    await open()
    await pickVideo({ path: 'blob:older' })
    fakes.transfer.pendingUpload()!.progress(40)
    await pickVideo({ path: 'blob:newer' })
    const [older, newer] = fakes.transfer.uploads
    expect(older.aborted).toBe(true)
    expect(newer.aborted).toBe(false)
    expect(fakes.media.released).toEqual(['blob:older'])

    newer.progress(20)
    await pages.settle()
    older.progress(90)
    await storeAnswers(0, 403)
    expect(fakes.ui.loading?.title).toBe('上传中 20%')
    expect(fakes.ui.toasts).toHaveLength(0)
    expect(submitDisabled()).toBe(true)

    await storeAnswers(1)
    expect(fakes.ui.loading).toBeNull()
    expect(submitDisabled()).toBe(false)
    expect(previewSrc()).toBe(`${BUCKET}/media/v2.mp4${SNAPSHOT}`)
    expect(fakes.media.released).toEqual(['blob:older', 'blob:newer'])
  })

  it.each([
    ['a refused voucher', () => serveVouchers(envelope(0, '无权上传'))],
    ['a voucher request that fails', () => serveVouchers(OFFLINE)],
  ])('%s: the upload ends, its overlay goes, and the form keeps the video it had', async (_name, refuse) => {
    await open()
    await pickVideo()
    await storeAnswers()
    refuse()
    await pickVideo({ path: 'blob:second' })
    expect(lastToast()).toBe('上传失败，请重试')
    expect(fakes.ui.loading).toBeNull()
    expect(submitDisabled()).toBe(false)
    expect(previewSrc()).toBe(`${BUCKET}/media/v1.mp4${SNAPSHOT}`)
    expect(fakes.media.released).toContain('blob:second')
  })

  it('a store that refuses the file keeps the video held', async () => {
    await open()
    await pickVideo()
    await storeAnswers()
    await pickVideo({ path: 'blob:second' })
    await storeAnswers(undefined, 403)
    expect(lastToast()).toBe('上传失败，请重试')
    expect(submitDisabled()).toBe(false)
    expect(previewSrc()).toBe(`${BUCKET}/media/v1.mp4${SNAPSHOT}`)
  })

  it('an upload under way stops when the page goes', async () => {
    await open()
    await pickVideo()
    pages.stack.navigateBack()
    await pages.settle()
    expect(fakes.transfer.uploads[0].aborted).toBe(true)
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.media.released).toEqual(['blob:fake-video-1'])
  })
})

describe('publishing: the save', () => {
  it('a new video is posted whole; "您的信息已经发布成功", and 500 ms later the audit result replaces the form', async () => {
    await open()
    await fillForm()
    useFakeTimers()
    fakes.http.on('POST', apiUrls.addVideo, envelope(1, '发布成功', { id: 41 }))
    await tap(SUBMIT)
    expect(sent('addVideo').map((r) => own(r.data))).toEqual([
      { content: '先断电再拆滤网', coverUrl: 'upload/images/cover.png', title: '空调清洗', videoTime: '', videoUrl: 'media/v1.mp4' },
    ])
    expect(lastToast()).toBe('您的信息已经发布成功')
    expect(submitDisabled()).toBe(true)
    await tap(SUBMIT)
    expect(sent('addVideo')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(499)
    expect(pages.topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PageUrl.auditStatus])
    expect(pages.stack.top()!.query).toMatchObject({ type: '3' })
    expect(pages.stack.top()!.title.value).toBe('发布成功')
  })

  it('a page opened over the form before the 500 ms (the terms) puts the audit result off until the form shows again', async () => {
    fakes.http.on('GET', apiUrls.articleInfo2, envelope(1, '', { title: '免责条款', content: '<p>条款</p>' }))
    await open()
    await fillForm()
    useFakeTimers()
    fakes.http.on('POST', apiUrls.addVideo, envelope(1, '发布成功', { id: 41 }))
    await tap(SUBMIT)
    await tap('.publish__terms')
    await vi.advanceTimersByTimeAsync(500)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE, PageUrl.agreement])

    pages.stack.navigateBack()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PageUrl.auditStatus])
    expect(sent('addVideo')).toHaveLength(1)
  })

  it('an edit shows the saved video, and without a new pick sends its saved key with the whole record', async () => {
    fakes.http.on('GET', apiUrls.videoDetail, envelope(1, '', { id: 31, title: '冰箱除霜', content: '拔电源', coverUrl: 'video/cover-31.png', videoUrl: 'video/clip-31.mp4' }))
    fakes.http.on('GET', apiUrls.editVideo, envelope(1, '编辑成功'))
    await open('?id=31')
    expect(sent('videoDetail').map((r) => own(r.data))).toEqual([{ id: '31' }])
    expect(q<HTMLInputElement>('.publish__title').value).toBe('冰箱除霜')
    expect(q<HTMLTextAreaElement>('.publish__content').value).toBe('拔电源')
    expect(coverSrc()).toBe(`${OSS}video/cover-31.png`)
    expect(has('.publish__play')).toBe(true)
    expect(previewSrc()).toBeNull()

    useFakeTimers()
    type('.publish__title', '冰箱除霜的步骤')
    await tap(SUBMIT)
    expect(sent('editVideo').map((r) => own(r.data))).toEqual([
      { id: '31', content: '拔电源', coverUrl: 'video/cover-31.png', title: '冰箱除霜的步骤', videoTime: '', videoUrl: 'video/clip-31.mp4' },
    ])
    expect(sent('addVideo')).toHaveLength(0)
    expect(lastToast()).toBe('编辑成功')
    await vi.advanceTimersByTimeAsync(500)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PageUrl.auditStatus])
  })

  it('an edit whose record came late keeps what was picked and typed meanwhile', async () => {
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.videoDetail, held.handler)
    await open('?id=31')
    await pickVideo()
    await storeAnswers()
    type('.publish__title', '新标题')
    held.resolve(envelope(1, '', { title: '冰箱除霜', content: '拔电源', coverUrl: 'video/cover-31.png', videoUrl: 'video/clip-31.mp4' }))
    await pages.settle()
    expect(q<HTMLInputElement>('.publish__title').value).toBe('新标题')
    expect(q<HTMLTextAreaElement>('.publish__content').value).toBe('拔电源')
    expect(previewSrc()).toBe(`${BUCKET}/media/v1.mp4${SNAPSHOT}`)
  })

  it.each([
    ['a refusal', envelope(0, '无权操作'), '无权操作'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
  ])('an edit whose record did not come (%s) says so and the form stays empty', async (_name, reply, shown) => {
    fakes.http.on('GET', apiUrls.videoDetail, reply)
    await open('?id=99')
    expect(lastToast()).toBe(shown)
    expect(q<HTMLInputElement>('.publish__title').value).toBe('')
    expect(has('.publish__play')).toBe(false)
  })

  it.each([
    ['a refusal', envelope(0, '标题含有敏感词'), '标题含有敏感词'],
    ['a refusal without words', envelope(0, ''), '操作失败'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
  ])('after %s "发布" comes back 1000 ms later and everything typed stays', async (_name, reply, shown) => {
    await open()
    await fillForm()
    useFakeTimers()
    fakes.http.on('POST', apiUrls.addVideo, reply)
    await tap(SUBMIT)
    expect(lastToast()).toBe(shown)
    expect(submitDisabled()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    await pages.settle()
    expect(submitDisabled()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(submitDisabled()).toBe(false)
    expect(pages.topPath()).toBe(PAGE)
    expect(q<HTMLInputElement>('.publish__title').value).toBe('空调清洗')
    await tap(SUBMIT)
    expect(sent('addVideo')).toHaveLength(2)
  })
})

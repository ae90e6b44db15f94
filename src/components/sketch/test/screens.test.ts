/**
 * The fixed-layout screens open as pages with their titles and show their texts, and none of
 * them asks the backend for anything.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'

/**
 * The texts are written without blanks, because they are sought in page text from which `textOf`
 * has removed them.
 */
const SCREENS: [path: string, title: string, texts: string[]][] = [
  [
    '/pages/order/grab-quote/index',
    '抢单报价',
    ['服务分类', '家政-日常保洁', '参考价：￥100-￥200', '上门费￥200', '预约信息', '问题描述', '订单信息', '订单编号', '下单时间', '上门费￥30', '服务报价：￥100', '待客户选择师傅', '确认报价'],
  ],
  [
    '/pages/order/orderDetail/index',
    '订单详情',
    ['已完成', '处理结果', '售后信息', '售后说明：已维修完毕，无问题', '客户评价', '服务完成', '备注：无', '尾款明细', '师傅报价￥446.00',
      '服务内容', '家政-日常保洁(参考价：￥100-￥200)', '1.2km', '预约信息', '问题描述', '订单信息', '上门费￥30', '服务尾款￥350', '已处理'],
  ],
  ['/pages/order/service-complete/index', '服务完成', ['请填写完成回执', '提交']],
  ['/pages/order/processed/index', '售后已处理', ['请填写处理结果', '提交']],
  ['/pages/order/confirm-delivery/index', '确认送达', ['请填写处理结果', '提交']],
  ['/pagecenter/pages/serve-manage/serve-manage', '服务详情管理', ['当前的服务技能', '家政-日常保洁', '请完善', '家政-深度保洁', '已完善']],
  [
    '/pagecenter/pages/serve-manage/serve-detail/serve-detail',
    '服务详情',
    ['当前的服务技能', '家政-深度保洁', '轮播图', '(请上传1张图以上，最多9张图)', '展示价格', '元起', '服务说明', '提交'],
  ],
  [
    '/pagecenter/pages/serve-manage/detail-manage/detail-manage',
    '服务详情管理',
    ['当前的服务技能', '家政-日常保洁', '1/2', '开荒保洁', '家居养护', '服务费￥70起', '服务说明'],
  ],
]

let fakes: FakePlatform
let pages: PagesHost

// Loads these page modules ahead of the tests, so that the time their first import takes counts
// against this hook's 60 seconds and not against the shorter limit of a single test.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/order/grab-quote/index.vue'),
    import('@/pages/order/orderDetail/index.vue'),
    import('@/pages/order/service-complete/index.vue'),
    import('@/pagecenter/pages/serve-manage/serve-detail/serve-detail.vue'),
    import('@/pagecenter/pages/serve-manage/detail-manage/detail-manage.vue'),
  ])
}, 60_000)

beforeEach(() => {
  fakes = installFakePlatform()
  pages = mountPages()
})
// A new host is mounted before each test, so the old one is taken down to keep its pages from
// staying alive beside it.
afterEach(() => pages.wrapper.unmount())

/**
 * `reLaunch` starts the stack over with this page alone, so one test can open several screens in
 * turn. The page is read only after `settle`, when it has been drawn.
 */
async function open(path: string) {
  pages.stack.reLaunch(path)
  await pages.settle()
  return pages.topPage()
}
// The page's text with the blanks of the layout dropped.
const textOf = (el: Element) => el.textContent?.replace(/\s+/g, '') ?? ''

describe('fixed-layout screens', () => {
  it.each(SCREENS)('%s is titled "%s" and shows its texts', async (path, title, texts) => {
    const page = await open(path)
    expect(pages.stack.top()!.title.value).toBe(title)
    const shown = textOf(page)
    // Collects the texts that are missing, so a failure names them instead of only saying false.
    expect(texts.filter((text) => !shown.includes(text))).toEqual([])
    // Checked after the page has settled, so a request made while it opens would be caught.
    expect(fakes.http.requests).toEqual([])
  })

  it.each([
    ['/pages/order/service-complete/index', '请输入内容'],
    ['/pages/order/processed/index', '请您输入需要备注内容'],
    ['/pages/order/confirm-delivery/index', '请您输入需要备注内容'],
  ])('%s keeps what is typed while open, beside a sample picture and the add tile', async (path, placeholder) => {
    const page = await open(path)
    const area = page.querySelector('textarea')!
    expect(area.placeholder).toBe(placeholder)
    expect([...page.querySelectorAll('img')].map((img) => img.alt)).toEqual(['示例图片', '添加图片'])
    area.value = '已更换滤网'
    // Setting `value` from script fires no event. The input event is sent by hand so that a
    // binding on the field takes the text over, as it would with real typing.
    area.dispatchEvent(new Event('input'))
    page.querySelector<HTMLElement>('.sketch-receipt__submit')!.click()
    await pages.settle()
    // The text survives the tap on submit, and the lines below show that the tap neither leaves
    // the page nor sends, toasts or asks anything.
    expect(area.value).toBe('已更换滤网')
    expect(pages.topPath()).toBe(path)
    expect([fakes.http.requests, fakes.ui.toasts, fakes.ui.modals]).toEqual([[], [], []])
  })

  it('pictures are the app\'s own, none from another host', async () => {
    for (const [path] of SCREENS) {
      const page = await open(path)
      const sources = [...page.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '')
      // Keeps the sources that break the rule, so the list must be empty. A path has to start with
      // `/static/` or `/pagecenter/static/` and end in `.png`; an address with a host fails, and
      // so does a missing `src`, read as ''. The screen's path is the failure message, since the
      // loop covers them all.
      expect(sources.filter((src) => !/^\/(static|pagecenter\/static)\/[\w/-]+\.png$/.test(src)), path).toEqual([])
    }
  })
})

/*
 * Drives the skill sharing page through its search bar, order tabs, paging and refresh, against a
 * fake video backend. The backend filters the shared `videos` by title, orders them by type and
 * cuts out the page asked for, so the rendered titles show whether the right query went out.
 * `asked` reduces the requests to the four query fields for comparison. Tests swap the handler for
 * an offline or held reply and call `serveVideos` to bring the normal one back.
 */
import { apiUrls } from '@/common/api/api-urls'
import { pageProps, resetPageProps } from '@/common/page-props'
import { useAppStore } from '@/store'
import { compileFirst, envelope, fakes, OFFLINE, openOver, pages, q, sent, stackPaths, tap, technician, type, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pages/index/information/share_searchinfo'
const BASE = '/pages/tab/tab05/index'

let nextId = 1
function video(title: string) {
  const id = nextId++
  return { id, title, coverUrl: `video/${id}.png`, avatar: '', nickname: '李师傅', likeNum: id, likeFlag: 0 }
}

/** The shared videos as the fake backend keeps them, hottest first. */
let videos: ReturnType<typeof video>[]
function serveVideos() {
  fakes.http.on('GET', apiUrls.hotVideoList, (req) => {
    const { title, type, pageNo, pageSize } = req.data as Record<string, unknown>
    // An empty title is contained in every string, so a blank keyword matches the whole list.
    const matching = videos.filter((v) => v.title.includes(String(title)))
    // Type 2 reverses the stored order, which puts the video added last, 空调加氟, at the top.
    const ordered = Number(type) === 2 ? [...matching].reverse() : matching
    const n = Number(pageNo)
    const size = Number(pageSize)
    return envelope(1, '', { records: ordered.slice((n - 1) * size, n * size), pages: Math.ceil(ordered.length / size) })
  })
}

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => all(selector).map((el) => el.textContent!.trim())
const input = () => q<HTMLInputElement>('.video-search-bar__input')
const titlesShown = () => texts('.ve-goods-block__title')
const asked = () =>
  sent('hotVideoList').map((r) => {
    const { title, type, pageNo, pageSize } = r.data as Record<string, unknown>
    return { title, type, pageNo, pageSize }
  })
/**
 * The position filter keeps the page's own messages and leaves out toasts shown elsewhere, such as
 * those of the request layer.
 */
const pageToasts = () => fakes.ui.toasts.filter((t) => t.position === 'middle').map((t) => t.title)

const open = () => openOver(BASE, PAGE)

async function searchFor(words: string) {
  type('.video-search-bar__input', words)
  // Confirming is simulated as a form submit; the event is cancelable so that a handler can
  // prevent the browser's default navigation.
  q('.video-search-bar__form').dispatchEvent(new Event('submit', { cancelable: true }))
  await pages.settle()
}

async function tapOrder(name: string) {
  all('.skill-sharing__order')
    .find((el) => el.textContent!.trim() === name)!
    .click()
  await pages.settle()
}

async function reachBottom() {
  pages.stack.top()!.hooks.fire('reachBottom')
  await pages.settle()
}

compileFirst(() => import('../share_searchinfo.vue'))
useAccountPages({
  setUp: () => {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    pageProps.imgOssUrl = 'https://oss.test/'
    nextId = 1
    // Twenty videos make two pages of 15 and 5. Two of them hold 空调 and both fall on page 2 of the
    // full list, so finding them after a search proves the backend was asked.
    videos = [...Array.from({ length: 18 }, (_, i) => video(`技能${i + 1}`)), video('空调清洗'), video('空调加氟')]
    serveVideos()
  },
  tearDown: resetPageProps,
})

describe('skill sharing', () => {
  it('lists every shared video, hottest first, 15 a page, under its bar and tabs', async () => {
    await open()
    expect([input().placeholder, input().value]).toEqual(['输入搜索的关键词', ''])
    expect(texts('.skill-sharing__order')).toEqual(['热门', '最新'])
    expect(texts('.skill-sharing__order.is-active')).toEqual(['热门'])
    expect(asked()).toEqual([{ title: '', type: 1, pageNo: 1, pageSize: 15 }])
    expect(titlesShown()).toEqual(Array.from({ length: 15 }, (_, i) => `技能${i + 1}`))
    expect(all('.ve-goods-block__picture')[0].getAttribute('src')).toBe('https://oss.test/video/1.png')

    await reachBottom()
    expect(asked().at(-1)).toEqual({ title: '', type: 1, pageNo: 2, pageSize: 15 })
    expect(titlesShown().slice(15)).toEqual(['技能16', '技能17', '技能18', '空调清洗', '空调加氟'])
    expect(q('.ve-empty').textContent!.trim()).toBe('已加载全部数据')

    await tap('.video-search-bar__back')
    expect(stackPaths()).toEqual([BASE])
  })

  it('a search lists from page 1 the videos with the keyword, without its blanks', async () => {
    await open()
    // Loading page 2 first makes the search start from a list already advanced, so page number 1
    // in its request shows a real reset.
    await reachBottom()
    await searchFor(' 空调 ')
    expect(asked().at(-1)).toEqual({ title: '空调', type: 1, pageNo: 1, pageSize: 15 })
    expect(input().value).toBe('空调')
    expect(titlesShown()).toEqual(['空调清洗', '空调加氟'])
  })

  it.each(['', '  '])('confirming %j says so and sends nothing', async (words) => {
    await open()
    await searchFor(words)
    expect(pageToasts()).toEqual(['请输入要搜索的内容'])
    // The single request is the one from opening; a blank keyword is rejected before the list is
    // touched, which also keeps the 15 rows.
    expect(asked()).toHaveLength(1)
    expect(titlesShown()).toHaveLength(15)
  })

  // 热门 is already the active tab, and tapping it must still clear the keyword and reload.
  it.each([
    ['最新', 2, '空调加氟'],
    ['热门', 1, '技能1'],
  ])('"%s" empties the keyword and lists all videos with type %s from page 1', async (name, typeAsked, first) => {
    await open()
    await searchFor('空调')
    await tapOrder(name)
    expect(input().value).toBe('')
    expect(texts('.skill-sharing__order.is-active')).toEqual([name])
    expect(asked().at(-1)).toEqual({ title: '', type: typeAsked, pageNo: 1, pageSize: 15 })
    expect(titlesShown()).toHaveLength(15)
    expect(titlesShown()[0]).toBe(first)
  })

  it('a next page asks for the keyword searched, not what was typed since', async () => {
    // Sixteen more matches bring 空调 to 18, enough for a second page of 3.
    videos.push(...Array.from({ length: 16 }, (_, i) => video(`空调维修${i + 1}`)))
    await open()
    await searchFor('空调')
    // Typing changes the input but not the confirmed keyword, and the next page has to use the
    // latter, or one list would mix two searches.
    type('.video-search-bar__input', '冰箱')
    await reachBottom()
    expect(asked().at(-1)).toEqual({ title: '空调', type: 1, pageNo: 2, pageSize: 15 })
    expect(titlesShown()).toHaveLength(18)
  })

  it('a pull-down lists again from page 1 with the keyword and order in force', async () => {
    await open()
    // The tab comes before the search because choosing an order clears the keyword.
    await tapOrder('最新')
    await searchFor('技能')
    const top = pages.stack.top()!
    // The flag is set by hand to stand for a pull in progress; the page must lower it once the
    // reload is done.
    top.refreshing.value = true
    top.hooks.fire('pullDownRefresh')
    await pages.settle()
    expect(asked().at(-1)).toEqual({ title: '技能', type: 2, pageNo: 1, pageSize: 15 })
    expect(titlesShown()[0]).toBe('技能18')
    expect(top.refreshing.value).toBe(false)
  })

  it('a search answered after the tab tapped next never shows', async () => {
    const held = fakes.http.defer()
    await open()
    // The held handler goes in after the first page has loaded, so it catches the search alone.
    // The normal handler returns before the tab tap, which is therefore answered first.
    fakes.http.on('GET', apiUrls.hotVideoList, held.handler)
    await searchFor('空调')
    serveVideos()
    await tapOrder('最新')
    // The old search's answer arrives last and must be discarded, or its single row would replace
    // the newer list.
    held.resolve(envelope(1, '', { records: [video('旧的')], pages: 1 }))
    await pages.settle()
    expect(titlesShown()).not.toContain('旧的')
    expect(titlesShown()[0]).toBe('空调加氟')
  })

  it('an empty result shows the empty footer; a page that did not come offers to ask again', async () => {
    await open()
    await searchFor('洗衣机')
    expect(titlesShown()).toEqual([])
    expect(q('.ve-empty__text').textContent!.trim()).toBe('暂无数据')

    fakes.http.on('GET', apiUrls.hotVideoList, OFFLINE)
    await searchFor('空调')
    expect(q('.ve-empty__failed').textContent!.trim()).toBe('加载失败，点击重试')
    serveVideos()
    // The retry repeats the failed request with the same keyword and page, without the words being
    // entered again.
    await tap('.ve-empty__failed')
    expect(asked().at(-1)).toEqual({ title: '空调', type: 1, pageNo: 1, pageSize: 15 })
    expect(titlesShown()).toEqual(['空调清洗', '空调加氟'])
  })
})

/*
 * Checks the banner swiper's slides, its placeholder, its timing and where a tap leads. A tap goes
 * through the real page stack, so a test taps a single banner and then reads the page on top. The
 * stack and pageProps are shared across tests, which is why they are set up before and pageProps
 * is reset after each one.
 */
import { mount } from '@vue/test-utils'
import { activeStack, installStack } from '@/framework/runtime'
import { formatAddress } from '@/framework/url'
import { pageProps, resetPageProps } from '@/common/page-props'
import DovSwiper from '../index.vue'
import type { Banner } from '../types'

const HALL = '/pages/tab/tab01/index'
/** The address of the page on top, as the app would show it. */
const topAddress = () => {
  const top = activeStack().top()!
  return formatAddress(top.path, top.query)
}

const banner = (linkType: Banner['linkType'], link: string): Banner => ({ imgUrl: 'banner/a.png', linkType, link })

/**
 * Returns the trigger's promise, so awaiting tap also waits for the redraw that follows the click.
 */
function tap(b: Banner) {
  const wrapper = mount(DovSwiper, { props: { lists: [b] } })
  return wrapper.get('.dov-swiper__slide').trigger('click')
}

describe('dov-swiper', () => {
  beforeEach(() => {
    // Starting with the hall as the only page lets a tap that opens nothing be recognised by an
    // unchanged stack.
    installStack().reLaunch(HALL)
    pageProps.imgOssUrl = 'https://oss.example.com/'
  })
  afterEach(() => resetPageProps())

  it('shows one slide per banner, its picture behind imgOssUrl, and none for rows that are not banners', () => {
    // Of the four rows, null and "x" are skipped, which leaves two slides in their original order.
    // The cast is needed because the type does not admit such rows.
    const lists = [banner(1, ''), null, 'x', { ...banner(2, '9'), imgUrl: 'banner/b.png' }] as unknown as Banner[]
    const wrapper = mount(DovSwiper, { props: { lists } })
    expect(wrapper.findAll('.dov-swiper__slide img').map((img) => img.attributes('src'))).toEqual([
      'https://oss.example.com/banner/a.png',
      'https://oss.example.com/banner/b.png',
    ])
  })

  it('holds the banners\' place with a picture of its own until there are banners', () => {
    const wrapper = mount(DovSwiper, { props: { lists: [] } })
    expect(wrapper.findAll('.dov-swiper__slide')).toHaveLength(0)
    expect(wrapper.get('.dov-swiper--waiting img').attributes('src')).toMatch(/static\/images\/banner-placeholder\.svg$/)
  })

  it('turns by itself every 1500 ms over 1000 ms, circular, with dots and no swiping by hand', () => {
    const swipe = mount(DovSwiper, { props: { lists: [banner(1, '')] } }).getComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ autoplay: 1500, duration: 1000, loop: true, showIndicators: true, touchable: false })
  })

  // A null in the last column means that nothing opens. The web address is percent-encoded as a
  // whole, so its own "?", "&" and "#" stay inside the url parameter instead of splitting the
  // page's query.
  it.each([
    ['video id', 2, '42', '/pages/index/information/video_detail/video_detail2?id=42'],
    ['video id as text type', '2', '42', '/pages/index/information/video_detail/video_detail2?id=42'],
    ['web page', 3, 'https://example.com/a?x=1&y=2#top', '/pages/index/information/webviewPage?url=https%3A%2F%2Fexample.com%2Fa%3Fx%3D1%26y%3D2%23top'],
    ['web page over http', 3, 'http://example.com/', '/pages/index/information/webviewPage?url=http%3A%2F%2Fexample.com%2F'],
    ['no link', 1, 'https://example.com/', null],
    ['unknown link type', 0, '42', null],
    ['script address in a web-page banner', 3, 'javascript:alert(1)', null],
    ['relative address in a web-page banner', 3, '/pages/tab/tab05/index', null],
    ['empty video id', 2, '', null],
  ])('a tap on a banner with a %s opens %s', async (_name, linkType, link, opened) => {
    await tap(banner(linkType, link))
    if (opened === null) expect(activeStack().pages.map((p) => p.path)).toEqual([HALL])
    else expect(topAddress()).toBe(opened)
  })

  it('hands the web page an address that its decoded query gives back whole', async () => {
    // The "%20" has to travel as "%2520" and be decoded exactly once; decoding twice would turn it
    // into a space, and the comparison would fail.
    const link = 'https://example.com/p?a=1&b=?=&c=%20'
    await tap(banner(3, link))
    expect(activeStack().top()).toMatchObject({ path: '/pages/index/information/webviewPage', query: { url: link } })
  })
})

/*
 * Mounts the video card with a sample video and checks what it draws and what a tap on each part
 * does. A tap has one of two outcomes: it emits an event to the parent, or it opens the detail
 * page. Many cases check both, since a tap on the check box or on a bar button must emit without
 * opening anything. The page stack and `pageProps` live outside the component, so they are set
 * before each case, and `pageProps` is reset after it.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { activeStack, installStack } from '@/framework/runtime'
import { formatAddress } from '@/framework/url'
import { pageProps, resetPageProps } from '@/common/page-props'
import type { VideoItem } from '@/common/types'
import VeGoodsBlock from '../index.vue'

const TAB = '/pages/tab/tab02/index'
const DETAIL = '/pages/index/information/video_detail/video_detail2'

/**
 * Overrides are spread last, so a given key wins even when its value is undefined: `video({ id:
 * undefined })` really loses the id 42, which the missing-id case relies on.
 */
const video = (fields: Partial<VideoItem> = {}): VideoItem => ({
  id: 42,
  title: '空调加氟的三个要点',
  coverUrl: 'video/cover-42.png',
  avatar: 'https://cdn.example.com/avatar/7.png',
  nickname: '王师傅',
  likeNum: 18,
  likeFlag: 0,
  ...fields,
})

type Props = InstanceType<typeof VeGoodsBlock>['$props']
/**
 * A passed `info` replaces the sample as a whole, so a case that changes one field goes through
 * `video()` to keep the others.
 */
const card = (props: Partial<Props> = {}) => mount(VeGoodsBlock, { props: { info: video(), ...props } })

/**
 * Read at call time from the current stack. Since each case starts with the tab page alone,
 * `[TAB]` means that nothing was opened.
 */
const openedPaths = () => activeStack().pages.map((p) => p.path)
const topAddress = () => {
  const top = activeStack().top()!
  return formatAddress(top.path, top.query)
}

describe('ve-goods-block', () => {
  beforeEach(() => {
    installStack().reLaunch(TAB)
    // The root ends in a slash and the stored keys start without one, so an expected address is
    // the two put end to end.
    pageProps.imgOssUrl = 'https://oss.example.com/'
  })
  afterEach(() => resetPageProps())

  describe('drawing', () => {
    it('shows the cover behind imgOssUrl, loaded lazily under a play mark, the title, the author and the likes', () => {
      const wrapper = card()
      const cover = wrapper.get('.ve-goods-block__cover img')
      expect(cover.attributes()).toMatchObject({ src: 'https://oss.example.com/video/cover-42.png', loading: 'lazy' })
      expect(wrapper.find('.ve-goods-block__cover .van-icon-play-circle-o').exists()).toBe(true)
      expect(wrapper.get('.ve-goods-block__title').text()).toBe('空调加氟的三个要点')
      expect(wrapper.get('img.ve-goods-block__avatar').attributes('src')).toBe('https://cdn.example.com/avatar/7.png')
      expect(wrapper.get('.ve-goods-block__nickname').text()).toBe('王师傅')
      expect(wrapper.get('.ve-goods-block__like-num').text()).toBe('18')
    })

    // Only 1, as a number or as text, counts as liked. Any other value here, 2 included, takes the
    // outline mark.
    it.each([
      [1, 'like'],
      ['1', 'like'],
      [0, 'like-o'],
      ['0', 'like-o'],
      [2, 'like-o'],
      ['', 'like-o'],
    ])('likeFlag %j shows the %s mark before likeNum', (likeFlag, mark) => {
      const likes = card({ info: video({ likeFlag, likeNum: '7' }) }).get('.ve-goods-block__likes')
      expect(likes.find(`.van-icon-${mark}`).exists()).toBe(true)
      // One icon in all, so a card that drew both the filled and the outline mark would not pass.
      expect(likes.findAll('.van-icon')).toHaveLength(1)
      expect(likes.text()).toBe('7')
    })

    // Blanks are trimmed before the root goes in front, so ' avatar/7.png ' and 'avatar/7.png' end
    // at the same address. An http address is used as it stands, without the root.
    it.each([
      ['a stored key', 'avatar/7.png', 'https://oss.example.com/avatar/7.png'],
      ['a stored key with blanks around it', ' avatar/7.png ', 'https://oss.example.com/avatar/7.png'],
      ['an http address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
      // Not an address of its own: it can only name a file behind the storage root.
      ['a script address', 'javascript:alert(1)', 'https://oss.example.com/javascript:alert(1)'],
    ])('shows an avatar that is %s at its address', (_name, avatar, src) => {
      expect(card({ info: video({ avatar }) }).get('img.ve-goods-block__avatar').attributes('src')).toBe(src)
    })

    it.each([
      ['nothing', ''],
      ['blanks', '  '],
      ['no text', null],
      ['a record', {}],
    ])('draws the plain circle for an avatar that is %s', (_name, avatar) => {
      // The cast lets null and a record past the `VideoItem` type, so the component has to sort
      // them out at run time.
      const wrapper = card({ info: video({ avatar: avatar as string }) })
      expect(wrapper.find('img.ve-goods-block__avatar').exists()).toBe(false)
      expect(wrapper.find('.ve-goods-block__avatar--none').exists()).toBe(true)
    })

    it('draws an empty card for a row that is not a record, and opens nothing from it', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {}) // Vue's own prop-type warning
      const wrapper = card({ info: null as unknown as VideoItem })
      expect(wrapper.find('.ve-goods-block__cover img').exists()).toBe(false)
      expect(wrapper.get('.ve-goods-block__title').text()).toBe('')
      // The cover is still there to be tapped without its picture; with no record there is no id
      // to open a detail for.
      await wrapper.get('.ve-goods-block__cover').trigger('click')
      expect(openedPaths()).toEqual([TAB])
    })
  })

  describe('check box', () => {
    // The text 'false' is the telling row: as a non-empty string it is truthy in JavaScript, so a
    // plain truth test would show the box.
    it.each([
      [false, false],
      ['false', false],
      [true, true],
      ['true', true],
    ])('setting %j shows the box: %s', (setting, shown) => {
      expect(card({ setting }).find('.ve-goods-block__check').exists()).toBe(shown)
    })

    it('reads the bare attribute as true, as a template writes it', () => {
      // `h` passes what a template's bare attribute passes, an empty string. `isOn` would read
      // that as off, so the on state has to come from Vue's casting of boolean props.
      const Host = defineComponent(() => () => h(VeGoodsBlock, { info: video(), setting: '' }))
      expect(mount(Host).find('.ve-goods-block__check').exists()).toBe(true)
    })

    // The undefined row also pins the attribute: Vue drops an attribute bound to undefined, so the
    // state has to become a real false to be written as 'false'.
    it.each([
      [true, 'checked', 'true'],
      [false, 'circle', 'false'],
      [undefined, 'circle', 'false'],
    ])('checked %j draws the %s mark', (checked, mark, aria) => {
      const box = card({ setting: true, info: video({ checked }) }).get('.ve-goods-block__check')
      expect(box.find(`.van-icon-${mark}`).exists()).toBe(true)
      expect(box.attributes('aria-checked')).toBe(aria)
    })

    it('draws nothing from checkAll', () => {
      expect(card({ setting: true, checkAll: true }).html()).toBe(card({ setting: true, checkAll: false }).html())
    })

    // The index follows `cardIndex`: ' 12 ' is trimmed and reads as the number 12, while 'a' is
    // not a finite number and goes back as given.
    it.each([
      [3, 3],
      ['3', 3],
      [' 12 ', 12],
      ['a', 'a'],
    ])('a tap on the box sends index %j as %j and opens nothing', async (index, sent) => {
      const wrapper = card({ setting: true, index })
      await wrapper.get('.ve-goods-block__check').trigger('click')
      // The outer array holds the emissions and the inner one the arguments, so this also proves a
      // single event with a single argument.
      expect(wrapper.emitted('oneCheck')).toEqual([[{ index: sent }]])
      expect(openedPaths()).toEqual([TAB])
    })
  })

  describe('delete and edit bar', () => {
    it.each([
      ['myfabu', true],
      ['collection', false],
      ['', false],
    ])('type %j shows the bar: %s', (type, shown) => {
      const bar = card({ type }).find('.ve-goods-block__bar')
      expect(bar.exists()).toBe(shown)
      if (shown) {
        expect(bar.get('.ve-goods-block__action--del').text()).toBe('删除')
        expect(bar.find('.ve-goods-block__action--del .van-icon-delete-o').exists()).toBe(true)
        expect(bar.get('.ve-goods-block__action--edit').text()).toBe('编辑')
        expect(bar.find('.ve-goods-block__action--edit .van-icon-edit').exists()).toBe(true)
      }
    })

    it('"collection" draws the same card as no type', () => {
      expect(card({ type: 'collection', setting: true }).html()).toBe(card({ setting: true }).html())
    })

    // The icon rows tap inside the button, so the click has to bubble up to the button's handler
    // and still send one event.
    it.each([
      ['del', '.ve-goods-block__action--del'],
      ['edit', '.ve-goods-block__action--edit'],
      ['del', '.ve-goods-block__action--del .van-icon'],
      ['edit', '.ve-goods-block__action--edit .van-icon'],
    ] as const)('%s from a tap on %s sends the index and the video id, and opens nothing', async (event, target) => {
      // The two values are treated differently: the index '5' arrives as the number 5, while the
      // id '77' stays text.
      const wrapper = card({ type: 'myfabu', index: '5', info: video({ id: '77' }) })
      await wrapper.get(target).trigger('click')
      expect(wrapper.emitted(event)).toEqual([[{ index: 5, id: '77' }]])
      expect(wrapper.emitted(event === 'del' ? 'edit' : 'del')).toBeUndefined()
      expect(openedPaths()).toEqual([TAB])
    })

    // The gap between the buttons belongs to the bar, so a click there must not count as a tap on
    // the card around it.
    it('a tap on the bar between its buttons opens nothing', async () => {
      const wrapper = card({ type: 'myfabu' })
      await wrapper.get('.ve-goods-block__bar').trigger('click')
      expect(openedPaths()).toEqual([TAB])
    })
  })

  describe('opening the detail', () => {
    it.each(['.ve-goods-block__cover', '.ve-goods-block__cover img', '.ve-goods-block__title', '.ve-goods-block__author', '.ve-goods-block__nickname', '.ve-goods-block__likes'])(
      'a tap on %s opens the video detail with its id',
      async (target) => {
        // Box and bar are both switched on, so the parts that open the detail are shown to keep
        // doing so beside the parts that do not.
        await card({ type: 'myfabu', setting: true }).get(target).trigger('click')
        expect(openedPaths()).toEqual([TAB, DETAIL])
        expect(topAddress()).toBe(`${DETAIL}?id=42`)
      },
    )

    it('opens the detail of a text id', async () => {
      await card({ info: video({ id: 'v-9' }) }).get('.ve-goods-block__title').trigger('click')
      expect(activeStack().top()).toMatchObject({ path: DETAIL, query: { id: 'v-9' } })
    })

    // Without an id there is no detail to ask for, so the stack keeps its single page.
    it.each([
      ['empty', ''],
      ['missing', undefined],
    ])('opens nothing for a video whose id is %s', async (_name, id) => {
      await card({ info: video({ id: id as string }) }).get('.ve-goods-block__cover').trigger('click')
      expect(openedPaths()).toEqual([TAB])
    })
  })
})

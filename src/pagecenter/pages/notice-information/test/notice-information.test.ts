/*
 * Checks the fixed notice page through the real page stack, with the information page underneath.
 * One test reads the two cards' texts and empty picture areas, and the other taps each card and
 * looks at which page ends up on top.
 */
import { compileFirst, fakes, pages, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/notice-information/index'
const BASE = '/pagecenter/pages/information/index'
const DETAIL = '/pagecenter/pages/message/notice-detail/index'

/**
 * Queries the top page afresh on every call, so it must run after `open` has settled.
 */
const cards = () => [...pages.topPage().querySelectorAll<HTMLElement>('.static-notice')]
const textOf = (card: HTMLElement, part: string) => card.querySelector(`.static-notice__${part}`)?.textContent?.trim()

async function open() {
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(PAGE)
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
useAccountPages()

describe('the fixed notice page', () => {
  it('shows two identical cards with an empty picture area, asking nothing', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('平台公告')
    expect(cards().map((card) => [textOf(card, 'title'), textOf(card, 'text'), textOf(card, 'time')])).toEqual(
      Array.from({ length: 2 }, () => ['恭贺新春！', '如果你无法用简洁的语言表达自己，那么说明你还不够了解它。', '2018-09-26 13:22']),
    )
    // The picture box must exist even though it holds nothing: the `!` makes a missing box throw
    // instead of passing.
    for (const card of cards()) {
      expect(card.querySelector('.static-notice__picture')!.children).toHaveLength(0)
      expect(card.querySelector('img')).toBeNull()
    }
    // A request sent by the page underneath while opening would fail this too.
    expect(fakes.http.requests).toEqual([])
  })

  it.each([0, 1])('card %i opens the notice detail with no query', async (index) => {
    await open()
    cards()[index].click()
    await pages.settle()
    expect(pages.topPath()).toBe(DETAIL)
    expect(pages.stack.top()!.query).toEqual({})
  })
})

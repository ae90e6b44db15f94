/*
 * Drives the skill chooser page against a faked category request and the real store. On opening, a
 * list held by the store wins over the reply; otherwise the reply is used with its first category
 * ticked. Taps change the page's own ticks, and "确定" writes the whole list to the store and raises
 * an event without a payload. The tests follow that path through normal use, failed requests and
 * the end of a sign-in, which must leave no ticks for the next user.
 */
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import { pageProps } from '@/common/page-props'
import { endSignOut, endUnauthorised, SIGN_OUT_RELAUNCH_MS } from '@/common/session/session'
import type { SkillCategory } from '@/common/types'
import { useAppStore } from '@/store'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, useAccountPages, wait } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/authentication/authentication-detalis/skillChoose'
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'
/**
 * The pictures cover three kinds: a relative path, a full address and an empty one. Ids start at 1
 * while tiles are tapped by index from 0, so tile 2 is id 3.
 */
const CATEGORIES = [
  { id: 1, categoryName: '空调维修', categoryPic: 'category/aircon.png' },
  { id: 2, categoryName: '家电清洗', categoryPic: 'category/clean.png' },
  { id: 3, categoryName: '水电安装', categoryPic: 'https://cdn.test/pipe.png' },
  { id: 4, categoryName: '开锁换锁', categoryPic: '' },
]
const RETRY = '加载失败，点击重试'

const open = () => openOver(BASE, PAGE)
const tiles = () => [...pages.topPage().querySelectorAll<HTMLElement>('.skill-choose__tile')]
/** Each tile: its name and whether it shows ticked. */
const shown = () => tiles().map((tile) => [tile.querySelector('.skill-choose__name')!.textContent!.trim(), tile.querySelector('.skill-choose__tick') !== null])
const tapTile = async (index: number) => {
  tiles()[index].click()
  await pages.settle()
}
const tapBarConfirm = () => tap('.nav-bar__button')
/**
 * The strict comparison reads a missing ischecked as unticked.
 */
const storeTicks = () => useAppStore().skillArr.map((c) => [c.id, c.ischecked === true])
const chooseSkillHeard = () => fakes.events.payloadsOf(AppEvent.chooseSkill)
/** The categories as the store holds them after an earlier "确定", ticked by `ticked` ids. */
const committed = (...ticked: number[]): SkillCategory[] => CATEGORIES.map((c) => ({ ...c, ischecked: ticked.includes(c.id) }))

compileFirst(() => import('../skillChoose.vue'))
useAccountPages({
  // The default reply for each test; a test that needs another registers it for the same address
  // before open().
  setUp: () => fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', CATEGORIES)),
})

describe('skill chooser: screen', () => {
  it('shows the title, the bar button, three columns of tiles with their pictures and names, the first ticked', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('认证技能')
    expect(q('.nav-bar__button').textContent!.trim()).toBe('确定')
    expect(shown()).toEqual([
      ['空调维修', true],
      ['家电清洗', false],
      ['水电安装', false],
      ['开锁换锁', false],
    ])
    // A relative path gets imgOssUrl in front, a full address is used as it is, and an empty one
    // draws no img element, hence null.
    expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      `${pageProps.imgOssUrl}category/aircon.png`,
      `${pageProps.imgOssUrl}category/clean.png`,
      'https://cdn.test/pipe.png',
      null,
    ])
    expect(tiles()[0].classList.contains('is-checked')).toBe(true)
    expect(sent('skillCategory')).toHaveLength(1)
  })

  it('flips a tile at each tap; any number may be ticked', async () => {
    await open()
    await tapTile(1)
    await tapTile(2)
    // The first tile starts ticked, so this tap takes its tick away; that tick is a preset and not
    // a fixed choice.
    await tapTile(0)
    expect(shown().map(([, ticked]) => ticked)).toEqual([false, true, true, false])
    await tapTile(2)
    expect(shown().map(([, ticked]) => ticked)).toEqual([false, true, false, false])
  })
})

describe('skill chooser: the list shown', () => {
  it.each([
    ['an empty store: the reply, the first ticked whatever the reply says', [], CATEGORIES.map((c) => ({ ...c, ischecked: true })), [true, false, false, false]],
    ['a list in the store: that list with its ticks, not the reply', committed(2, 4), [CATEGORIES[0]], [false, true, false, true]],
  ])('with %s', async (_case, held, reply, ticks) => {
    // The replies are made to disagree with the expected result. In the first case the reply ticks
    // all four, yet one tick shows; in the second it has a single category, yet the store's four
    // tiles show.
    useAppStore().setSkillList(held)
    fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', reply))
    await open()
    expect(shown().map(([, ticked]) => ticked)).toEqual(ticks)
  })

  it('drops rows that are no category and shows names and pictures of the wrong kind as nothing', async () => {
    // The first four rows are no objects or have no id and disappear. Id 7 survives, and as the
    // first row left it gets the preset tick, although its name, an object, shows as ''.
    fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', [null, 'x', 3, { categoryName: '无编号' }, { id: 7, categoryName: { a: 1 }, categoryPic: 5 }, CATEGORIES[1]]))
    await open()
    expect(shown()).toEqual([
      ['', true],
      ['家电清洗', false],
    ])
    // The number 5 is turned into text and treated as a relative path.
    expect(tiles()[0].querySelector('img')!.getAttribute('src')).toBe(`${pageProps.imgOssUrl}5`)
  })
})

describe('skill chooser: handing back', () => {
  it.each([
    ['"确定": the store takes the new ticks and the form hears of it', true, [2, 3], 1],
    ['the back key: the store keeps its list as it was', false, [2, 4], 0],
  ])('after two taps, %s', async (_case, confirm, ticked, heard) => {
    const store = useAppStore()
    // Starts with ids 2 and 4 ticked. Tapping index 2 ticks id 3 and tapping index 3 unticks id 4,
    // so confirming gives 2 and 3. Going back must still give 2 and 4, which holds only if the
    // taps never touch the store's own objects.
    store.setSkillList(committed(2, 4))
    await open()
    await tapTile(2)
    await tapTile(3)
    if (confirm) await tapBarConfirm()
    else {
      pages.stack.navigateBack()
      await pages.settle()
    }
    expect(stackPaths()).toEqual([BASE])
    expect(storeTicks()).toEqual(CATEGORIES.map((c) => [c.id, ticked.includes(c.id)]))
    // One event with no payload for "确定", none for going back; the new ticks travel in the store.
    expect(chooseSkillHeard()).toEqual(Array(heard).fill(undefined))

    // The next opening shows what the store holds.
    await open()
    expect(shown().map(([, t]) => t)).toEqual(CATEGORIES.map((c) => ticked.includes(c.id)))
  })

  // The first column is tile indexes, the second category ids: unticking index 0 leaves no id
  // ticked. An empty choice is accepted, and the unticked categories are handed back too.
  it.each<[string, number[], number[]]>([
    ['without a tap: the first category', [], [1]],
    ['after unticking all', [0], []],
  ])('"确定" %s hands back the whole list', async (_case, taps, ticked) => {
    await open()
    for (const index of taps) await tapTile(index)
    await tapBarConfirm()
    expect(storeTicks()).toEqual(CATEGORIES.map((c) => [c.id, ticked.includes(c.id)]))
    expect(chooseSkillHeard()).toHaveLength(1)
  })

  // An empty reply is still a successful one, so confirming stores it and raises the event, unlike
  // a failed load.
  it('a list that came empty hands back an empty list', async () => {
    fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', []))
    await open()
    expect(q('.skill-choose__empty').textContent!.trim()).toBe('暂无可选技能')
    await tapBarConfirm()
    expect(useAppStore().skillArr).toEqual([])
    expect(chooseSkillHeard()).toHaveLength(1)
  })
})

describe('skill chooser: no list', () => {
  // A refusal shows the server's own words, or 操作失败 when it sends none. The other three never
  // yield a readable reply and share one network message.
  it.each([
    ['a refusal', '分类维护中', envelope(0, '分类维护中')],
    ['a refusal without words', '操作失败', envelope(0, '')],
    ['no network', '网络异常，请稍后重试', OFFLINE],
    ['HTTP 500', '网络异常，请稍后重试', HTTP_500],
    ['a body that is not JSON', '网络异常，请稍后重试', NOT_JSON],
  ])('after %s shows "%s", no tile and the retry, which asks again', async (_case, toast, reply) => {
    fakes.http.on('GET', apiUrls.skillCategory, reply)
    await open()
    expect(lastToast()).toBe(toast)
    expect(tiles()).toEqual([])
    expect(q('.load-failed__text').textContent!.trim()).toBe(RETRY)

    // Replaced before the retry is tapped, so the second request succeeds and the failure notice
    // has to give way to the tiles.
    fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', CATEGORIES))
    await tap('.load-failed__retry')
    expect(sent('skillCategory')).toHaveLength(2)
    expect(shown()[0]).toEqual(['空调维修', true])
    expect(pages.topPage().querySelector('.load-failed')).toBeNull()
  })

  it('"确定" then goes back and leaves the store and the form as they were', async () => {
    // With id 3 ticked beforehand, a confirm that wrote the page's missing list would wipe it; the
    // store must still hold all four categories.
    useAppStore().setSkillList(committed(3))
    fakes.http.on('GET', apiUrls.skillCategory, OFFLINE)
    await open()
    await tapBarConfirm()
    expect(stackPaths()).toEqual([BASE])
    expect(storeTicks()).toEqual(CATEGORIES.map((c) => [c.id, c.id === 3]))
    expect(chooseSkillHeard()).toEqual([])
  })
})

describe('skill chooser: after a sign-in ends', () => {
  it.each([
    ['a sign-out', endSignOut],
    ['HTTP 401', endUnauthorised],
  ])('after %s the next technician starts from the reply, the first ticked', async (_case, end) => {
    await open()
    await tapTile(0)
    await tapTile(2)
    await tapBarConfirm()
    // Opening ticks id 1, the first tap removes it and the second ticks id 3, so the store holds a
    // choice unlike the preset. Were that list to outlive the sign-in, the third tile would show
    // ticked below instead of the first.
    expect(storeTicks().filter(([, t]) => t)).toEqual([[3, true]])

    end()
    // The sign-out's own move to the sign-in page comes first.
    await wait(SIGN_OUT_RELAUNCH_MS)
    await open()
    expect(shown().map(([, t]) => t)).toEqual([true, false, false, false])
  })
})

/*
 * Opens the identity page over another page and checks its fields, its three picture slots and
 * when picked pictures are let go of. Picks come from the fake media: a test queues a result, taps
 * a slot, then compares the addresses shown with those released. The page underneath gives
 * navigateBack somewhere to return to, so closing the page can be tested as well.
 */
import { compileFirst, fakes, lastToast, openOver, pages, q, stackPaths, tap, text, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/authentication/authentication-data/index'
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/** What each slot shows: its picture's address, '' while empty. */
const slots = () => all('.identity-data__slot').map((slot) => slot.querySelector('img')?.getAttribute('src') ?? '')
/**
 * nth-child counts from 1 among all siblings, so this holds as long as the slots are the first
 * children of their parent.
 */
const slot = (n: number) => `.identity-data__slot:nth-child(${n})`

async function pickInto(n: number, name: string) {
  // The result is queued before the tap, because the tap is what asks for it. The name 'a' gives
  // the address blob:a-1.
  fakes.media.nextImages(fakes.media.pictures(1, name))
  await tap(slot(n))
}

/** The local addresses let go of, in order. */
const released = () => fakes.media.released

compileFirst(() => import('../index.vue'))
useAccountPages()

describe('identity mock page', () => {
  it('shows the five fields, three empty slots (the third labelled like the first) and "重新认证"', async () => {
    await openOver(BASE, PAGE)
    expect(pages.stack.top()!.title.value).toBe('实名认证')
    expect(all('.identity-data__field').map((f) => [f.querySelector('span')!.textContent, f.querySelector('input')!.placeholder, f.querySelector('input')!.inputMode])).toEqual([
      ['真实姓名', '请输入真实姓名', ''],
      ['身份证号码', '请输入身份证号码', ''],
      ['现居地址', '请输入现居地址', ''],
      ['详细地址', '请输入详细地址', ''],
      ['联系方式', '请输入联系方式', 'numeric'],
    ])
    expect(all('.identity-data__label').map((l) => l.textContent)).toEqual(['身份证人像面', '身份证国徽面', '身份证人像面'])
    expect(slots()).toEqual(['', '', ''])
    expect(text('.identity-data__again')).toBe('重新认证')
  })

  it.each([
    [1, ['blob:a-1', '', '']],
    [2, ['', 'blob:a-1', '']],
    [3, ['', '', 'blob:a-1']],
  ])('a picture picked for slot %i shows in that slot only', async (n, shown) => {
    await openOver(BASE, PAGE)
    await pickInto(n, 'a')
    expect(fakes.media.requests).toEqual([{ kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } }])
    expect(slots()).toEqual(shown)
  })

  it('a cancelled pick leaves the slot as it was; a refused one says why', async () => {
    await openOver(BASE, PAGE)
    await pickInto(1, 'a')
    // Nothing is queued for this tap, which makes it the cancelled pick.
    await tap(slot(1))
    fakes.media.nextImages(fakes.media.refused('无法读取该图片'))
    await tap(slot(1))
    expect(lastToast()).toBe('无法读取该图片')
    expect(slots()).toEqual(['blob:a-1', '', ''])
    // Neither the cancelled nor the refused pick replaced the picture, so its address must still
    // be held.
    expect(released()).toEqual([])
  })

  it('lets go of a picture when another replaces it, and of every shown one when the page closes', async () => {
    await openOver(BASE, PAGE)
    await pickInto(1, 'a')
    await pickInto(3, 'b')
    // Slot 1 already shows blob:a-1, so this pick releases that address at once, while b and c
    // stay held until the page closes.
    await pickInto(1, 'c')
    expect(slots()).toEqual(['blob:c-1', '', 'blob:b-1'])
    expect(released()).toEqual(['blob:a-1'])
    pages.stack.navigateBack()
    await pages.settle()
    // Sorted because the order of release on closing does not matter; the copy keeps the fake's
    // own list untouched.
    expect([...released()].sort()).toEqual(['blob:a-1', 'blob:b-1', 'blob:c-1'])
  })

  it('a picture that arrives after the page closed is let go at once', async () => {
    await openOver(BASE, PAGE)
    fakes.media.nextImages(fakes.media.pictures(1, 'late'))
    // Clicked directly and not awaited, so the page closes while the pick is still on its way. The
    // late picture never reaches a slot and has to be released on arrival.
    q(slot(2)).click()
    pages.stack.navigateBack()
    await pages.settle()
    expect(released()).toEqual(['blob:late-1'])
  })

  it('typing and "重新认证" change nothing: no request, no message, the page stays', async () => {
    await openOver(BASE, PAGE)
    await pickInto(2, 'a')
    const field = q<HTMLInputElement>('.identity-data__field input')
    field.value = '张三'
    field.dispatchEvent(new Event('input'))
    await tap('.identity-data__again')
    // Picking goes through the media fake, so the HTTP list stays empty even though slot 2 was
    // filled.
    expect([fakes.http.requests, fakes.ui.toasts, fakes.ui.modals]).toEqual([[], [], []])
    expect(slots()).toEqual(['', 'blob:a-1', ''])
    expect(stackPaths()).toEqual([BASE, PAGE])
  })
})

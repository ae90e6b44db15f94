/*
 * Walks through the service list, the service form and its preview on a real page stack over the
 * fake platform. Most tests tap what a user would tap and compare the stack's paths. The picture
 * tests also read the form component's own lists after answering the uploads one by one. Each test
 * gets new fakes and a newly mounted host, which is unmounted afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import ServeDetail from '../serve-detail/serve-detail.vue'

const LIST = '/pagecenter/pages/serve-manage/serve-manage'
const FORM = '/pagecenter/pages/serve-manage/serve-detail/serve-detail'
const PREVIEW = '/pagecenter/pages/serve-manage/detail-manage/detail-manage'

let fakes: FakePlatform
let pages: PagesHost

// Loads the list and the preview ahead, under a longer limit of their own, so that loading them
// does not eat into the first test's time. The form is already loaded by the import above.
beforeAll(async () => {
  await Promise.all([import('../serve-manage.vue'), import('../detail-manage/detail-manage.vue')])
}, 60_000)
beforeEach(() => {
  // The fakes go in before the pages are mounted, so the pages find them from the start.
  fakes = installFakePlatform()
  pages = mountPages()
})
afterEach(() => pages.wrapper.unmount())

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const q = (selector: string) => all(selector)[0]
const paths = () => pages.stack.pages.map((p) => p.path)
async function tap(el: HTMLElement) {
  el.click()
  await pages.settle()
}
const button = (text: string) => all('button').find((b) => b.textContent?.trim() === text)!

/**
 * The first address becomes the bottom of the stack and the others open on top in order, so the
 * last one is the page under test.
 */
async function open(...addresses: string[]) {
  pages.stack.reLaunch(addresses[0])
  for (const address of addresses.slice(1)) pages.stack.navigateTo(address)
  await pages.settle()
}

/** The form's two picture lists. */
function formLists() {
  // Read from the component itself, where the instance hands out the refs' plain arrays. The form
  // must be mounted, or there is no instance to read.
  const vm = pages.wrapper.findComponent(ServeDetail).vm as unknown as { carouselPictures: string[]; descriptionPictures: string[] }
  return { carousel: vm.carouselPictures, description: vm.descriptionPictures }
}

const stored = (name: string) => fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: name, path: `https://media.test/${name}.png` }] })

/** Picks `names.length` pictures in the grid and answers their uploads with those names. */
async function pickInto(grid: HTMLElement, names: string[]) {
  // The pictures must be waiting before the tap, because the tap is what opens the picker.
  fakes.media.nextImages(fakes.media.pictures(names.length, names[0]))
  await tap(grid.querySelector<HTMLElement>('.upload-grid__add')!)
  for (const name of names) {
    // Lets the grid start the next upload first. Without this there might be no pending upload to
    // answer.
    await flushPromises()
    fakes.transfer.pendingUpload()!.resolve(stored(name))
  }
  await pages.settle()
}

describe('service management screens', () => {
  it.each([
    ['家政-日常保洁', '请完善'],
    ['家政-深度保洁', '已完善'],
  ])('the row of %s (%s) opens the service form', async (name, mark) => {
    await open(LIST)
    const row = all('.serve-manage__row').find((r) => r.textContent?.includes(name))!
    expect(row.textContent).toContain(mark)
    await tap(row)
    expect(paths()).toEqual([LIST, FORM])
  })

  it('marks only "已完善" as done', async () => {
    await open(LIST)
    expect(all('.serve-manage__mark.is-done').map((m) => m.textContent?.trim())).toEqual(['已完善'])
  })

  it('the form draws two grids of three columns, up to nine pictures each', async () => {
    await open(LIST, FORM)
    const grids = all('.upload-grid')
    expect(grids.map((g) => g.style.gridTemplateColumns)).toEqual(['repeat(3, minmax(0, 1fr))', 'repeat(3, minmax(0, 1fr))'])
    // Two pictures are picked, yet the request asks for 9: the count is the room in the empty
    // grid, not the number taken.
    fakes.media.nextImages(fakes.media.pictures(2))
    await tap(grids[0].querySelector<HTMLElement>('.upload-grid__add')!)
    expect(fakes.media.requests.at(-1)).toMatchObject({ kind: 'image', options: { count: 9 } })
  })

  it('"提交" opens the preview with every field empty, and checks and sends nothing', async () => {
    await open(LIST, FORM)
    await tap(button('提交'))
    expect(paths()).toEqual([LIST, FORM, PREVIEW])
    // No toast either: a complaint about the empty fields would show up here.
    expect([fakes.http.requests, fakes.transfer.uploads, fakes.ui.toasts]).toEqual([[], [], []])
  })

  it('keeps the carousel list and the description pictures apart, whichever grid changed last', async () => {
    await open(LIST, FORM)
    const [carousel, description] = all('.upload-grid')
    // The carousel changes first and the description second, then the carousel again by a
    // deletion, so each list has to survive a change of the other.
    await pickInto(carousel, ['slide-a', 'slide-b'])
    await pickInto(description, ['text-a'])
    expect(formLists()).toEqual({
      carousel: ['https://media.test/slide-a.png', 'https://media.test/slide-b.png'],
      description: ['https://media.test/text-a.png'],
    })

    // Deleting from the carousel changes that list alone.
    await tap(carousel.querySelector<HTMLElement>('.upload-grid__delete')!)
    // The first delete button belongs to slide-a, so slide-b remains.
    expect(formLists()).toEqual({ carousel: ['https://media.test/slide-b.png'], description: ['https://media.test/text-a.png'] })
  })

  it('"编辑" on the preview goes back to the form as it was left', async () => {
    await open(LIST, FORM)
    const price = q('.serve-detail__price-input') as HTMLInputElement
    price.value = '88'
    // Setting the value from code fires no event, so the form would not notice the 88 without
    // this.
    price.dispatchEvent(new Event('input'))
    await tap(button('提交'))
    await tap(q('.nav-bar__button'))
    expect(paths()).toEqual([LIST, FORM])
    expect((q('.serve-detail__price-input') as HTMLInputElement).value).toBe('88')
  })

  it('"编辑" on a preview opened by itself puts the form in its place', async () => {
    // No form lies under the preview here, so a plain step back would end on the list.
    await open(LIST, PREVIEW)
    expect(q('.nav-bar__button').textContent?.trim()).toBe('编辑')
    await tap(q('.nav-bar__button'))
    // The preview is gone from the stack, so going back from the form leads to the list.
    expect(paths()).toEqual([LIST, FORM])
  })
})

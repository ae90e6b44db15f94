/**
 * What the tests of a form with a `ve-upload` grid share: picking pictures into the grid,
 * ending their uploads each its own way, and the rules of the pictures a form sends.
 *
 *   await pickPictures(fakes, 3, tap)            // `tap` as the test taps the page
 *   settleUploads(fakes, ['a', 'fail', 'refuse'])
 *   await pages.settle()                         // the form sends imgUrl 'https://media.test/a.png'
 *
 *   itSendsStoredPictures({ fakes: () => fakes, tap, settle: () => pages.settle(), open, fill, submit: '.x__submit', imgUrls })
 *
 * The same ends serve a page's own uploads through `UploadImage` (the backend's upload reply).
 */
import type { FakePlatform } from '@/platform/testing'
import type { HttpOutcome } from '@/platform/http/types'
import { STILL_UPLOADING_TEXT } from './types'

/**
 * How one upload ends: 'fail' (no answer), 'refuse' (the backend says no) or, for any other
 * name, stored at `storedAt(name)`.
 */
export type UploadEnd = 'fail' | 'refuse' | (string & {})

/** The grid's add tile: a tap opens the chooser. */
export const ADD_TILE = '.upload-grid__add'
/** The tiles of the grid's pictures, without the add tile. */
export const PICTURE_TILES = '.upload-grid__tile:not(.upload-grid__add)'
/** The delete button of the grid's picture at `n` (1-based). */
export const deleteButton = (n: number) => `.upload-grid__tile:nth-child(${n}) .upload-grid__delete`

/** Where a picture stored under `name` is. */
export const storedAt = (name: string) => `https://media.test/${name}.png`

/** The backend's upload reply of a picture stored under `name`. */
export const storedReply = (fakes: FakePlatform, name: string): HttpOutcome =>
  fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: 1, path: storedAt(name) }] })

/** Chooses `n` pictures through the grid's add tile; their uploads wait for `settleUploads`. */
export async function pickPictures(fakes: FakePlatform, n: number, tap: (selector: string) => Promise<void>): Promise<void> {
  fakes.media.nextImages(fakes.media.pictures(n))
  await tap(ADD_TILE)
}

/** Ends the uploads from the `from`-th on (0-based), the first as `ends[0]` says, and so on. */
export function settleUploads(fakes: FakePlatform, ends: readonly UploadEnd[], from = 0): void {
  ends.forEach((end, i) => {
    const upload = fakes.transfer.uploads[from + i]
    if (end === 'fail') upload.fail('offline')
    else if (end === 'refuse') upload.resolve(fakes.transfer.uploaded({ code: 0, msg: '图片太大', data: null }))
    else upload.resolve(storedReply(fakes, end))
  })
}

/** The `imgUrl` a form sends for its grid's pictures ended so: what the case is, the `imgUrl`, the ends. */
const IMG_URL_CASES: readonly [string, string, UploadEnd[]][] = [
  ['no picture', '', []],
  ['two stored pictures', `${storedAt('a')},${storedAt('b')}`, ['a', 'b']],
  ['three stored pictures', `${storedAt('a')},${storedAt('b')},${storedAt('c')}`, ['a', 'b', 'c']],
  ['three pictures, the second failed', `${storedAt('a')},${storedAt('c')}`, ['a', 'fail', 'c']],
  ['three pictures, the second refused', `${storedAt('a')},${storedAt('c')}`, ['a', 'refuse', 'c']],
  ['three pictures, the first refused', `${storedAt('b')},${storedAt('c')}`, ['refuse', 'b', 'c']],
  ['one picture that failed', '', ['fail']],
]

/** A form with a grid of at least three pictures, as its page test drives it. */
export interface GridForm {
  /** The running test's fakes. */
  fakes(): FakePlatform
  /** Taps the element on the page on top and waits for what follows. */
  tap(selector: string): Promise<void>
  /** Waits for what the uploads' ends set off. */
  settle(): Promise<void>
  /** Opens the form's page. */
  open(): Promise<void>
  /** Fills the form's other fields, so that a submit is sent. */
  fill(): Promise<void>
  /** The submit button. */
  submit: string
  /** The `imgUrl` of each submit sent so far. */
  imgUrls(): unknown[]
}

/**
 * The rules of a form that sends its grid's pictures: only the stored ones go, in the grid's
 * order; a deleted one does not; and nothing is sent while a picture still uploads.
 */
export function itSendsStoredPictures(form: GridForm): void {
  async function upload(ends: readonly UploadEnd[]) {
    if (ends.length) await pickPictures(form.fakes(), ends.length, form.tap)
    settleUploads(form.fakes(), ends)
    await form.settle()
  }

  it.each(IMG_URL_CASES)('with %s sends imgUrl "%s"', async (_case, imgUrl, ends) => {
    await form.open()
    await upload(ends)
    await form.fill()
    await form.tap(form.submit)
    expect(form.imgUrls()).toEqual([imgUrl])
  })

  it.each([
    [1, `${storedAt('b')},${storedAt('c')}`],
    [2, `${storedAt('a')},${storedAt('c')}`],
  ])('leaves out the picture deleted at %i in the grid', async (n, imgUrl) => {
    await form.open()
    await upload(['a', 'b', 'c'])
    await form.tap(deleteButton(n))
    await form.fill()
    await form.tap(form.submit)
    expect(form.imgUrls()).toEqual([imgUrl])
  })

  it('refuses while a picture uploads with "图片上传中，请稍后提交", and sends it once stored', async () => {
    await form.open()
    await pickPictures(form.fakes(), 2, form.tap)
    settleUploads(form.fakes(), ['a'])
    await form.settle()
    await form.fill()
    await form.tap(form.submit)
    expect(form.fakes().ui.lastToast()?.title).toBe(STILL_UPLOADING_TEXT)
    expect(form.imgUrls()).toEqual([])

    settleUploads(form.fakes(), ['b'], 1)
    await form.settle()
    await form.tap(form.submit)
    expect(form.imgUrls()).toEqual([`${storedAt('a')},${storedAt('b')}`])
  })
}

/**
 * What the tests of a form with a `ve-upload` grid share: picking pictures into the grid,
 * ending their uploads each its own way, and the `imgUrl` a form sends for each mix of ends.
 *
 *   await pickPictures(fakes, 3, tap)            // `tap` as the test taps the page
 *   settleUploads(fakes, ['a', 'fail', 'refuse'])
 *   await pages.settle()
 *   // the form sends imgUrl 'https://media.test/a.png'
 *
 * The same ends serve a page's own uploads through `UploadImage` (the backend's upload reply).
 */
import type { FakePlatform } from '@/platform/testing'
import type { HttpOutcome } from '@/platform/http/types'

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

/**
 * The `imgUrl` a form sends for its grid's pictures ended so, at most three of them: only the
 * stored ones, in the grid's order. Rows: what the case is, the `imgUrl`, the ends.
 */
export const IMG_URL_CASES: readonly [string, string, UploadEnd[]][] = [
  ['no picture', '', []],
  ['two stored pictures', `${storedAt('a')},${storedAt('b')}`, ['a', 'b']],
  ['three stored pictures', `${storedAt('a')},${storedAt('b')},${storedAt('c')}`, ['a', 'b', 'c']],
  ['three pictures, the second failed', `${storedAt('a')},${storedAt('c')}`, ['a', 'fail', 'c']],
  ['three pictures, the second refused', `${storedAt('a')},${storedAt('c')}`, ['a', 'refuse', 'c']],
  ['three pictures, the first refused', `${storedAt('b')},${storedAt('c')}`, ['refuse', 'b', 'c']],
  ['one picture that failed', '', ['fail']],
]

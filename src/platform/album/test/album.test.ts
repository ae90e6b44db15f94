/*
 * Checks how the browser album names, opens or refuses a picture, and what its fake records.
 * Anchor clicks are replaced by a recorder, so a save builds its real link but starts no download.
 * Tests then read `clicked`, which is emptied before each one.
 */
import { createBrowserAlbum, fileNameOf } from '../browser'
import { createFakeAlbum } from '../fake'
import type { SaveToAlbumOptions } from '../types'

/** What the page's download link looked like when it was clicked. */
let clicked: { download: string; href: string; target: string; connected: boolean }[]

beforeEach(() => {
  clicked = []
  // The link is removed right after its click, so its state has to be copied here; `connected`
  // would be false later. A plain `function` is needed to receive the anchor as `this`, and
  // `getAttribute` gives the address as written, not resolved.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.getAttribute('href')!, target: this.target, connected: this.isConnected })
  })
})

const save = (options: SaveToAlbumOptions) => createBrowserAlbum().saveImageToPhotosAlbum(options)

describe('browser album: saving downloads the picture', () => {
  it('should click a download link in the page and take it away', async () => {
    // The query and hash are outside the URL's path, so the name is "share-code.jpg". A `blob:`
    // address never counts as cross-origin, which leaves `target` empty.
    expect(await save({ filePath: 'blob:https://karvo.test/5f1c', sourceUrl: 'https://cdn.test/code/share-code.jpg?x-oss-process=resize#top' })).toEqual({ ok: true })
    expect(clicked).toEqual([{ download: 'share-code.jpg', href: 'blob:https://karvo.test/5f1c', target: '', connected: true }])
    expect(document.querySelector('a')).toBeNull()
  })

  it.each<[string, SaveToAlbumOptions, string]>([
    ['the name given', { filePath: 'blob:x', name: '邀请码.png', sourceUrl: 'https://cdn.test/a.jpg' }, '邀请码.png'],
    ['the file path when there is no source', { filePath: 'https://cdn.test/oss/2.png' }, '2.png'],
    ['the file path when the source has no file name', { filePath: 'https://cdn.test/oss/2.png', sourceUrl: 'https://cdn.test/qr?id=1' }, '2.png'],
    ['a decoded name', { filePath: 'blob:x', sourceUrl: 'https://cdn.test/%E5%90%8D%E7%89%87.jpeg' }, '名片.jpeg'],
    ['the default for a local picture', { filePath: 'blob:https://karvo.test/5f1c' }, 'picture.png'],
    ['the default for a data address', { filePath: 'data:image/png;base64,iVBORw0KGgo=' }, 'picture.png'],
  ])('should name the file after %s', async (_case, options, name) => {
    await save(options)
    expect(clicked[0].download).toBe(name)
  })

  it('should open a picture of another site in a new tab, where the page cannot name its download', async () => {
    await save({ filePath: 'https://elsewhere.test/p.png' })
    expect(clicked[0]).toMatchObject({ target: '_blank', download: 'p.png' })
  })

  it.each(['javascript:alert(1)', 'file:///sdcard/a.png', '/static/a.png', 'https://', ''])('should refuse %j and download nothing', async (filePath) => {
    expect(await save({ filePath })).toEqual({ ok: false, errMsg: expect.any(String) })
    expect(clicked).toEqual([])
  })
})

describe('a file name from an address', () => {
  // Decoding comes before the split: "evil%2F..%2Fname.png" becomes "evil/../name.png", and the
  // part after the last slash is kept. "%E0" alone is not valid UTF-8, so that segment stays
  // undecoded.
  it.each<[string, string | null]>([
    ['https://cdn.test/a/b/photo.JPG', 'photo.JPG'],
    ['https://cdn.test/a/b/photo.png?token=1#x', 'photo.png'],
    ['https://cdn.test/a/evil%2F..%2Fname.png', 'name.png'],
    ['https://cdn.test/a/bad%E0.png', 'bad%E0.png'],
    ['https://cdn.test/a/folder/', null],
    ['https://cdn.test/a/readme', null],
    ['https://cdn.test/.png', null],
    ['blob:https://cdn.test/a.png', null],
  ])('%s → %s', (address, name) => {
    expect(fileNameOf(address)).toBe(name)
  })
})

describe('fake album', () => {
  it('should keep every save asked and answer the outcome set', async () => {
    const album = createFakeAlbum()
    expect(await album.saveImageToPhotosAlbum({ filePath: 'blob:a' })).toEqual({ ok: true })
    // The outcome is read at each save, so this affects the second call only, and the failed save
    // is still recorded.
    album.nextOutcome = { ok: false, errMsg: 'saveImageToPhotosAlbum:fail' }
    expect(await album.saveImageToPhotosAlbum({ filePath: 'blob:b' })).toEqual({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail' })
    expect(album.saved.map((options) => options.filePath)).toEqual(['blob:a', 'blob:b'])
  })
})

/*
 * Checks how the JSON list in the page head is turned into a chunk address and stylesheet links.
 * Each case puts its script element in the head first and imports the module after that, since the
 * list is read only once.
 */
import { FIRST_LOAD_ID } from '../first-load'

/** The module reads index.html's list once: each case loads it afresh. */
async function withList(list: unknown) {
  vi.resetModules()
  // With undefined as the list, the element holds the bare word "undefined", which does not parse
  // as JSON.
  document.head.innerHTML = `<script id="${FIRST_LOAD_ID}" type="application/json">${JSON.stringify(list)}</script>`
  return import('../first-load')
}

afterEach(() => {
  document.head.innerHTML = ''
})

describe('the first-load list of index.html', () => {
  const list = {
    app: ['assets/index.js'],
    pages: { '/pages/tab/tab01/index': ['assets/tab01.js', 'assets/tab01.css', 'assets/swipe.css', 'assets/font.woff2'] },
    chunks: { '/pages/tab/tab01/index': 'assets/tab01.js' },
    shells: {},
  }

  it('names the chunk of a page the app may open with, as a full address, and no other', async () => {
    const { firstLoadChunk } = await withList(list)
    expect(firstLoadChunk('/pages/tab/tab01/index')).toBe(new URL('assets/tab01.js', document.baseURI).href)
    expect(firstLoadChunk('/pages/tab/tab05/index')).toBeUndefined()
  })

  it('links the page\'s stylesheets once each, and waits for them', async () => {
    const { linkFirstLoadStyles } = await withList(list)
    const styled = linkFirstLoadStyles('/pages/tab/tab01/index')
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    // Of the four files listed for the page only the two stylesheets are linked, in list order;
    // the script and the font get no such link.
    expect(links.map((l) => l.getAttribute('href')?.replace(/^.*\//, ''))).toEqual(['tab01.css', 'swipe.css'])
    let done = false
    void styled.then(() => (done = true))
    // One microtask turn is enough for the callback to run if the promise had already resolved, so
    // done staying false shows a real wait.
    await Promise.resolve()
    expect(done).toBe(false)
    links.forEach((l) => l.dispatchEvent(new Event('load')))
    await styled
    void linkFirstLoadStyles('/pages/tab/tab01/index')
    expect(document.head.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(2)
  })

  it('is no list at all when index.html holds none or a broken one', async () => {
    expect((await withList(undefined)).firstLoad()).toBeNull()
    vi.resetModules()
    document.head.innerHTML = `<script id="${FIRST_LOAD_ID}" type="application/json">{oops</script>`
    const { firstLoad } = await import('../first-load')
    expect(firstLoad()).toBeNull()
  })
})

/*
 * Checks the steps behind the first load on small hand-made inputs, then runs the picker script
 * itself. A fake bundle goes through firstLoadFiles, whose lists are compared in exact order; HTML
 * and CSS strings go through finishShell, rulesFor and inlineStylesheet. The last part puts a page
 * list, a hash and a stored user in place, runs PICKER and reads what it leaves on window and
 * writes to the document, so it needs a DOM environment.
 */
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Rollup } from 'vite'
import { finishShell, firstLoadFiles, inlineStylesheet, PICKER, rulesFor, FIRST_LOAD_ID } from '../first-load.ts'

const SRC = '/app/src'
type Chunk = { imports?: string[]; css?: string[]; entry?: boolean; source?: string }

/** A built bundle of chunks (by file name) with their static imports and stylesheets. */
function bundle(chunks: Record<string, Chunk>, assets: Record<string, string> = {}): Rollup.OutputBundle {
  const out: Record<string, unknown> = {}
  for (const [fileName, c] of Object.entries(chunks)) {
    // `source` becomes facadeModuleId, the module path a page's chunk is known by. A chunk with a
    // source that is not the entry counts as a dynamic entry; one with neither, such as
    // assets/vue.js, is a plain shared chunk.
    out[fileName] = {
      type: 'chunk',
      fileName,
      isEntry: !!c.entry,
      isDynamicEntry: !c.entry && !!c.source,
      facadeModuleId: c.source ?? null,
      imports: c.imports ?? [],
      viteMetadata: { importedCss: new Set(c.css ?? []) },
    }
  }
  for (const [fileName, source] of Object.entries(assets)) out[fileName] = { type: 'asset', fileName, source }
  return out as Rollup.OutputBundle
}

describe('the files of the first load', () => {
  const built = bundle(
    {
      'assets/index.js': { entry: true, imports: ['assets/vue.js'], css: ['assets/index.css'] },
      'assets/vue.js': {},
      'assets/login.js': { source: `${SRC}/pagecenter/pages/login/login/index.vue`, imports: ['assets/vue.js', 'assets/sign-in.js'], css: ['assets/login.css'] },
      'assets/sign-in.js': {},
      'assets/tab01.js': { source: `${SRC}/pages/tab/tab01/index.vue`, imports: ['assets/icon.js'], css: ['assets/tab01.css'] },
      'assets/icon.js': { css: ['assets/icon.css'] },
      'assets/pull.js': { source: `${SRC}/framework/components/pull-refresh-kit.ts`, css: ['assets/pull.css'] },
      'assets/other.js': { source: `${SRC}/pages/order/orderDetailTwo/index.vue` },
    },
    { 'assets/icon.css': '.van-icon{font-family:vant-icon}', 'assets/vant-icon-abc.woff2': 'font' },
  )
  const files = firstLoadFiles(built, {
    sourceRoot: SRC,
    pages: ['/pagecenter/pages/login/login/index', '/pages/tab/tab01/index'],
    shells: [],
    pullDown: ['/pages/tab/tab01/index'],
    extra: { '/pagecenter/pages/login/login/index': ['static/logo.png'] },
  })

  it("lists the app's own code, its entry first", () => {
    expect(files.app).toEqual(['assets/index.js', 'assets/vue.js'])
  })

  it('lists what each first page needs beyond the app: its chunks, stylesheets, pull-down, icon font and extras', () => {
    // Order matters here: a chunk, its stylesheets, then the chunks it imports with theirs.
    // assets/vue.js is left out of the sign-in page because the app's list already has it, and the
    // pull-down chunk joins only tab01, the one page named in pullDown.
    expect(files.pages).toEqual({
      '/pagecenter/pages/login/login/index': ['assets/login.js', 'assets/login.css', 'assets/sign-in.js', 'static/logo.png'],
      '/pages/tab/tab01/index': [
        'assets/tab01.js',
        'assets/tab01.css',
        'assets/icon.js',
        'assets/icon.css',
        'assets/pull.js',
        'assets/pull.css',
        'assets/vant-icon-abc.woff2',
      ],
    })
  })
})

describe('a drawn first screen', () => {
  let publicDir: string
  beforeAll(() => {
    publicDir = mkdtempSync(join(tmpdir(), 'karvo-public-'))
    writeFileSync(join(publicDir, 'logo.png'), Buffer.from('tiny png'))
    writeFileSync(join(publicDir, 'big.png'), Buffer.alloc(20_000))
  })
  afterAll(() => rmSync(publicDir, { recursive: true }))

  it('carries small pictures inline, addresses the others relatively, and runs no script', () => {
    const html = finishShell('<img src="/logo.png"><img src="/big.png"><a href="/x/y">y</a><script>alert(1)</script>', publicDir)
    expect(html).toBe(
      `<img src="data:image/png;base64,${Buffer.from('tiny png').toString('base64')}"><img src="./big.png"><a href="./x/y">y</a>`,
    )
  })

  it('keeps the rules that can apply to its classes', () => {
    const css =
      ':root{--a:1}.page{color:red}.popup{top:0}.page .popup{left:0}a,.page>.title{margin:0}' +
      '@media (min-width:1px){.page{x:1}.popup{x:2}}@media print{.popup{x:3}}@keyframes spin{from{a:b}}'
    // `.page .popup` goes because popup is not in the set, the list `a,.page>.title` stays whole,
    // and the print block, left without rules, goes with its wrapper. Rules that name no class,
    // such as :root, stay, and so do keyframes.
    expect(rulesFor(css, new Set(['page', 'title']))).toBe(
      ':root{--a:1}.page{color:red}a,.page>.title{margin:0}@media (min-width:1px){.page{x:1}}@keyframes spin{from{a:b}}',
    )
  })

  it("points a stylesheet's relative addresses at the build folder, as index.html reads them", () => {
    // Addresses are resolved from the stylesheet's own folder: seen from assets/, `../img/x.png`
    // becomes `img/x.png`. A data address stays as it is.
    expect(inlineStylesheet('a{src:url(vant-icon.woff2)}b{background:url("../img/x.png")}c{background:url(data:,x)}', 'assets/icon.css')).toBe(
      'a{src:url(assets/vant-icon.woff2)}b{background:url("img/x.png")}c{background:url(data:,x)}',
    )
  })
})

describe('the first page guessed while the HTML is read', () => {
  const LOGIN = '/pagecenter/pages/login/login/index'
  const pages = {
    [LOGIN]: ['assets/login.js', 'assets/login.css'],
    '/pages/guide/index': ['assets/guide.js'],
    '/pages/tab/tab01/index': ['assets/tab01.js', 'assets/tab01.css', 'assets/vant-icon.woff2'],
    '/pages/tab/tab02/index': ['assets/tab02.js', 'assets/tab02.css'],
  }

  function guess(hash: string, user: unknown) {
    document.head.innerHTML = `<script id="${FIRST_LOAD_ID}" type="application/json">${JSON.stringify({
      app: ['assets/index.js'],
      pages,
      shells: { [LOGIN]: 'shell-0', '/pages/tab/tab01/index': 'shell-1' },
    })}</script>`
    location.hash = hash
    // Cleared first so that a user stored by an earlier case cannot carry over; with an undefined
    // user the store then stays empty.
    localStorage.clear()
    if (user !== undefined) localStorage.setItem('USERINFO', JSON.stringify(user))
    const written: string[] = []
    // Caught instead of performed, since writing to a document that has finished loading would
    // replace its content.
    vi.spyOn(document, 'write').mockImplementation((...text: string[]) => void written.push(...text))
    // PICKER is script text, so it is compiled as a function body and sees only globals, not the
    // variables of this test.
    new Function(PICKER)()
    return { first: (window as unknown as { __karvoFirst: string[] }).__karvoFirst, written: written.join('') }
  }

  // applyStatus counts as approved both as 1 and as '1', while 0 leads to the sign-in page. The
  // query after the hash's path is not part of the page name. The last case stores valid JSON that
  // holds a string instead of a record.
  it.each([
    ['nobody stored, at "/"', '', undefined, [LOGIN]],
    ['nobody stored, at another page', '#/pages/tab/tab02/index', undefined, [LOGIN]],
    ['an approved technician at "/"', '', { applyStatus: 1 }, ['/pages/guide/index', '/pages/tab/tab01/index']],
    ['an approved technician, applyStatus as text', '#/pages/guide/index', { applyStatus: '1' }, ['/pages/guide/index', '/pages/tab/tab01/index']],
    ['a technician under review at "/"', '', { applyStatus: 0 }, [LOGIN]],
    ['a technician at another page', '#/pages/tab/tab02/index?x=1', { applyStatus: 1 }, ['/pages/tab/tab02/index']],
    ['a stored record that is not one', '', 'text', [LOGIN]],
  ])('%s: %j', (_case, hash, user, first) => {
    expect(guess(hash, user).first).toEqual(first)
  })

  it('writes the stylesheets of a page without a drawn screen, and only the font of one with', () => {
    // tab02 has no entry in `shells`, so its stylesheet is written; tab01 has one, so only its
    // font is preloaded and assets/tab01.css is not written.
    expect(guess('#/pages/tab/tab02/index', { applyStatus: 1 }).written).toBe('<link rel="stylesheet" crossorigin href="assets/tab02.css">')
    expect(guess('', { applyStatus: 1 }).written).toBe('<link rel="preload" as="font" type="font/woff2" crossorigin href="assets/vant-icon.woff2">')
  })
})

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { FIRST_LOAD_ID } from '../first-load.ts'
import { firstLoadSize } from '../size-guard.ts'

const LOGIN = '/pagecenter/pages/login/login/index'

let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'karvo-dist-'))
  mkdirSync(join(dist, 'assets'))
  // The list below also names static/logo.png, which is not written here: the guard reads only
  // names ending in .js or .css, so a picture is passed over without being opened.
  for (const [name, text] of Object.entries({ 'index.js': 'a'.repeat(500), 'login.js': 'b', 'index.css': 'c', 'login.css': 'd', 'tab.js': 'e' })) {
    writeFileSync(join(dist, 'assets', name), text)
  }
  const load = {
    app: ['assets/index.js'],
    pages: { [LOGIN]: ['assets/login.js', 'assets/login.css', 'static/logo.png'], '/pages/tab/tab01/index': ['assets/tab.js'] },
    shells: { [LOGIN]: 'shell-0' },
  }
  // The link inside the inline script is a trap: x.css does not exist, so taking it for a page
  // stylesheet would make the read throw. The JSON list is not counted as an inline script because
  // its tag carries attributes.
  writeFileSync(
    join(dist, 'index.html'),
    `<head><link rel="stylesheet" crossorigin href="./assets/index.css"><script id="${FIRST_LOAD_ID}" type="application/json">${JSON.stringify(load)}</script>` +
      `<script>var s='<link rel="stylesheet" href="x.css">'</script></head><body><template id="shell-0"><style>.a{}</style><div></div></template></body>`,
  )
})
afterAll(() => rmSync(dist, { recursive: true }))

/**
 * Must use the same level as the guard, since the sizes are compared to the exact byte.
 */
const gz = (text: string) => gzipSync(text, { level: 9 }).length

describe('the size guard', () => {
  it("counts the app's code, the page's chunks and the inline scripts as JS, and its stylesheets and drawn styles as CSS", () => {
    const size = firstLoadSize(dist, [LOGIN])
    // The inline scripts come between the app's files and the page's chunks, because they are
    // added before the pages are walked.
    expect(size.js).toEqual([
      { name: 'assets/index.js', bytes: gz('a'.repeat(500)) },
      { name: '(inline scripts)', bytes: gz(`var s='<link rel="stylesheet" href="x.css">'`) },
      { name: 'assets/login.js', bytes: gz('b') },
    ])
    expect(size.css).toEqual([
      { name: 'assets/index.css', bytes: gz('c') },
      { name: 'assets/login.css', bytes: gz('d') },
      { name: '(drawn screen styles)', bytes: gz('.a{}') },
    ])
  })

  it('counts no chunk of a page that is not opened first', () => {
    expect(firstLoadSize(dist, [LOGIN]).js.map((f) => f.name)).not.toContain('assets/tab.js')
  })
})

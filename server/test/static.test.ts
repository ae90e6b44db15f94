// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { resolveInside } from '../static.ts'
import { rawGet, startHarness, tempTree, type Harness } from './harness.ts'

/**
 * The title doubles as a marker: finding it in a reply means that index.html was served.
 */
const app = tempTree({
  'index.html': '<!doctype html><title>Karvo师傅端</title>',
  'assets/app.js': 'console.log(1)',
  'assets/app.css': 'body{}',
})
/**
 * The contents are plain words, not real pictures or videos, so the expected content types can
 * come from the file extensions alone.
 */
const media = tempTree({
  'trelmo-app/upload/a.png': 'png',
  'trelmo-app/static/images/web-img/b.jpg': 'jpg',
  'oss/video/c.mp4': 'mp4',
})
// A secret beside the served folders, that no path may reach.
const outside = tempTree({ 'secret.txt': 'top secret' })

/**
 * One server serves all the tests below, as they only read. It is started by hand because it needs
 * the two folders above.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness({ staticDir: app.dir, publicDir: media.dir })
})
afterAll(async () => {
  // The server stops before the folders it serves are removed.
  await h.stop()
  app.remove()
  media.remove()
  outside.remove()
})

describe('built app', () => {
  // The path under /pages has no file behind it and gets index.html with status 200, which leaves
  // the routing to the app in the browser.
  it.each([
    ['/', 'text/html', 'Karvo师傅端'],
    ['/assets/app.js', 'text/javascript', 'console.log'],
    ['/assets/app.css', 'text/css', 'body'],
    ['/pages/tab/tab01/index', 'text/html', 'Karvo师傅端'],
    ['/trelmo-app/upload/a.png', 'image/png', 'png'],
    ['/trelmo-app/static/images/web-img/b.jpg', 'image/jpeg', 'jpg'],
    ['/oss/video/c.mp4', 'video/mp4', 'mp4'],
  ])('serves %s as %s', async (path, type, text) => {
    const res = await h.call(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toContain(text)
  })

  it('answers a missing media file with 404, not the app', async () => {
    expect((await h.call('/trelmo-app/upload/missing.png')).status).toBe(404)
  })

  /** The raw bytes and headers of a GET, asking for gzip when told. */
  function fetchRaw(path: string, gzip: boolean): Promise<{ encoding: string | undefined; body: Buffer }> {
    // Node's own client is used because fetch unpacks gzip by itself and would hide the bytes
    // sent.
    const { hostname, port } = new URL(h.server.url)
    return new Promise((resolve, reject) => {
      const headers = gzip ? { 'Accept-Encoding': 'gzip, deflate, br' } : {}
      const req = httpRequest({ hostname, port, path, headers }, (res) => {
        const chunks: Buffer[] = []
        // The chunks stay buffers until the end; gzip data joined as strings would be damaged.
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end()
    })
  }

  it.each([
    ['/assets/app.js', 'console.log(1)'],
    ['/assets/app.css', 'body{}'],
    ['/', '<!doctype html><title>Karvo师傅端</title>'],
  ])('sends %s gzipped to a browser that takes gzip, and plain to one that does not', async (path, text) => {
    const zipped = await fetchRaw(path, true)
    // The header and the unpacked body are both checked, so plain text labelled as gzip would
    // fail.
    expect(zipped.encoding).toBe('gzip')
    expect(gunzipSync(zipped.body).toString('utf8')).toBe(text)
    const plain = await fetchRaw(path, false)
    // An undefined encoding means that the header is absent.
    expect([plain.encoding, plain.body.toString('utf8')]).toEqual([undefined, text])
  })

  it('sends pictures and videos as they are', async () => {
    // The request offers gzip, so a plain reply here is the server's choice by kind of file.
    expect(await fetchRaw('/trelmo-app/upload/a.png', true)).toEqual({ encoding: undefined, body: Buffer.from('png') })
  })
})

describe('path traversal', () => {
  // Builds a path that climbs six levels and then goes down to the secret. The last replace
  // matches the empty start of the string and puts the prefix there: with /oss/ and a folder
  // /tmp/x it gives /oss/../../../../../../tmp/x/secret.txt. Climbing past the root stays at the
  // root, so six levels may be more than needed.
  const rel = (from: string) => `${'../'.repeat(6)}${outside.dir.replace(/^\//, '')}/secret.txt`.replace(/^/, from)

  it.each([
    ['plain dots below a media folder', rel('/trelmo-app/upload/')],
    ['encoded slashes below a media folder', rel('/oss/').replace(/\.\.\//g, '..%2f')],
    ['encoded dots and slashes at the root', rel('/').replace(/\.\.\//g, '%2e%2e%2f')],
    ['plain dots at the root', rel('/')],
  ])('refuses %s', async (_case, path) => {
    // The path is handed over apart from the address, since parsing it as a URL would fold the dot
    // segments, encoded ones too, before they were sent.
    const res = await rawGet(h.server.url, path)
    expect(res.body).not.toContain('top secret')
    expect([400, 403, 404]).toContain(res.status)
  })

  // The sibling /srv/app2 begins with the same letters as the root, so comparing plain string
  // starts would let it through. An absolute path is taken as relative to the root, and an empty
  // one gives the root itself.
  it.each([
    ['/srv/app', 'a/b.js', '/srv/app/a/b.js'],
    ['/srv/app', '', '/srv/app'],
    ['/srv/app', '../app2/x', null],
    ['/srv/app', 'a/../../x', null],
    ['/srv/app', '/etc/passwd', '/srv/app/etc/passwd'],
  ])('resolveInside(%s, %s) is %s', (root, relative, expected) => {
    expect(resolveInside(root, relative)).toBe(expected)
  })
})

// Inline handlers run here as in a browser, so a handler that slipped through would be seen.
// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { mount, type VueWrapper } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import VeParse from '@/components/ve-parse/index.vue'
import { sanitizeHtml } from '../sanitize'
import { installSanitizerDom } from '../testing'
import { PWN, XSS_VECTORS } from './xss-vectors'

// Has to come before the first sanitizeHtml call: sanitize.ts runs its probe once and keeps the
// outcome, a failure included. Installed later, this would change nothing, and the tests below
// would get escaped text instead of cleaned HTML.
installSanitizerDom()

/**
 * Written out again because sanitize.ts exports no lists. A tag added there and shown by a vector
 * fails here until this copy is changed as well.
 */
const ALLOWED_TAGS = new Set(
  ('p br span strong b em i u s del sub sup small blockquote pre code hr div section article header footer figure figcaption ' +
    'ul ol li dl dt dd table thead tbody tfoot tr th td caption colgroup col h1 h2 h3 h4 h5 h6 img a').split(' '),
)
/**
 * Holds `target` and `rel` on top of the sanitizer's own list, since its afterAttributes hook sets
 * both on every link. A document's own values for them never get through.
 */
const ALLOWED_ATTRIBUTES = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style', 'target', 'rel'])
const STYLE_PROPERTIES = new Set(['text-align', 'color', 'font-size', 'font-weight', 'text-decoration'])
/**
 * Event names without the "on". A vector whose handler listens for a type not named here is not
 * fired by useEverything, so add the type together with the vector.
 */
const EVENTS = ['click', 'dblclick', 'error', 'load', 'mouseover', 'mouseenter', 'pointerdown', 'focus', 'animationstart', 'toggle', 'start', 'begin', 'input', 'submit']

/**
 * 1 when PWN ran, 'alert' when the stubbed alert was called, undefined when nothing ran.
 */
const pwned = () => (window as unknown as { __pwned?: unknown }).__pwned

/** True for an http(s) address, or one that stays on the page's own site. */
function isHttpOrRelative(address: string): boolean {
  // The host is arbitrary, because the resolved origin is only compared with the origin of this
  // same base.
  const base = 'https://app.example/page'
  // An address the parser refuses throws here, which fails the calling test rather than returning
  // false.
  const url = new URL(address, base)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return /^\s*https?:/i.test(address) || url.origin === new URL(base).origin
}

/** Everything the control shows of `html` is on the allow-list and nothing can run. */
function expectHarmless(root: Element) {
  // Looks at descendants only. The root is the control's own element, whose class would not be on
  // the list.
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    expect(ALLOWED_TAGS, `<${tag}> is shown`).toContain(tag)
    for (const { name, value } of el.attributes) {
      expect(name, `<${tag} ${name}>`).not.toMatch(/^on/i)
      expect(ALLOWED_ATTRIBUTES, `<${tag} ${name}>`).toContain(name)
      // Blanks go first so that a scheme split by a tab or line break is still matched. This
      // covers every attribute, so even an `alt` or `title` text containing "javascript:" would
      // fail.
      expect(value.replace(/\s/g, '')).not.toMatch(/javascript:|vbscript:|data:/i)
      if (name === 'href' || name === 'src') expect(isHttpOrRelative(value), `${name}="${value}"`).toBe(true)
      if (name === 'style') {
        // The filter skips the empty piece that a closing ";" leaves behind.
        for (const declaration of value.split(';').filter((d) => d.trim())) {
          expect(STYLE_PROPERTIES).toContain(declaration.split(':')[0].trim())
        }
        // Backslashes and comment openers are refused too, because CSS escapes and comments can
        // break up a word such as "url" so that the first two patterns miss it.
        expect(value).not.toMatch(/url\(|expression\(|\\|\/\*/i)
      }
    }
  }
}

/**
 * The technician touches, focuses and hovers every element. (Plain events: the test DOM would
 * follow a real tap on a link; the addresses a tap could follow are checked above.)
 */
function useEverything(root: Element) {
  // The root is included, and the list is copied before the first event goes out, so a handler
  // that changed the tree could not shorten the walk.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    // Bubbling is set for every type, including those such as focus that do not bubble in a
    // browser, so handlers on ancestors are reached as well.
    for (const type of EVENTS) el.dispatchEvent(new Event(type, { bubbles: true }))
  }
}

/**
 * Set by show() and unmounted after each test. It holds one control at a time: a second show() in
 * the same test would leave the first one mounted.
 */
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The window is shared by the tests of this file, so a flag left by one, as the first test below
  // does on purpose, would fail the next.
  delete (window as unknown as { __pwned?: unknown }).__pwned
  // Some vectors call alert(1) instead of PWN. The stub turns that call into the same flag, so one
  // check covers both.
  vi.stubGlobal('alert', () => {
    ;(window as unknown as { __pwned?: unknown }).__pwned = 'alert'
  })
})
afterEach(() => {
  // Optional, since the tests that call sanitizeHtml directly mount nothing.
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

/**
 * Mounts the real control inside document.body, so events bubble through a live document, and
 * returns the element holding the cleaned markup. `get` throws if that element is missing.
 */
function show(content: unknown) {
  wrapper = mount(VeParse, { props: { content }, attachTo: document.body })
  return wrapper.get('.ve-parse__body').element as HTMLElement
}

describe('sanitizeHtml: hostile documents', () => {
  // The control experiment for this group. Without script evaluation in the test DOM, no handler
  // would ever run and every "nothing runs" test would pass for the wrong reason.
  it('sees a handler that runs: the check below would catch one that slipped through', () => {
    const bare = document.createElement('div')
    document.body.append(bare)
    // Set directly, without sanitizeHtml, so the handler survives. The click from useEverything
    // then runs PWN, which sets the flag to 1.
    bare.innerHTML = `<p onclick="${PWN}">x</p>`
    useEverything(bare)
    expect(pwned()).toBe(1)
    // Not mounted through show(), so afterEach would leave it in the body.
    bare.remove()
  })

  // The per-vector tests would also pass on a table that had been cut down; this floor makes that
  // visible.
  it('has a table of at least fifty vectors', () => {
    expect(XSS_VECTORS.length).toBeGreaterThanOrEqual(50)
  })

  it.each(XSS_VECTORS)('%s: nothing runs and nothing unsafe is shown', async (_name, html) => {
    const root = show(html)
    expectHarmless(root)
    useEverything(root)
    // Gives tasks already queued, such as a picture's error event, a turn before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(pwned()).toBeUndefined()
  })

  it('shows every vector at once without anything running', async () => {
    // Joining the vectors gives parses that the single cases do not. The unclosed script, for
    // example, swallows its own closing div and the start of the next vector, up to that one's
    // script end tag.
    const root = show(XSS_VECTORS.map(([, html]) => `<div>${html}</div>`).join(''))
    expectHarmless(root)
    useEverything(root)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(pwned()).toBeUndefined()
  })

  // Two ways of dropping are compared through the remaining text. Form and button are unwrapped,
  // so "kept" and "按钮" stay, while select and option are on the sanitizer's list of forbidden
  // contents, so the "o" goes with them.
  it.each([
    ['script content', `<script>${PWN}</script>after`, 'after'],
    ['style element content', '<style>p{color:red}</style>after', 'after'],
    ['template content', '<template><b>inside</b></template>after', 'after'],
    ['frame and object fallbacks', '<iframe>inside</iframe><object>inside</object>after', 'after'],
    ['a form keeps its text, loses its fields', '<form><p>kept</p><input value="v"><button>按钮</button><select><option>o</option></select></form>', 'kept按钮'],
  ])('drops %s', (_case, html, text) => {
    const root = document.createElement('div')
    root.innerHTML = sanitizeHtml(html)
    expect(root.textContent).toBe(text)
  })
})

describe('sanitizeHtml: addresses', () => {
  // The flag tells whether the attribute survives; the element itself stays either way. The
  // backslash cases are refused because the URL parser reads "\" as "/" in http(s) addresses, so
  // "/\evil.example/x" names another host just as "//evil.example/x" does.
  it.each([
    ['https://ok.example/a?b=1#c', true],
    ['http://ok.example/', true],
    ['HTTPS://OK.EXAMPLE/', true],
    ['/static/a.png', true],
    ['a/b.png', true],
    ['../up.html', true],
    ['?page=2', true],
    ['#part', true],
    ['//evil.example/x', false],
    ['\\\\evil.example/x', false],
    ['/\\evil.example/x', false],
    ['mailto:a@b.example', false],
    ['tel:10086', false],
    ['ftp://files.example/', false],
    ['file:///etc/passwd', false],
    ['blob:https://ok.example/1', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['javascript:void(0)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
  ])('%s is kept: %s', (address, kept) => {
    const root = document.createElement('div')
    // The address goes in unescaped between double quotes, so a case cannot contain one.
    root.innerHTML = sanitizeHtml(`<a href="${address}">a</a><img src="${address}">`)
    expect(root.querySelector('a')!.hasAttribute('href')).toBe(kept)
    expect(root.querySelector('img')!.hasAttribute('src')).toBe(kept)
  })
})

describe('sanitizeHtml: styles', () => {
  // null means no declaration was left, and then the whole attribute goes rather than staying
  // empty. Otherwise the result is rebuilt: "COLOR:#FF0000;Font-Size:14PX" gets lower-case
  // property names, values as written, and ": " and "; " as separators.
  it.each([
    ['color: red; font-size: 16px; font-weight: bold; text-align: center; text-decoration: underline',
      'color: red; font-size: 16px; font-weight: bold; text-align: center; text-decoration: underline'],
    ['COLOR:#FF0000;Font-Size:14PX', 'color: #FF0000; font-size: 14PX'],
    ['color: rgb(255, 0, 0); text-align: right !important', 'color: rgb(255, 0, 0); text-align: right !important'],
    ['color: red; background: url(https://evil.example/x.png); width: 100px; position: fixed', 'color: red'],
    ['font-size: 12px; color: var(--x)', 'font-size: 12px'],
    ['color: attr(title); font-weight: 700', 'font-weight: 700'],
    ['text-decoration: line-through;;; color:', 'text-decoration: line-through'],
    ['font-family: "x"; color: "red"', null],
    ['color: javascript', null],
    ['display: none', null],
  ])('style="%s" keeps %s', (style, kept) => {
    const root = document.createElement('div')
    // Single quotes around the attribute, because one case has double quotes in its values. Those
    // quotes are also why its `color` is dropped: they are not among the plain characters a value
    // may have.
    root.innerHTML = sanitizeHtml(`<p style='${style}'>x</p>`)
    expect(root.querySelector('p')!.getAttribute('style')).toBe(kept)
  })
})

describe('sanitizeHtml: what a document keeps', () => {
  // Written exactly as the DOM serialises it, with explicit tbody, double quotes and styles as
  // "name: value; name: value", because the test compares strings. It has no links, since these
  // would come back with `target` and `rel` added.
  const DOCUMENT = [
    '<h1>用户协议</h1><h2>一</h2><h3>二</h3><h4>三</h4><h5>四</h5><h6>五</h6>',
    '<p style="text-align: center; color: #333333">居中<strong>加粗</strong><b>粗</b><em>斜</em><i>斜</i><u>下划线</u><s>删</s><del>删</del>H<sub>2</sub>O x<sup>2</sup><small>小</small><br></p>',
    '<ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol><dl><dt>词</dt><dd>释义</dd></dl>',
    '<table><caption>费用</caption><colgroup><col width="100"></colgroup><thead><tr><th>项目</th><th>金额</th></tr></thead>' +
      '<tbody><tr><td colspan="2" rowspan="1" align="center">合计</td></tr></tbody><tfoot><tr><td>注</td></tr></tfoot></table>',
    '<blockquote>引用</blockquote><pre><code>code</code></pre><hr>',
    '<section><article><header>头</header><figure><img src="https://cdn.example/a.png" alt="图" title="图" width="600" height="400"><figcaption>图一</figcaption></figure><footer>尾</footer></article></section>',
    '<div><span>行内</span></div>',
  ].join('')

  it('keeps headings, text formatting, lists, tables, blocks and pictures as they are', () => {
    expect(sanitizeHtml(DOCUMENT)).toBe(DOCUMENT)
  })

  it('opens every link in a new tab without handing it this page', () => {
    const root = document.createElement('div')
    // Covers a link that asks for the opposite, one without either attribute and one with no
    // address at all; each must end up with the same pair.
    root.innerHTML = sanitizeHtml('<a href="https://ok.example/" target="_self" rel="opener">外</a><a href="/pages/x">内</a><a>无地址</a>')
    for (const a of root.querySelectorAll('a')) {
      expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    }
    // Also guards the loop above, which would pass on an empty list if the links had been removed.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://ok.example/', '/pages/x', null])
  })

  it('drops class, id, name and data attributes but keeps the element and its text', () => {
    expect(sanitizeHtml('<p class="x" id="y" data-v="1" aria-label="z" lang="en">文字</p><img name="n" src="/a.png">')).toBe(
      '<p>文字</p><img src="/a.png">',
    )
  })

  // Each value sits in a row of its own because it.each spreads array rows into arguments. The
  // doubled brackets around '<p>x</p>' therefore pass an array, not its string.
  it.each([
    [null],
    [undefined],
    [42],
    [{ html: '<p>x</p>' }],
    [['<p>x</p>']],
    [''],
  ])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('keeps plain text, its entities still entities', () => {
    // The parser decodes "&lt;" to "<" and the serialiser encodes it again, so escaped markup does
    // not turn into a real element on the way.
    expect(sanitizeHtml('一 &lt;b&gt; 二')).toBe('一 &lt;b&gt; 二')
  })

  it('leaves DOMPurify itself without its hooks', () => {
    // Makes sure the sanitizer's own instance exists and has its hooks before the shared one is
    // examined.
    sanitizeHtml('<a href="https://ok.example/" style="color:red">x</a>')
    // Called without a function, removeHook takes off the last hook of that name and returns it,
    // so undefined means there was none.
    expect(DOMPurify.removeHook('uponSanitizeAttribute')).toBeUndefined()
    expect(DOMPurify.removeHook('afterSanitizeAttributes')).toBeUndefined()
  })
})

describe('ve-parse', () => {
  // `root` is fetched once and read after each change, so the control has to update that same
  // element rather than replace it.
  it('shows the cleaned document and follows a new one', async () => {
    const root = show(`<h2>标题</h2><p onclick="${PWN}">正文</p>`)
    expect(root.innerHTML).toBe('<h2>标题</h2><p>正文</p>')
    // Awaited because Vue updates the DOM asynchronously; read at once, the old document would
    // still be there.
    await wrapper!.setProps({ content: '<ul><li>新</li></ul><script>x</script>' })
    expect(root.innerHTML).toBe('<ul><li>新</li></ul>')
    await wrapper!.setProps({ content: null })
    expect(root.innerHTML).toBe('')
  })
})

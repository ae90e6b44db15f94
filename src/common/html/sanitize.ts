/**
 * The one cleaning of HTML that comes from the backend (agreements, notices, articles, rules)
 * before the rich-text control (`ve-parse`) shows it. It keeps an allow-list and drops the rest:
 *
 * - elements: text and inline formatting, blocks, lists, tables, headings, pictures and links;
 *   no script, style element, frame, object, form, input, SVG or MathML (their content goes
 *   with them), no `<base>`, `<meta>` or `<link>`;
 * - attributes: `href`, `src`, `alt`, `title`, `width`, `height`, `colspan`, `rowspan`,
 *   `align` and `style`. No `class` or `id`: the page's own styles and names stay ours. No
 *   `on*` handler, no `srcset`, `formaction`, `xlink:href` or data attribute;
 * - `href` and `src`: an http(s) address, or one relative to the app's own site. Any other
 *   scheme (`javascript:`, `data:`, `vbscript:`, `file:`, `blob:`, `mailto:` ...) is dropped,
 *   and so is a protocol-relative address ("//host/..."): it names another site without
 *   saying how to reach it, so a document that links elsewhere writes the full address;
 * - `style`: only the declarations of text-align, color, font-size, font-weight and
 *   text-decoration, with plain values (no `url(`, `expression(`, escapes or comments);
 * - links open a new tab, without handing this page to the one they open.
 *
 * The cleaning runs on a DOMPurify instance of its own, so any other use of DOMPurify keeps
 * its defaults and hooks.
 */
import createDOMPurify, { type Config, type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify'

const ALLOWED_TAGS = [
  // text and inline formatting, blocks
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small',
  'blockquote', 'pre', 'code', 'hr', 'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  // lists
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // tables
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  // headings
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  // pictures and links
  'img', 'a',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style']

/** The style properties a document may set. */
const STYLE_PROPERTIES = new Set(['text-align', 'color', 'font-size', 'font-weight', 'text-decoration'])

/** The colour functions a style value may call; any other function is dropped. */
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** Words, numbers, units, "#", "%", commas and the parentheses of a colour function; nothing else. */
const PLAIN_STYLE_VALUE = /^[-#\w\s.,%()]+$/

/** Never in a value, whatever the property: checked on the value as written. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript/i

const URL_ATTRIBUTES = new Set(['href', 'src'])

/** Any scheme but http(s) is refused before DOMPurify's own checks too. */
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** A site that stands for "this one" when a relative address is resolved. */
const OWN_SITE = 'https://own-site.invalid'

/** What a browser strips from an address before reading it: blanks and controls at either end, tabs and line breaks anywhere. */
function addressAsRead(value: string): string {
  return value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
}

/**
 * True for an http(s) address, or an address relative to the app's own site. The address is
 * read by the browser's own URL parser, so whatever a browser would take for a scheme (in any
 * case, with blanks, tabs or entities, which the HTML parser has decoded already) is seen.
 */
function isSafeAddress(value: string): boolean {
  const address = addressAsRead(value)
  let url: URL
  try {
    url = new URL(address, `${OWN_SITE}/page`)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(address)
  // Without a scheme it must stay on this site: "//host" and "\\host" do not.
  return hasScheme || url.origin === OWN_SITE
}

/** The allowed declarations of a `style` attribute, written out again; '' when none is left. */
function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    let value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || !value || UNSAFE_STYLE_VALUE.test(value)) continue
    const important = /\s*!\s*important$/i.exec(value)
    if (important) value = value.slice(0, important.index).trim()
    if (!value || !PLAIN_STYLE_VALUE.test(value)) continue
    const calls = [...value.matchAll(/([\w-]*)\s*\(/g)].map((m) => m[1].toLowerCase())
    if (calls.some((name) => !STYLE_FUNCTIONS.has(name))) continue
    kept.push(`${property}: ${value}${important ? ' !important' : ''}`)
  }
  return kept.join('; ')
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Besides DOMPurify's own (script, style, template, noscript, iframe, svg, math ...), the
  // content of these goes with them rather than showing as text.
  ADD_FORBID_CONTENTS: ['object', 'embed', 'applet', 'textarea', 'select', 'option', 'frameset', 'frame'],
  KEEP_CONTENT: true,
}

function onAttribute(_node: Element, event: UponSanitizeAttributeHookEvent): void {
  if (URL_ATTRIBUTES.has(event.attrName)) {
    if (!isSafeAddress(event.attrValue)) event.keepAttr = false
  } else if (event.attrName === 'style') {
    const style = cleanStyle(event.attrValue)
    if (style) event.attrValue = style
    else event.keepAttr = false
  }
}

function afterAttributes(node: Element): void {
  if (node.nodeName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

/**
 * A document whose cleaning shows that this DOM walks and names nodes as DOMPurify expects:
 * the form goes and its content moves up, the handler goes, what follows is still looked at.
 */
const PROBE = '<form><p title="a">a</p><img src="x" onerror="y"></form><b onclick="y">c</b>'
const PROBE_CLEANED = '<p title="a">a</p><img src="x"><b>c</b>'

let purifier: DOMPurify | null | undefined

/** The instance of this module, made on first use; null where this DOM cannot clean. */
function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  if (typeof window === 'undefined') return null
  const made = createDOMPurify(window)
  purifier = null
  if (!made.isSupported) return null
  made.setConfig(CONFIG)
  made.addHook('uponSanitizeAttribute', onAttribute)
  made.addHook('afterSanitizeAttributes', afterAttributes)
  if (made.sanitize(PROBE) !== PROBE_CLEANED) {
    console.error('sanitizeHtml: this DOM does not clean HTML as expected; rich text is shown as plain text')
    return null
  }
  purifier = made
  return made
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * The backend's HTML cleaned for `v-html`; '' for anything that is not text. Where the DOM
 * cannot clean it (no DOM, or one that fails the probe), the markup is shown as text rather
 * than trusted.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const purify = instance()
  if (!purify) return html.replace(/[&<>"']/g, (c) => ESCAPES[c])
  return purify.sanitize(html)
}

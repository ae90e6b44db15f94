/*
 * Checks what the chat draws for a text, which address a tapped text opens, and how packed
 * contents and sender ids are read. The rendering table mounts the component and flattens its
 * child nodes into short strings, so one comparison covers content, picture size and order. The
 * other groups mostly call the plain functions directly. Cases share no mounted component, so they
 * can run in any order.
 */
import { mount } from '@vue/test-utils'
import { EMOJI_SITE } from '@/common/config/app-constants'
import { EMOJI_TABLE, messagePicture, panelPicture } from '../emoji'
import { contentPart, isOwnMessage, joinParts } from '../message-content'
import { linkOfText, textPieces } from '../message-text'
import MessageText from '../message-text.vue'

const smile = `${EMOJI_SITE}/front/face/jweixiao.gif`

/** What the control drew, node by node: text as it reads, `<br>`, and pictures by address. */
function drawn(text: string): string[] {
  const root = mount(MessageText, { props: { text } }).element as HTMLElement
  // Text nodes are wanted too, so this walks `childNodes`; `children` would hold elements only.
  return [...root.childNodes].flatMap((node) => {
    // Vue may leave empty text nodes as fragment anchors; they give an empty array, which
    // `flatMap` drops.
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ? [`text:${node.textContent}`] : []
    const el = node as HTMLElement
    if (el.tagName === 'BR') return ['br']
    if (el.tagName === 'IMG') return [`img:${el.getAttribute('src')}:${el.getAttribute('width')}x${el.getAttribute('height')}`]
    // An unexpected element is reported by its tag, so it fails the comparison instead of
    // vanishing.
    return [`element:${el.tagName}`]
  })
}

describe('the emoji table', () => {
  it('has the 60 names in panel order, each name once, pictures from the app and from the emoji site', () => {
    expect(EMOJI_TABLE).toHaveLength(60)
    // A set drops repeats, so 60 here together with the length of 60 rules out a duplicate name.
    expect(new Set(EMOJI_TABLE.map((e) => e.name)).size).toBe(60)
    expect([EMOJI_TABLE[0], EMOJI_TABLE[9], EMOJI_TABLE[35], EMOJI_TABLE[59]]).toEqual([
      { name: '[爱心]', stem: 'jaixin' },
      { name: '[emoji]', stem: 'jemo' },
      { name: '[ok]', stem: 'jok' },
      { name: '[专业]', stem: 'jzhuanye' },
    ])
    // Only the end of the address is matched, which leaves the base it is served under free.
    expect(panelPicture('jaixin')).toMatch(/\/pagechat\/static\/face\/jaixin\.gif$/)
    expect(messagePicture('jaixin')).toBe(`${EMOJI_SITE}/front/face/jaixin.gif`)
  })
})

describe('rendering a text', () => {
  // Names match exactly, including case: `[OK][ok]` gives one text and one picture. In `[[微笑]]`
  // the outer brackets survive as text on either side, and `\r\n\r\n` gives two breaks with no
  // stray `\r`.
  it.each([
    ['an emoji name', '好的[微笑]', ['text:好的', `img:${smile}:24x24`]],
    ['a line break', '第一行\n第二行', ['text:第一行', 'br', 'text:第二行']],
    ['a bracketed word that is no name', '[foo]', ['text:[foo]']],
    ['markup characters', '<b>&</b>', ['text:<b>&</b>']],
    ['a character reference', '&lt;', ['text:&lt;']],
    ['an unclosed name', '[微笑', ['text:[微笑']],
    ['a name in the wrong case', '[OK][ok]', ['text:[OK]', `img:${EMOJI_SITE}/front/face/jok.gif:24x24`]],
    ['a name inside a longer run', '[[微笑]]', ['text:[', `img:${smile}:24x24`, 'text:]']],
    ['a run with a bar', '[微笑|x]', ['text:[微笑|x]']],
    ['Windows line ends and an empty line', 'a\r\n\r\nb', ['text:a', 'br', 'br', 'text:b']],
  ])('%s', (_case, text, nodes) => {
    expect(drawn(text)).toEqual(nodes)
  })

  it('never reads the text as markup: a script or an image tag stays text', () => {
    const root = mount(MessageText, { props: { text: '<img src=x onerror=alert(1)><script>x</script>' } }).element
    expect(root.querySelectorAll('img, script')).toHaveLength(0)
    expect(root.textContent).toBe('<img src=x onerror=alert(1)><script>x</script>')
  })

  it('keeps neighbouring words in one piece', () => {
    // `[foo]` is no name, so the run must come back as one piece, not three.
    expect(textPieces('a[foo]b')).toEqual([{ kind: 'text', text: 'a[foo]b' }])
  })
})

describe('the address a tapped text opens', () => {
  // Expected addresses are in normalised form, with a lower-case host and a closing slash; null
  // means nothing opens. `httpbin.org` guards against taking a leading "http" for a scheme.
  it.each([
    ['a host alone', 'a.com', 'http://a.com/'],
    ['a protocol-relative address', '//a.com', 'https://a.com/'],
    ['a host that begins with "http"', 'httpbin.org', 'http://httpbin.org/'],
    ['an http address', 'http://a.com/x?y=1', 'http://a.com/x?y=1'],
    ['an https address in capitals', 'HTTPS://A.COM', 'https://a.com/'],
    ['a script address', 'javascript:alert(1)', null],
    ['a link with words after it', 'a.com 你好', null],
    ['plain words', '你好', null],
    ['an ftp address', 'ftp://a.com', null],
  ])('%s', (_case, text, opened) => {
    expect(linkOfText(text)).toBe(opened)
  })
})

describe('content parts and senders', () => {
  // A missing index and a non-string content both give an empty string, so callers need no null
  // check.
  it.each([
    ['the first part', 'a|DIVIDINGLINE|b', 0, 'a'],
    ['the second part', 'a|DIVIDINGLINE|b', 1, 'b'],
    ['a part that is not there', 'a', 2, ''],
    ['a content that is no text', 7, 0, ''],
  ])('%s', (_case, content, index, part) => {
    expect(contentPart(content, index)).toBe(part)
  })

  it('joins parts with the separator', () => {
    expect(joinParts('西安', 108.9, 34.2)).toBe('西安|DIVIDINGLINE|108.9|DIVIDINGLINE|34.2')
  })

  // Ids may be numbers or strings, so 10001 and '10001' must match. Two empty ids must not:
  // `selfUserID` in `useChatHistory` starts as '' until `load` fills it.
  it.each([
    [10001, 10001, true],
    ['10001', 10001, true],
    [10001, '10001', true],
    [100000, 10001, false],
    ['', '', false],
  ])('sender %j for user %j is own: %s', (from, self, own) => {
    expect(isOwnMessage({ from_id: from }, self)).toBe(own)
  })
})

// @vitest-environment node
import { glyphsOf, keepGlyphRules, namedGlyphs, withoutRemoteFallback } from '../icon-font.ts'

/**
 * The payload need not be a working font, because the functions tested here only handle text and
 * never open it.
 */
const FONT = 'data:font/woff2;charset=utf-8;base64,d09GMgAB'
// The kit's stylesheet, in its shape: the font inline with a remote fallback, then one rule a glyph.
const KIT_CSS =
  `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-display:auto;` +
  `src:url(${FONT}) format("woff2"),url(//fonts.example.com/icon.woff?t=1) format("woff")}` +
  `.van-icon-arrow-left:before{content:"\\e668"}.van-icon-chat-o:before{content:"\\e6f0"}.van-icon-user:before{content:"\\e642"}`

describe('the icon font', () => {
  it('reads every glyph with its code point', () => {
    // The doubled backslash in KIT_CSS is a single one in the CSS, so `\e668` is read as
    // hexadecimal 0xe668. The glyphs come in stylesheet order.
    expect(glyphsOf(KIT_CSS)).toEqual([
      { name: 'arrow-left', codePoint: 0xe668 },
      { name: 'chat-o', codePoint: 0xe6f0 },
      { name: 'user', codePoint: 0xe642 },
    ])
  })

  it('points the font at one woff2 source and drops the remote host', () => {
    const css = withoutRemoteFallback(KIT_CSS, 'data:font/woff2;base64,bWFyaw==')
    // The other descriptors keep their order and `src` moves to the end of the block, with both
    // old sources replaced by the one address passed in.
    expect(css).toContain('@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:url(data:font/woff2;base64,bWFyaw==) format("woff2")}')
    expect(css).not.toContain('fonts.example.com')
    expect(css).toContain('.van-icon-user:before')
  })

  // A name counts only when the quotes enclose it exactly: "arrow-left-bold" is a longer text, and
  // "my user" has a space that the pattern does not accept.
  it.each([
    ['a template name', 'h(Icon,{name:"chat-o"})', ['chat-o']],
    ['names in single quotes and template texts', "x='arrow-left';y=`user`", ['arrow-left', 'user']],
    ['a name inside another text only', '"arrow-left-bold" "my user"', []],
    ['a class name', 'class:"van-icon-user"', []],
  ])('keeps the glyphs named as a whole text: %s', (_case, code, kept) => {
    expect(namedGlyphs(glyphsOf(KIT_CSS), code).map((g) => g.name)).toEqual(kept)
  })

  it('takes out the rules of glyphs not kept, written escaped or as the glyph itself', () => {
    const minified = `.van-icon-arrow-left:before{content:"\u{e668}"}.van-icon-chat-o:before{content:"\\e6f0"}.van-icon-user:before{content:"\u{e642}"}`
    expect(keepGlyphRules(minified, new Set(['arrow-left', 'chat-o']))).toBe(
      `.van-icon-arrow-left:before{content:"\u{e668}"}.van-icon-chat-o:before{content:"\\e6f0"}`,
    )
  })
})

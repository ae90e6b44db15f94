/**
 * The kit's icon font, shipped as a file of its own holding only the glyphs the app names.
 *
 * The kit inlines its whole font (25 KB) into the shared stylesheet as a data address, with a
 * fallback on a third-party font host. At build time this plugin takes the font out of the
 * stylesheet, keeps the glyphs (and their `.van-icon-<name>` rules) whose names stand as text
 * in the built code (our templates' `name="..."` and the kit's own icons alike), and emits the
 * rest as a small woff2 file next to the stylesheet. While developing, the whole font stays
 * inline; the third-party fallback is dropped in both.
 */
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)/
/** Stands for the font file's address in the stylesheet until the file is written. */
const FONT_MARK = 'data:font/woff2;base64,a2Fydm8taWNvbnM='

export interface Glyph {
  name: string
  codePoint: number
}

/** The kit's glyphs, from its `.van-icon-<name>:before{content:"\e6xx"}` rules. */
export function glyphsOf(css: string): Glyph[] {
  const glyphs: Glyph[] = []
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/gi)) {
    glyphs.push({ name: m[1], codePoint: parseInt(m[2], 16) })
  }
  return glyphs
}

/** The `@font-face` sources of the kit's font: the inline woff2 only, without the remote fallback. */
export function withoutRemoteFallback(css: string, woff2: string): string {
  return css.replace(/@font-face\{([^}]*)\}/, (_all, body: string) => {
    const rest = body.replace(/src:(?:\s*url\([^)]*\)\s*format\([^)]*\)\s*,?)+;?/, '')
    return `@font-face{${rest.replace(/;?$/, ';')}src:url(${woff2}) format("woff2")}`
  })
}

/** The glyph names that stand as a whole text (in quotes) in the built code. */
export function namedGlyphs(glyphs: readonly Glyph[], code: string): Glyph[] {
  const texts = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) texts.add(m[1])
  return glyphs.filter((g) => texts.has(g.name))
}

/** The stylesheet with the rules of glyphs not kept taken out; a minifier may have written the glyph as itself. */
export function keepGlyphRules(css: string, kept: ReadonlySet<string>): string {
  return css.replace(/\.van-icon-([a-z0-9-]+):before\{content:"(?:\\[0-9a-f]+|[\uE000-\uF8FF])"\}/gi, (rule, name: string) =>
    kept.has(name) ? rule : '',
  )
}

export function iconFont(): Plugin {
  let building = false
  let font: Buffer | null = null
  let glyphs: Glyph[] = []

  return {
    name: 'karvo-icon-font',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform: {
      order: 'pre',
      handler(code, id) {
        if (!ICON_CSS.test(id.split('?')[0])) return null
        const data = FONT_DATA.exec(code)
        if (!data) this.error('the icon stylesheet no longer holds its font inline; the icon-font plugin needs a look')
        font = Buffer.from(data[1], 'base64')
        glyphs = glyphsOf(code)
        const inline = `data:font/woff2;charset=utf-8;base64,${data[1]}`
        return { code: withoutRemoteFallback(code, building ? FONT_MARK : inline), map: null }
      },
    },
    generateBundle: {
      // Ahead of the page's own (index.html lists the font for the screens that show icons).
      order: 'pre',
      async handler(_options, bundle) {
        if (!font) return
        const code = Object.values(bundle)
          .map((file) => (file.type === 'chunk' ? file.code : ''))
          .join('\n')
        const kept = namedGlyphs(glyphs, code)
        const subset = await subsetFont(font, String.fromCodePoint(...kept.map((g) => g.codePoint)), { targetFormat: 'woff2' })
        const fontFile = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: subset }))
        const names = new Set(kept.map((g) => g.name))
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
          const css = String(file.source)
          if (!css.includes(FONT_MARK)) continue
          const address = posix.relative(posix.dirname(file.fileName), fontFile)
          file.source = keepGlyphRules(css.replace(FONT_MARK, address), names)
        }
      },
    },
  }
}

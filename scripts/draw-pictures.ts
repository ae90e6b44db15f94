/**
 * Draws the app's own small pictures from the SVG below and writes them as PNG under public/:
 * the two share sheet marks and the picture grid's add tile. Run it again after changing one:
 *
 *   npx tsx scripts/draw-pictures.ts
 *
 * Uses the system Chromium (CHROMIUM_PATH, else chromium on PATH); no browser is downloaded.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium.ts'

interface Picture {
  /** Path under public/. */
  file: string
  size: number
  svg: string
}

const round = (n: number) => Math.round(n * 100) / 100
const point = (cx: number, cy: number, r: number, degrees: number) => {
  const a = (degrees * Math.PI) / 180
  return { x: round(cx + r * Math.cos(a)), y: round(cy + r * Math.sin(a)) }
}

/** A WeChat-friend style mark: a green disc with two white speech bubbles. */
function friendMark(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="46" fill="#09bb62"/>
  <g fill="#ffffff">
    <ellipse cx="40" cy="40" rx="21" ry="17.5"/>
    <path d="M27 50 L23 61 L35 54 Z"/>
  </g>
  <g fill="#09bb62">
    <circle cx="33" cy="35" r="2.8"/>
    <circle cx="47" cy="35" r="2.8"/>
  </g>
  <g fill="#ffffff" stroke="#09bb62" stroke-width="2.5">
    <ellipse cx="60" cy="57" rx="17" ry="14"/>
  </g>
  <path d="M70 67 L74 76 L64 70 Z" fill="#ffffff"/>
  <g fill="#09bb62">
    <circle cx="54.5" cy="53" r="2.3"/>
    <circle cx="65.5" cy="53" r="2.3"/>
  </g>
</svg>`
}

/**
 * A Moments style mark: a camera shutter of six coloured blades around a hexagonal opening.
 * Blade k is bounded by the hexagon's edge k, carried on to the rim, and the rim itself.
 */
function momentsMark(): string {
  const c = 48
  const rim = 36
  const hole = 11
  const colours = ['#f5b400', '#ff7b2c', '#f04b4b', '#8a5cf6', '#2f8cff', '#33c46b']
  const blades = colours.map((colour, k) => {
    const start = k * 60
    const v = point(c, c, hole, start)
    const next = point(c, c, hole, start + 60)
    // Where a line from a hexagon corner, along the edge that ends there, meets the rim.
    const rimHit = (from: { x: number; y: number }, degrees: number) => {
      const dx = Math.cos((degrees * Math.PI) / 180)
      const dy = Math.sin((degrees * Math.PI) / 180)
      const ox = from.x - c
      const oy = from.y - c
      const b = ox * dx + oy * dy
      const t = -b + Math.sqrt(b * b - (ox * ox + oy * oy - rim * rim))
      return { x: round(from.x + t * dx), y: round(from.y + t * dy) }
    }
    const outer = rimHit(v, start + 60)
    const outerNext = rimHit(next, start + 120)
    return `<path d="M${v.x} ${v.y} L${outer.x} ${outer.y} A${rim} ${rim} 0 0 1 ${outerNext.x} ${outerNext.y} L${v.x} ${v.y} Z" fill="${colour}"/>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="46" fill="#ffffff" stroke="#e6e6e6" stroke-width="2"/>
  <g stroke="#ffffff" stroke-width="1.6" stroke-linejoin="round">
    ${blades.join('\n    ')}
  </g>
</svg>`
}

/** The add tile of the picture grids: a light grey square, a dashed edge and a grey camera with a plus. */
function addTile(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect x="1" y="1" width="198" height="198" rx="8" fill="#f5f5f5" stroke="#cccccc" stroke-width="2" stroke-dasharray="8 6"/>
  <g fill="none" stroke="#b3b3b3" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
    <path d="M62 80 H82 L90 68 H110 L118 80 H138 A6 6 0 0 1 144 86 V128 A6 6 0 0 1 138 134 H62 A6 6 0 0 1 56 128 V86 A6 6 0 0 1 62 80 Z"/>
    <circle cx="100" cy="106" r="15"/>
  </g>
  <g stroke="#ffffff" stroke-width="10" stroke-linecap="round">
    <path d="M140 132 V152 M130 142 H150"/>
  </g>
  <circle cx="140" cy="142" r="15" fill="#b3b3b3"/>
  <g stroke="#ffffff" stroke-width="4" stroke-linecap="round">
    <path d="M140 134 V150 M132 142 H148"/>
  </g>
</svg>`
}

const pictures: Picture[] = [
  { file: 'pagecenter/static/invitation/share01.png', size: 96, svg: friendMark() },
  { file: 'pagecenter/static/invitation/share03.png', size: 96, svg: momentsMark() },
  { file: 'pagecenter/static/servemanage/chose-img.png', size: 200, svg: addTile() },
]

const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.size, height: picture.size })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`)
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.size, height: picture.size },
    })
    const out = fileURLToPath(new URL(`../public/${picture.file}`, import.meta.url))
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, png)
    console.log(`public/${picture.file}: ${picture.size}×${picture.size}, ${statSync(out).size} bytes`)
  }
} finally {
  await browser.close()
}

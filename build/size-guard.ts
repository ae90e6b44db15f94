/**
 * The size guard: after a production build, the gzipped JS and CSS that the first load of the
 * sign-in page and of the order hall (with a stored sign-in) needs, against their budgets.
 * It reads what index.html itself lists for the first load (see build/first-load.ts), so it
 * measures bytes, not time, and is steady on a busy machine.
 *
 *   npx vite build --outDir dist-size && npx tsx build/size-guard.ts dist-size
 *
 * Exits 1 naming each file and its size when a budget is exceeded.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { FIRST_LOAD_ID, type FirstLoad } from './first-load.ts'

/** KB of gzipped text, as a server sends it. */
export const BUDGETS = {
  'sign-in page': { js: 60, css: 20, first: ['/pagecenter/pages/login/login/index'] },
  'order hall (stored sign-in)': { js: 80, css: 24, first: ['/pages/guide/index', '/pages/tab/tab01/index'] },
} as const

export interface Sized {
  name: string
  bytes: number
}

export interface FirstLoadSize {
  js: Sized[]
  css: Sized[]
}

const gz = (text: string | Buffer) => gzipSync(text, { level: 9 }).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** The files (and inline code) a first showing of `first` fetches, sized, from a build folder. */
export function firstLoadSize(dist: string, first: readonly string[]): FirstLoadSize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const data = new RegExp(`<script id="${FIRST_LOAD_ID}" type="application/json">([\\s\\S]*?)</script>`).exec(html)
  if (!data) throw new Error(`${dist}/index.html holds no first-load list: was it built by this project's build?`)
  const load = JSON.parse(data[1]) as FirstLoad
  const file = (name: string): Sized => ({ name, bytes: gz(readFileSync(join(dist, name))) })

  const js: Sized[] = load.app.map(file)
  // The stylesheets the page itself links, not those inside scripts or drawn screens.
  const markup = html.replace(/<script\b[\s\S]*?<\/script>|<template\b[\s\S]*?<\/template>/g, '')
  const css: Sized[] = [...markup.matchAll(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => file(m[1]))
  const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('')
  if (inlineScripts) js.push({ name: '(inline scripts)', bytes: gz(inlineScripts) })
  for (const page of first) {
    for (const name of load.pages[page] ?? []) {
      if (name.endsWith('.js')) js.push(file(name))
      else if (name.endsWith('.css')) css.push(file(name))
    }
  }
  const shell = load.shells[first[first.length - 1]]
  const template = shell && new RegExp(`<template id="${shell}"><style>([\\s\\S]*?)</style>`).exec(html)
  if (template) css.push({ name: '(drawn screen styles)', bytes: gz(template[1]) })
  return { js, css }
}

const total = (files: readonly Sized[]) => files.reduce((sum, f) => sum + f.bytes, 0)

function report(dist: string): boolean {
  let within = true
  for (const [page, budget] of Object.entries(BUDGETS)) {
    const size = firstLoadSize(dist, budget.first)
    for (const kind of ['js', 'css'] as const) {
      const bytes = total(size[kind])
      const limit = budget[kind] * 1024
      const over = bytes > limit
      within &&= !over
      console.log(`${over ? '✗' : '✓'} ${page}: ${kind.toUpperCase()} ${kb(bytes)} of ${budget[kind]} KB`)
      if (over) for (const f of [...size[kind]].sort((a, b) => b.bytes - a.bytes)) console.log(`    ${kb(f.bytes).padStart(9)}  ${f.name}`)
    }
  }
  return within
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist'
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No build in ${dist}: run "vite build --outDir ${dist}" first.`)
    process.exit(2)
  }
  if (!report(dist)) {
    console.error('First-load budget exceeded: keep what only some pages need in their own chunks.')
    process.exit(1)
  }
}

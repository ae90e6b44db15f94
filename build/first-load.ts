/**
 * The first screen of a phone on a slow network: shown from the HTML itself, with the code
 * fetched right after.
 *
 * At build time this plugin
 * - draws the first screens the app usually opens with (the sign-in page, the order hall)
 *   from the real pages, rendered on the server side of Vue (`src/framework/prerender.ts`),
 *   small pictures inline, and writes them into index.html;
 * - lists, for the pages an app may open with, the chunks, stylesheets and font each needs
 *   beyond the app's own;
 * - writes a few lines that guess the first page as the app's start-up does (the address, else
 *   the stored sign-in), show its drawn screen with its stylesheets, and, once that has been
 *   painted, fetch the app's code and the page's chunks together.
 * The app removes the drawn screen once its own first page has shown (`src/main.ts`); the
 * drawn screen takes no taps meanwhile. A wrong guess only shows a screen briefly or fetches
 * a page early.
 */
import { readFileSync, existsSync } from 'node:fs'
import { extname, join, posix } from 'node:path'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'
import { FIRST_LOAD_ID, type FirstLoad } from '../src/framework/first-load.ts'

export { FIRST_LOAD_ID, type FirstLoad }

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export const SHELL_ID = 'app-shell'

export interface FirstLoadOptions {
  /** The source folder that holds the page folders (`/src`). */
  sourceRoot: string
  /** The pages an app may open with; their files are fetched at once. */
  pages: readonly string[]
  /** The pages drawn into index.html. */
  shells: readonly string[]
  /** Pages with a pull-down, which the framework wraps in the pull-down's own chunk. */
  pullDown: readonly string[]
  /** Further files a page shows at once (its logo). */
  extra?: Record<string, string[]>
  /** Draws a page's first screen as HTML; the server side of Vue on the app's own sources by default. */
  render?: (paths: readonly string[], config: ResolvedConfig) => Promise<Record<string, string>>
}

const isChunk = (file: OutputBundle[string]): file is OutputChunk => file.type === 'chunk'

/** A chunk, what it imports (statically) and their stylesheets. */
function closure(bundle: OutputBundle, start: string): string[] {
  const seen = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (seen.has(fileName) || !chunk || !isChunk(chunk)) return
    seen.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css)
    for (const imported of chunk.imports) visit(imported)
  }
  visit(start)
  return [...seen]
}

const chunkOf = (bundle: OutputBundle, test: (source: string) => boolean) =>
  Object.values(bundle).find((file): file is OutputChunk => isChunk(file) && !!file.facadeModuleId && test(file.facadeModuleId.split('?')[0]))

/** The files of the app and of each listed page, from the built bundle. */
export function firstLoadFiles(bundle: OutputBundle, options: FirstLoadOptions): Omit<FirstLoad, 'shells'> {
  const entry = Object.values(bundle).find((file): file is OutputChunk => isChunk(file) && file.isEntry)
  const app = entry ? closure(bundle, entry.fileName) : []
  const own = new Set(app)
  const root = options.sourceRoot.replace(/\/+$/, '')
  const pullDown = chunkOf(bundle, (source) => /[\\/]pull-refresh-kit\.ts$/.test(source))
  const font = Object.values(bundle).find((file) => file.type === 'asset' && /vant-icon-[\w-]+\.woff2$/.test(file.fileName))
  const pages: Record<string, string[]> = {}
  const chunks: Record<string, string> = {}
  for (const path of options.pages) {
    const chunk = chunkOf(bundle, (source) => source === `${root}${path}.vue`)
    if (!chunk) continue
    chunks[path] = chunk.fileName
    const files = new Set(closure(bundle, chunk.fileName))
    if (options.pullDown.includes(path) && pullDown) for (const file of closure(bundle, pullDown.fileName)) files.add(file)
    const needsFont = [...files].some((file) => file.endsWith('.css') && String((bundle[file] as Rollup.OutputAsset)?.source ?? '').includes('vant-icon'))
    if (needsFont && font) files.add(font.fileName)
    pages[path] = [...files].filter((file) => !own.has(file)).concat(options.extra?.[path] ?? [])
  }
  return { app: app.filter((file) => file.endsWith('.js')), pages, chunks }
}

const IMAGE_TYPES: Record<string, string> = { '.png': 'image/png', '.gif': 'image/gif', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' }
/** Pictures of a drawn screen up to this size go inline, so the screen paints whole at once. */
const INLINE_LIMIT = 8 * 1024

/** The class names an HTML text uses. */
function classesOf(html: string): Set<string> {
  const names = new Set<string>()
  for (const m of html.matchAll(/\sclass="([^"]*)"/g)) for (const name of m[1].split(/\s+/)) if (name) names.add(name)
  return names
}

/** Splits a stylesheet into its top-level rules, braces balanced (strings and comments aside). */
function topLevelRules(css: string): string[] {
  const rules: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < css.length; i++) {
    const ch = css[i]
    if (ch === '"' || ch === "'") {
      const end = css.indexOf(ch, i + 1)
      i = end < 0 ? css.length : end
    } else if (ch === '{') depth++
    else if (ch === '}' && --depth === 0) {
      rules.push(css.slice(start, i + 1))
      start = i + 1
    }
  }
  return rules
}

/**
 * The rules of a stylesheet that can apply to a drawn screen: a rule whose selectors all name a
 * class the screen does not use is left out (the page's own stylesheets come with its code).
 */
export function rulesFor(css: string, used: ReadonlySet<string>): string {
  return topLevelRules(css)
    .map((rule) => {
      const open = rule.indexOf('{')
      const head = rule.slice(0, open).trim()
      if (/^@(media|supports)\b/.test(head)) {
        const inner = rulesFor(rule.slice(open + 1, -1), used)
        return inner ? `${head}{${inner}}` : ''
      }
      if (head.startsWith('@')) return rule
      const applies = head.split(',').some((selector) => {
        const classes = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1])
        return classes.every((name) => used.has(name))
      })
      return applies ? rule : ''
    })
    .join('')
}

/** A stylesheet of the build folder as it reads inline in index.html: its addresses made relative to the page. */
export function inlineStylesheet(css: string, fileName: string): string {
  const folder = posix.dirname(fileName)
  return css.replace(/url\((['"]?)(?!data:|https?:|\/|#)([^'")]+)\1\)/g, (_all, quote: string, address: string) =>
    `url(${quote}${posix.join(folder, address)}${quote})`,
  )
}

/**
 * A drawn screen ready for index.html: addresses relative to it, small pictures of the public
 * folder inline, and no script.
 */
export function finishShell(html: string, publicDir: string): string {
  return html
    .replace(/<script\b[\s\S]*?<\/script>/gi, '')
    .replace(/(\s(?:src|href)=")\/(?!\/)([^"]*)"/g, (_all, attr: string, path: string) => {
      const file = join(publicDir, path)
      const type = IMAGE_TYPES[extname(path).toLowerCase()]
      if (type && existsSync(file)) {
        const data = readFileSync(file)
        if (data.length <= INLINE_LIMIT) return `${attr}data:${type};base64,${data.toString('base64')}"`
      }
      return `${attr}./${path}"`
    })
}

/**
 * Run in the head while the HTML is read, before anything is painted: which page opens first,
 * as the app's start-up decides it (no stored technician: sign-in; at "/" the entry page
 * forwards an approved one to the order hall, anyone else to sign-in; else the page in the
 * address), and, for a page without a drawn screen (whose screen brings its styles along),
 * its stylesheets, written into the head so they hold the first paint and stay for the app.
 */
export const PICKER = `(function(){try{
var load=JSON.parse(document.getElementById('${FIRST_LOAD_ID}').textContent);
var at=location.hash.replace(/^#/,'').split('?')[0];if(at.length<2||at.charAt(0)!=='/')at='';
var user=null;try{user=JSON.parse(localStorage.getItem('USERINFO')||'null')}catch(e){}
var signedIn=!!user&&typeof user==='object'&&!Array.isArray(user);
var approved=signedIn&&String(user.applyStatus)==='1';
var first=!signedIn?['/pagecenter/pages/login/login/index']:(!at||at==='/pages/guide/index')?
(approved?['/pages/guide/index','/pages/tab/tab01/index']:['/pagecenter/pages/login/login/index']):[at];
window.__karvoFirst=first;
var drawn=!!load.shells[first[first.length-1]],out='';
for(var i=0;i<first.length;i++){var files=load.pages[first[i]]||[];
for(var j=0;j<files.length;j++){var f=files[j];
if(/\\.css$/.test(f)){if(!drawn)out+='<link rel="stylesheet" crossorigin href="'+f+'">';}
else if(/\\.woff2$/.test(f))out+='<link rel="preload" as="font" type="font/woff2" crossorigin href="'+f+'">';
else if(!/\\.js$/.test(f))out+='<link rel="preload" as="image" fetchpriority="high" href="'+f+'">';}}
document.write(out);
}catch(e){}})()`

/** Run in the shell's place: the first page's drawn screen, if it has one. */
export const SHELL_WRITER = `(function(){try{
var load=JSON.parse(document.getElementById('${FIRST_LOAD_ID}').textContent),first=window.__karvoFirst||[];
var id=load.shells[first[first.length-1]],tpl=id&&document.getElementById(id);
if(tpl)document.write(tpl.innerHTML);
}catch(e){}})()`

/**
 * Run once the drawn screen has been painted, pictures and all: the app's code and the first
 * page's chunks, fetched together, so the first screen does not share the network with them. Should the app not start (offline before its code came), the screen says
 * so and offers a reload instead of waiting for ever.
 */
export const STARTER = `(function(){
function start(){try{
var load=JSON.parse(document.getElementById('${FIRST_LOAD_ID}').textContent),first=window.__karvoFirst||[],head=document.head;
function add(rel,href){var l=document.createElement('link');l.rel=rel;l.href=href;l.crossOrigin='';head.appendChild(l)}
for(var i=0;i<first.length;i++){var files=load.pages[first[i]]||[];for(var j=0;j<files.length;j++)if(/\\.js$/.test(files[j]))add('modulepreload',files[j])}
for(var k=1;k<load.app.length;k++)add('modulepreload',load.app[k]);
var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=load.app[0];head.appendChild(s);
}catch(e){}
setTimeout(function(){var shell=document.getElementById('${SHELL_ID}');if(!shell)return;
shell.innerHTML='<div style="position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff;color:#666;font-size:14px">'+
'<p>页面加载失败，请检查网络</p><button type="button" onclick="location.reload()" style="margin-top:12px;padding:6px 20px;border:1px solid #00cc95;border-radius:16px;background:#fff;color:#00cc95;font-size:14px">重新加载</button></div>';
shell.removeAttribute('inert');shell.removeAttribute('aria-hidden');},20000)}
// Once the drawn screen's largest picture has been painted (where the browser reports its
// paints), else once its pictures are decoded and two frames on; at the latest 300 ms after the load.
var begun=false;function go(){if(!begun){begun=true;setTimeout(start,0)}}
var shell=document.getElementById('${SHELL_ID}'),imgs=shell?shell.getElementsByTagName('img'):[];
function painted(){if(!imgs.length)return requestAnimationFrame(go);
try{new PerformanceObserver(function(list){var e=list.getEntries();for(var i=0;i<e.length;i++)
if(e[i].element&&e[i].element.tagName==='IMG'&&shell.contains(e[i].element))go()}).observe({type:'largest-contentful-paint',buffered:true});
if(PerformanceObserver.supportedEntryTypes.indexOf('largest-contentful-paint')>=0)return setTimeout(go,300)}catch(e){}
var waits=[];for(var i=0;i<imgs.length;i++)if(imgs[i].decode)waits.push(imgs[i].decode().catch(function(){}));
Promise.all(waits).then(function(){requestAnimationFrame(function(){requestAnimationFrame(go)})})}
if(document.readyState==='complete')painted();else addEventListener('load',painted);
})()`

const escapeJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/** A script as the phone receives it: minified, since it travels with every first load. */
async function minified(code: string): Promise<string> {
  const { minify } = await import('vite')
  return (await minify('first-load.js', code, { compress: true, mangle: true })).code.trim()
}

/** The server side of Vue, on the app's own sources, with the build's own mode and settings. */
async function renderWithVite(paths: readonly string[], config: ResolvedConfig): Promise<Record<string, string>> {
  const { createServer } = await import('vite')
  process.env.KARVO_PRERENDER = '1'
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  try {
    const { renderFirstScreen } = (await server.ssrLoadModule('/src/framework/prerender.ts')) as {
      renderFirstScreen(path: string): Promise<string>
    }
    const out: Record<string, string> = {}
    for (const path of paths) out[path] = await renderFirstScreen(path)
    return out
  } finally {
    await server.close()
    delete process.env.KARVO_PRERENDER
  }
}

export function firstLoad(options: FirstLoadOptions): Plugin {
  let config: ResolvedConfig
  return {
    name: 'karvo-first-load',
    // Not while developing, and not inside the server that draws the screens.
    apply: (_config, env) => env.command === 'build' && !process.env.KARVO_PRERENDER,
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const files = firstLoadFiles(ctx.bundle, options)
        const drawn = await (options.render ?? renderWithVite)(options.shells, config)
        const shells: Record<string, string> = {}
        const templates: string[] = []
        options.shells.forEach((path, index) => {
          if (!drawn[path]) return
          const id = `${SHELL_ID}-${index}`
          shells[path] = id
          // The screen's own styles go inline, those rules that can apply to it: it paints with
          // the HTML, not after more requests.
          const screen = finishShell(drawn[path], config.publicDir)
          const used = classesOf(screen)
          const styles = (files.pages[path] ?? [])
            .filter((file) => file.endsWith('.css'))
            .map((file) => rulesFor(inlineStylesheet(String((ctx.bundle![file] as Rollup.OutputAsset | undefined)?.source ?? ''), file), used))
            .join('')
          templates.push(`<template id="${id}"><style>${styles}</style>${screen}</template>`)
        })
        const load: FirstLoad = { ...files, shells }
        const [picker, writer, starter] = await Promise.all([PICKER, SHELL_WRITER, STARTER].map(minified))
        // The app's code starts once the first screen is painted; the starter loads it.
        const page = html
          .replace(/\s*<script type="module"[^>]*\ssrc="[^"]*"[^>]*><\/script>/g, '')
          .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
          .replace(
            '</head>',
            `  <script id="${FIRST_LOAD_ID}" type="application/json">${escapeJson(load)}</script>\n` +
              `    <script>${picker}</script>\n  </head>`,
          )
          .replace(
            '<div id="app"></div>',
            `<div id="app"></div>\n    ${templates.join('\n    ')}\n` +
              `    <div id="${SHELL_ID}" inert aria-hidden="true" style="position:fixed;inset:0;z-index:1000;background:#fff"><script>${writer}</script></div>\n` +
              `    <script>${starter}</script>`,
          )
        return page
      },
    },
  }
}

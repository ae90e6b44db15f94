/**
 * The first page's chunk fetched beside the app's own, not after it.
 *
 * A page is a chunk of its own that the router asks for once the app's code has run: on a
 * phone network that is one more round trip before the first screen. At build time this
 * plugin writes into index.html, for every page, the chunks and stylesheets the page needs
 * beyond the app's own (and, for the sign-in page, its logo), and a few lines that guess the
 * first page from the address (or, at "/", from the stored sign-in, as the app itself decides)
 * and preload its files at once. A wrong guess only fetches a page early.
 */
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** Page path → the files its first showing needs beyond the app's own, relative to index.html. */
export type FirstPageFiles = Record<string, string[]>

export const FIRST_PAGES_ID = 'karvo-first-pages'

export interface FirstPagesOptions {
  /** The source folder that holds the page folders (`/src`). */
  sourceRoot: string
  /** The pages that may be the first (`/pages/guide/index`, ...). */
  pages: readonly string[]
  /** Further files a page shows at once, relative to index.html (the sign-in page's logo). */
  extra?: Record<string, string[]>
}

const isChunk = (file: OutputBundle[string]): file is OutputChunk => file.type === 'chunk'

/** A chunk's static imports, the chunk itself first, and their stylesheets. */
function closure(bundle: OutputBundle, start: string): Set<string> {
  const seen = new Set<string>()
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return
    const chunk = bundle[fileName]
    if (!chunk || !isChunk(chunk)) return
    seen.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css)
    for (const imported of chunk.imports) visit(imported)
  }
  visit(start)
  return seen
}

/** The files of every page chunk beyond those of the entry chunk. */
export function firstPageFiles(
  bundle: OutputBundle,
  sourceRoot: string,
  firsts: readonly string[],
  extra: Record<string, string[]> = {},
): FirstPageFiles {
  const entry = Object.values(bundle).find((file) => isChunk(file) && file.isEntry) as OutputChunk | undefined
  const own = entry ? closure(bundle, entry.fileName) : new Set<string>()
  const pages: FirstPageFiles = {}
  const root = sourceRoot.replace(/\/+$/, '')
  for (const chunk of Object.values(bundle)) {
    if (!isChunk(chunk) || !chunk.isDynamicEntry || !chunk.facadeModuleId) continue
    const source = chunk.facadeModuleId.split('?')[0]
    const match = /^\/(pages|pagecenter|pagechat)\/.+\.vue$/.exec(source.startsWith(root) ? source.slice(root.length) : '')
    if (!match) continue
    const path = match[0].replace(/\.vue$/, '')
    if (!firsts.includes(path)) continue
    pages[path] = [...closure(bundle, chunk.fileName)].filter((file) => !own.has(file)).concat(extra[path] ?? [])
  }
  return pages
}

/**
 * The guess, run before the app's code: the page in the address, else the order hall (after the
 * entry page) for a stored approved sign-in, else the sign-in page.
 */
const LOADER = `(function(){try{
var pages=JSON.parse(document.getElementById('${FIRST_PAGES_ID}').textContent||'{}');
var at=location.hash.replace(/^#/,'').split('?')[0],first;
if(at.length>1&&at.charAt(0)==='/')first=[at];
else{var user=JSON.parse(localStorage.getItem('USERINFO')||'null');
first=user&&String(user.applyStatus)==='1'?['/pages/guide/index','/pages/tab/tab01/index']:['/pagecenter/pages/login/login/index'];}
for(var i=0;i<first.length;i++){var files=pages[first[i]]||[];
for(var j=0;j<files.length;j++){var f=files[j],link=document.createElement('link');
if(/\\.js$/.test(f))link.rel='modulepreload';else if(/\\.css$/.test(f))link.rel='stylesheet';
else{link.rel='preload';link.as='image';link.setAttribute('fetchpriority','high');}
link.href=f;document.head.appendChild(link);}}}catch(e){}})()`

export function firstPages(options: FirstPagesOptions): Plugin {
  return {
    name: 'karvo-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        // File names are relative to the build folder, as index.html addresses them (base './').
        const pages = firstPageFiles(ctx.bundle, options.sourceRoot, options.pages, options.extra)
        return [
          { tag: 'script', attrs: { id: FIRST_PAGES_ID, type: 'application/json' }, children: JSON.stringify(pages), injectTo: 'head' },
          { tag: 'script', children: LOADER, injectTo: 'head' },
        ]
      },
    },
  }
}

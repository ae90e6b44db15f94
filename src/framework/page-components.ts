/**
 * Where a page's component comes from: its own chunk, loaded when the page is first opened.
 * The first page the app opens with is fetched by the address index.html names for it (see
 * `first-load.ts`); every other through the map of all pages (`page-map.ts`), which arrives
 * with the first such page, or soon after the first page showed. A page not written yet loads
 * the shared placeholder, which shows its title.
 */
import type { Component } from 'vue'
import { firstLoadChunk, linkFirstLoadStyles } from './first-load'
import type { PageLoader } from './page-map'

const loadPlaceholder: PageLoader = () => import('./components/PlaceholderPage.vue')

let map: Promise<Record<string, PageLoader>> | null = null
// A map that did not arrive (offline) is asked for again by the next page that needs it.
const pageMap = () =>
  (map ??= import('./page-map').then(
    (module) => module.pageLoaders,
    (error: unknown) => {
      map = null
      throw error
    },
  ))

const loaded = new Map<string, Component>()

/** The page's component when its chunk has arrived already, so the page can show in the same tick. */
export function cachedPageComponent(path: string): Component | undefined {
  return loaded.get(path)
}

async function fromMap(path: string): Promise<{ default: Component }> {
  const loaders = await pageMap()
  return (loaders[`/src${path}.vue`] ?? loadPlaceholder)()
}

/** The page's component, fetching its chunk on first use. */
export async function loadPageComponent(path: string): Promise<Component> {
  const known = loaded.get(path)
  if (known) return known
  const chunk = firstLoadChunk(path)
  let module: { default: Component }
  if (chunk) {
    const styled = linkFirstLoadStyles(path)
    module = await (import(/* @vite-ignore */ chunk) as Promise<{ default: Component }>).catch(() => fromMap(path))
    await styled
    // The next page will want the map: fetch it while the technician looks at this one.
    setTimeout(() => void pageMap().catch(() => undefined), 2000)
  } else {
    module = await fromMap(path)
  }
  loaded.set(path, module.default)
  return module.default
}

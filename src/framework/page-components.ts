/**
 * Where a page's component comes from: the page path "/pages/guide/index" is the file
 * `src/pages/guide/index.vue` (likewise under `src/pagecenter/` and `src/pagechat/`). Each
 * is its own chunk, loaded when the page is first opened. A page not written yet loads the
 * shared placeholder, which shows its title.
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob(['/src/pages/**/*.vue', '/src/pagecenter/**/*.vue', '/src/pagechat/**/*.vue']) as Record<string, Loader>

const loadPlaceholder: Loader = () => import('./components/PlaceholderPage.vue')

const loaded = new Map<string, Component>()

export function hasPageComponent(path: string): boolean {
  return `/src${path}.vue` in files
}

/** The page's component when its chunk has arrived already, so the page can show in the same tick. */
export function cachedPageComponent(path: string): Component | undefined {
  return loaded.get(path)
}

/** The page's component, fetching its chunk on first use. */
export async function loadPageComponent(path: string): Promise<Component> {
  const known = loaded.get(path)
  if (known) return known
  const module = await (files[`/src${path}.vue`] ?? loadPlaceholder)()
  loaded.set(path, module.default)
  return module.default
}

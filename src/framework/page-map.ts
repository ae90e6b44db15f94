/**
 * Every page's loader: the page path "/pages/guide/index" is the file `src/pages/guide/index.vue`
 * (likewise under `src/pagecenter/` and `src/pagechat/`), each its own chunk. This map is a
 * chunk of its own too, fetched with the first page the app did not open with, so its size
 * (it grows with every page) is no part of the first screen.
 */
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

export const pageLoaders = import.meta.glob(['/src/pages/**/*.vue', '/src/pagecenter/**/*.vue', '/src/pagechat/**/*.vue']) as Record<
  string,
  PageLoader
>

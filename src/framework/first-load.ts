/**
 * What index.html tells the app about its first load (written by the build, build/first-load.ts):
 * among others, the chunk of each page an app may open with, so the first page's code can be
 * fetched without the map of every page.
 */
export const FIRST_LOAD_ID = 'karvo-first-load'

/** What index.html carries for the first load; every address relative to index.html. */
export interface FirstLoad {
  /** The app's own code: its entry first, then what the entry imports. */
  app: string[]
  /** Page path → the files its first showing needs beyond the app's own. */
  pages: Record<string, string[]>
  /** Page path → its own chunk, for the pages an app may open with. */
  chunks: Record<string, string>
  /** Page path → the id of the `<template>` holding its drawn first screen. */
  shells: Record<string, string>
}

let read: FirstLoad | null | undefined

/** The first-load list of index.html; null where there is none (development, tests, the server side). */
export function firstLoad(): FirstLoad | null {
  if (read !== undefined) return read
  read = null
  if (typeof document === 'undefined') return read
  try {
    const text = document.getElementById(FIRST_LOAD_ID)?.textContent
    if (text) read = JSON.parse(text) as FirstLoad
  } catch {
    read = null
  }
  return read
}

/** The full address of a page's own chunk when index.html names it. */
export function firstLoadChunk(path: string): string | undefined {
  const chunk = firstLoad()?.chunks?.[path]
  return chunk ? new URL(chunk, document.baseURI).href : undefined
}

/**
 * Links the stylesheets index.html lists for the page (a drawn first screen carried its own,
 * which go with it) and resolves once they have loaded, or failed: a page fetched by its own
 * address gets its styles as a page fetched through the map does.
 */
export function linkFirstLoadStyles(path: string): Promise<void> {
  const files = (firstLoad()?.pages?.[path] ?? []).filter((file) => file.endsWith('.css'))
  const waits = files.map((file) => {
    const href = new URL(file, document.baseURI).href
    const linked = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href === href)
    if (linked) return Promise.resolve()
    return new Promise<void>((done) => {
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.crossOrigin = ''
      link.href = href
      link.onload = link.onerror = () => done()
      document.head.append(link)
    })
  })
  return Promise.all(waits).then(() => {})
}

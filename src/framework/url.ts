/** Page addresses: "/some/page/path?key=value&...". */

export type PageQuery = Record<string, string>

export interface PageAddress {
  /** With its leading "/". */
  path: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as it stands rather than losing the value.
    return text
  }
}

/**
 * Splits an address into its path and decoded query. A path without a leading "/" is
 * relative to the folder of `fromPath` (the page that opens it).
 */
export function parseAddress(url: string, fromPath = '/'): PageAddress {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const query: PageQuery = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { path: resolvePath(rawPath, fromPath), query }
}

export function resolvePath(path: string, fromPath: string): string {
  if (path.startsWith('/')) return normalise(path)
  const folder = fromPath.slice(0, fromPath.lastIndexOf('/') + 1)
  return normalise(folder + path)
}

function normalise(path: string): string {
  const out: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return `/${out.join('/')}`
}

/** The address of a path and query, values encoded. */
export function formatAddress(path: string, query: PageQuery = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

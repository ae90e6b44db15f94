import type { MapFacility } from './types'

export interface BrowserMapOptions {
  /** The map site page that shows a place, given `position` ("lng,lat") and `name`. */
  site: string
  open?: (url: string) => unknown
}

/** The map site's address for a place, or '' unless the site is an http(s) address. */
export function mapAddress(site: string, { latitude, longitude, name }: { latitude: number; longitude: number; name?: string }): string {
  let url: URL
  try {
    url = new URL(site)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return ''
  url.searchParams.set('position', `${longitude},${latitude}`)
  if (name) url.searchParams.set('name', name)
  return url.toString()
}

/** A browser has no map app: the map site opens in a new tab. */
export function createBrowserMap(options: BrowserMapOptions): MapFacility {
  const open = options.open ?? ((url: string) => globalThis.window?.open(url, '_blank', 'noopener,noreferrer'))
  return {
    openLocation(place) {
      const url = mapAddress(options.site, place)
      if (!url) return false
      open(url)
      return true
    },
  }
}

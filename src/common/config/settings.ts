/// <reference types="vite/client" />
/**
 * Build settings: the sites and keys that the app is configured with. Each comes from a
 * `VITE_*` variable and falls back to a local default built on the page's own origin, so
 * a plain build talks to the stand-in backend that serves it.
 *
 * No imports: the stand-in backend (Node) imports this module for the chat defaults.
 */

export interface SettingsEnv {
  VITE_SITE_ROOT?: string
  VITE_OSS_ROOT?: string
  VITE_WS_HOST?: string
  VITE_CHAT_APP_ID?: string
  VITE_CHAT_APP_SECRET?: string
  VITE_PUSH_CLIENT_ID?: string
  VITE_MAP_KEY?: string
  VITE_GEOCODE_URL?: string
  VITE_PLACE_AROUND_URL?: string
  VITE_PLACE_SEARCH_URL?: string
  VITE_MAP_SITE?: string
  VITE_INVITE_SITE?: string
  VITE_EMOJI_SITE?: string
  VITE_REQUEST_TIMEOUT_MS?: string
}

export interface Settings {
  /** Backend site followed by the base path "/trelmo-app"; no "/" at the end. */
  siteRoot: string
  /** Object-storage root, always ending in "/". */
  ossRoot: string
  /** Chat server, a ws: or wss: address. */
  wsHost: string
  chatAppId: string
  /** Mixed into the chat sign only; never sent, never logged. */
  chatAppSecret: string
  pushClientId: string
  /** Web API key of the map service. */
  mapKey: string
  /** The map service's reverse-geocoding web API. */
  geocodeUrl: string
  /** The map service's web API of places near a point. */
  placeAroundUrl: string
  /** The map service's web API of places by keyword. */
  placeSearchUrl: string
  /** The map site page that shows a place, given `position` ("lng,lat") and `name`. */
  mapSite: string
  /** Root of the registration web page that invitation links open. */
  inviteSite: string
  /** Root before "/front/" of the chat's emoji pictures. */
  emojiSite: string
  /**
   * The backend request time-out, ms, when the build sets one (test builds, so a backend that
   * never answers fails within a test); otherwise the app's own time-out holds.
   */
  requestTimeoutMs?: number
}

export const BACKEND_BASE_PATH = '/trelmo-app'

/** Local chat service pair; the stand-in chat server checks signs made with it. */
export const DEFAULT_CHAT_APP_ID = 'KRV-6XJEVS-GIQKYG-IHMY02O89'
export const DEFAULT_CHAT_APP_SECRET =
  'dTbCenoQU1T9n36d1jIJ-fZeFeiI853FPodQAc0Lu-GgC2hHDDWP2JG4M7dOgy-AGGgSAoWHEkO13RY9y8zuM'
export const DEFAULT_PUSH_CLIENT_ID = '49e184913de3525d4cf7282b2f3b13dd'
export const DEFAULT_MAP_KEY = '9a5bcdef6a8801d727fbfa5cc9e700cb'

/** Used when there is no page (Node) or the page has no real origin. */
const FALLBACK_ORIGIN = 'http://localhost:5173'

function given(value: string | undefined): string | undefined {
  const v = value?.trim()
  return v ? v : undefined
}

/** A whole number of milliseconds above 0, or nothing. */
function givenMs(value: string | undefined): number | undefined {
  const v = given(value)
  if (v === undefined || !/^\d+$/.test(v)) return undefined
  const ms = Number(v)
  return ms > 0 ? ms : undefined
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

/** "https://x" → "wss://x", "http://x" → "ws://x". */
export function toSocketOrigin(origin: string): string {
  return origin.replace(/^http(s?):/i, (_m, s: string) => `ws${s.toLowerCase()}:`)
}

export function readSettings(env: SettingsEnv, origin: string): Settings {
  const o = given(origin)
  // An opaque origin ("null", e.g. a file: page) is no address.
  const pageOrigin = withoutTrailingSlash(o && o !== 'null' ? o : FALLBACK_ORIGIN)
  const site = withoutTrailingSlash(given(env.VITE_SITE_ROOT) ?? pageOrigin)
  const oss = given(env.VITE_OSS_ROOT) ?? `${pageOrigin}/oss/`
  return {
    siteRoot: `${site}${BACKEND_BASE_PATH}`,
    ossRoot: oss.endsWith('/') ? oss : `${oss}/`,
    wsHost: withoutTrailingSlash(given(env.VITE_WS_HOST) ?? toSocketOrigin(pageOrigin)),
    chatAppId: given(env.VITE_CHAT_APP_ID) ?? DEFAULT_CHAT_APP_ID,
    chatAppSecret: given(env.VITE_CHAT_APP_SECRET) ?? DEFAULT_CHAT_APP_SECRET,
    pushClientId: given(env.VITE_PUSH_CLIENT_ID) ?? DEFAULT_PUSH_CLIENT_ID,
    mapKey: given(env.VITE_MAP_KEY) ?? DEFAULT_MAP_KEY,
    geocodeUrl: given(env.VITE_GEOCODE_URL) ?? `${pageOrigin}/map-service/v3/geocode/regeo`,
    placeAroundUrl: given(env.VITE_PLACE_AROUND_URL) ?? `${pageOrigin}/map-service/v3/place/around`,
    placeSearchUrl: given(env.VITE_PLACE_SEARCH_URL) ?? `${pageOrigin}/map-service/v3/place/text`,
    mapSite: given(env.VITE_MAP_SITE) ?? `${pageOrigin}/map-service/marker`,
    inviteSite: withoutTrailingSlash(given(env.VITE_INVITE_SITE) ?? `${pageOrigin}/invite`),
    emojiSite: withoutTrailingSlash(given(env.VITE_EMOJI_SITE) ?? `${pageOrigin}/emoji`),
    requestTimeoutMs: givenMs(env.VITE_REQUEST_TIMEOUT_MS),
  }
}

// In Node `import.meta.env` and `location` are missing; the defaults then stand.
// Read through the settings' own shape: outside the app's build the VITE_ names are undeclared.
const buildEnv: SettingsEnv = (import.meta.env as SettingsEnv | undefined) ?? {}
const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin ?? ''

export const settings: Settings = readSettings(buildEnv, pageOrigin)

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend site (scheme and host); "/trelmo-app" is appended. Empty: the page's own origin. */
  readonly VITE_SITE_ROOT?: string
  /** Object-storage root ending in "/". Empty: origin + "/oss/". */
  readonly VITE_OSS_ROOT?: string
  /** Chat server, ws: or wss:. Empty: the page's origin in that form. */
  readonly VITE_WS_HOST?: string
  /** Chat service identifier: 27 capital letters, digits and hyphens. */
  readonly VITE_CHAT_APP_ID?: string
  /** Chat service secret: 85 letters, digits and hyphens. */
  readonly VITE_CHAT_APP_SECRET?: string
  /** Push client id: 32 lowercase hex digits. */
  readonly VITE_PUSH_CLIENT_ID?: string
  /** Map service web API key: 32 lowercase hex digits. */
  readonly VITE_MAP_KEY?: string
  /** The map service's reverse-geocoding web API. Empty: origin + "/map-service/v3/geocode/regeo". */
  readonly VITE_GEOCODE_URL?: string
  /** The map service's places near a point. Empty: origin + "/map-service/v3/place/around". */
  readonly VITE_PLACE_AROUND_URL?: string
  /** The map service's places by keyword. Empty: origin + "/map-service/v3/place/text". */
  readonly VITE_PLACE_SEARCH_URL?: string
  /** The map site page that shows a place. Empty: origin + "/map-service/marker". */
  readonly VITE_MAP_SITE?: string
  /** Root of the registration web page of invitation links. Empty: origin + "/invite". */
  readonly VITE_INVITE_SITE?: string
  /** Root before "/front/" of the chat's emoji pictures. Empty: origin + "/emoji". */
  readonly VITE_EMOJI_SITE?: string
  /** "true" only in end-to-end test builds: exposes the test handle `window.__KARVO__`. */
  readonly VITE_AUTOMATION?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** The app's version name, e.g. "1.1.8" (defined in vite.config.ts). */
declare const __APP_VERSION_NAME__: string
/** The app's build number, compared by the update check (defined in vite.config.ts). */
declare const __APP_VERSION_CODE__: number

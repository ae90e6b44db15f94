/**
 * The app's configuration, fixed at build time. Every backend address hangs off one site
 * root, so moving the configured site moves the API, the uploads and the picture folders.
 */
import type { PagePath } from '@/framework/pages'
import { settings } from './settings'

const SITE_ROOT = settings.siteRoot

/** Header `group-id` of every request. */
export const groupID = 2
/** Sent as `is_test` with the SMS requests of the bound-mobile change. */
export const IS_DEV = 0
/** Rows per page of the paged lists. */
export const PAGE_SIZE = 15
/** Version text of the settings and about-us pages (the update check uses the build number). */
export const VERSION_CODE = '11.0.3'

export const WS_HOST = settings.wsHost
/** Prefix of stored media keys; ends in "/". */
export const IMG_OSS_URL = settings.ossRoot
/** Base of every endpoint path; ends in "/". */
export const API_BASE_URL = `${SITE_ROOT}/api/v1/`
export const UPLOAD_IMAGE_URL = `${SITE_ROOT}/api/v1/common/uploadImagesAli`
/** Kept for completeness: base64 uploads go through the endpoint key `uploadbase64`. */
export const UPLOAD_IMAGE64_URL = `${SITE_ROOT}/api/v1/common/fileUploadBase64Ali`
/** Prefix of stored picture paths. */
export const IMG_BASE_URL = `${SITE_ROOT}/upload/`
/** Prefix of the pictures that the backend serves for fixed screens. */
export const ONLINE_IMG_BASE_URL = `${SITE_ROOT}/static/images/web-img/`

/** Chat service identifier and secret; the secret only goes into the sign. */
export const APP_ID = settings.chatAppId
export const APP_SECRET = settings.chatAppSecret

export const LOGIN_PAGE_URL = '/pagecenter/pages/login/login/index' satisfies PagePath

export const SYSTEM_CONFIG = Object.freeze({
  logo: '/static/logo.png',
  appName: '',
  appNameUpper: 'Karvo',
})

/** The other build settings, under the names that the app reads them by. */
export const PUSH_CLIENT_ID = settings.pushClientId
export const MAP_KEY = settings.mapKey
/** Reverse geocoding of the map service: this address with `key` and `location` ("lng,lat"). */
export const GEOCODE_URL = settings.geocodeUrl
/** Opening a place: this address with `position` ("lng,lat") and `name`. */
export const MAP_SITE = settings.mapSite
/** Invitation links: this site, "/register/?userId=" and an id. */
export const INVITE_SITE = settings.inviteSite
/** Chat emoji pictures: this site, "/front/" and the picture's path. */
export const EMOJI_SITE = settings.emojiSite

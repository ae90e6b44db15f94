/*
 * Checks how build variables and the page origin combine into the app's addresses, and that the
 * exported constants follow from the result. Most tests call `readSettings` with a hand-made
 * environment and origin, so they don't depend on how the test run itself is configured. The last
 * group instead reads the shared `settings` object, which is computed once when its module is
 * first imported.
 */
import { readSettings, DEFAULT_CHAT_APP_ID, DEFAULT_CHAT_APP_SECRET, settings } from '../settings'
import * as constants from '../app-constants'

describe('readSettings', () => {
  it('builds every address on the page origin when nothing is configured', () => {
    expect(readSettings({}, 'http://localhost:8080')).toMatchObject({
      siteRoot: 'http://localhost:8080/trelmo-app',
      ossRoot: 'http://localhost:8080/oss/',
      wsHost: 'ws://localhost:8080',
      inviteSite: 'http://localhost:8080/invite',
      emojiSite: 'http://localhost:8080/emoji',
      geocodeUrl: 'http://localhost:8080/map-service/v3/geocode/regeo',
      placeAroundUrl: 'http://localhost:8080/map-service/v3/place/around',
      placeSearchUrl: 'http://localhost:8080/map-service/v3/place/text',
    })
  })

  it('uses the secure socket scheme for an https page', () => {
    // The "s" of "https:" is carried over into the socket scheme, so an https page gives "wss:"
    // and an http page "ws:".
    expect(readSettings({}, 'https://app.example.com').wsHost).toBe('wss://app.example.com')
  })

  it('takes the configured sites, appending the base path to the backend site', () => {
    const s = readSettings(
      {
        VITE_SITE_ROOT: 'https://api.example.com/',
        VITE_OSS_ROOT: 'https://bucket.example.com/media',
        VITE_WS_HOST: 'wss://chat.example.com',
        VITE_INVITE_SITE: 'https://invite.example.com/',
        VITE_EMOJI_SITE: 'https://emoji.example.com',
        VITE_PLACE_AROUND_URL: ' https://restapi.example.com/v3/place/around ',
        VITE_PLACE_SEARCH_URL: 'https://restapi.example.com/v3/place/text',
      },
      'http://localhost:5173',
    )
    // The inputs mix both slash forms on purpose. Site roots lose a trailing "/", so the base path
    // joins with a single one, while the object-storage root gains the "/" it lacks because media
    // keys are appended directly. The spaces around the place-search address are trimmed.
    expect(s).toMatchObject({
      siteRoot: 'https://api.example.com/trelmo-app',
      ossRoot: 'https://bucket.example.com/media/',
      wsHost: 'wss://chat.example.com',
      inviteSite: 'https://invite.example.com',
      emojiSite: 'https://emoji.example.com',
      placeAroundUrl: 'https://restapi.example.com/v3/place/around',
      placeSearchUrl: 'https://restapi.example.com/v3/place/text',
    })
  })

  // Blank text has to count as missing: `??` alone would keep '' and leave an address without a
  // host.
  it('treats blank variables as not configured', () => {
    const s = readSettings({ VITE_SITE_ROOT: '  ', VITE_CHAT_APP_ID: '', VITE_PLACE_AROUND_URL: ' ', VITE_PLACE_SEARCH_URL: '' }, 'http://h:1')
    expect(s.siteRoot).toBe('http://h:1/trelmo-app')
    expect([s.placeAroundUrl, s.placeSearchUrl]).toEqual(['http://h:1/map-service/v3/place/around', 'http://h:1/map-service/v3/place/text'])
    expect(s.chatAppId).toBe(DEFAULT_CHAT_APP_ID)
  })

  it('falls back to a local origin when the page has none', () => {
    expect(readSettings({}, '').siteRoot).toMatch(/^http:\/\/localhost(:\d+)?\/trelmo-app$/)
    // An opaque origin arrives as the text "null", which is not blank, so it takes its own check
    // to reach the fallback.
    expect(readSettings({}, 'null').siteRoot).toMatch(/^http:\/\/localhost(:\d+)?\/trelmo-app$/)
  })

  it('has local defaults of the configured forms', () => {
    const s = readSettings({}, 'http://localhost')
    expect(s.chatAppId).toMatch(/^[A-Z0-9-]{27}$/)
    expect(s.chatAppSecret).toMatch(/^[A-Za-z0-9-]{85}$/)
    expect(s.chatAppSecret).toBe(DEFAULT_CHAT_APP_SECRET)
    expect(s.pushClientId).toMatch(/^[0-9a-f]{32}$/)
    expect(s.mapKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes configured chat and push keys as given', () => {
    const s = readSettings({ VITE_CHAT_APP_ID: 'ID-1', VITE_CHAT_APP_SECRET: 'sec', VITE_PUSH_CLIENT_ID: 'p', VITE_MAP_KEY: 'm' }, 'http://h')
    expect([s.chatAppId, s.chatAppSecret, s.pushClientId, s.mapKey]).toEqual(['ID-1', 'sec', 'p', 'm'])
  })
})

describe('the request time-out setting', () => {
  // Only digits are accepted after trimming, so a sign, a fraction or a unit gives no time-out
  // instead of a partly parsed number. '0' passes the digit check but is dropped because the value
  // must be above 0.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['3000', 3000],
    [' 250 ', 250],
    ['0', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['3s', undefined],
  ])('reads VITE_REQUEST_TIMEOUT_MS %j as %j', (value, expected) => {
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: value }, 'http://h').requestTimeoutMs).toBe(expected)
  })
})

describe('app constants', () => {
  it('hang every backend address off the one site root', () => {
    // The expected addresses start from the live setting, so this holds for any configured site.
    // The base path is added after the site is read, which is why the ending below is fixed too.
    const root = settings.siteRoot
    expect(constants.API_BASE_URL).toBe(`${root}/api/v1/`)
    expect(constants.UPLOAD_IMAGE_URL).toBe(`${root}/api/v1/common/uploadImagesAli`)
    expect(constants.UPLOAD_IMAGE64_URL).toBe(`${root}/api/v1/common/fileUploadBase64Ali`)
    expect(constants.IMG_BASE_URL).toBe(`${root}/upload/`)
    expect(constants.ONLINE_IMG_BASE_URL).toBe(`${root}/static/images/web-img/`)
    expect(root.endsWith('/trelmo-app')).toBe(true)
  })

  it('end the object-storage root in "/"', () => {
    expect(constants.IMG_OSS_URL.endsWith('/')).toBe(true)
  })
})

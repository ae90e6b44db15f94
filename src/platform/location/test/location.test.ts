/*
 * Covers the path from a device position to a readable address: the reply reader, the browser
 * facility and the fake. Geolocation is stubbed and the map service is played by the fake HTTP
 * facility, so no device or network is needed. Failures are compared as whole `{ errMsg }`
 * objects, because callers receive that plain object as the rejection.
 */
import { createFakeHttp } from '../../http/fake'
import { createBrowserLocation } from '../browser'
import { createFakeLocation } from '../fake'
import { GEOCODE_FAILED, NO_CITY_FOUND, locationText, readGeocodeReply } from '../geocode'

/**
 * Shadows the global `URL` constructor throughout this module, so addresses cannot be parsed with
 * it here.
 */
const URL = 'https://maps.example.com/v3/geocode/regeo'

/** A geolocation that answers the position or the error the test gives it. */
function stubGeolocation(answer: { latitude: number; longitude: number } | { code: number; message: string }) {
  // Calls back at once, inside `getCurrentPosition`, whereas a browser answers later. The unused
  // third parameter is typed so that a test can read the options from `mock.calls`.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    if ('latitude' in answer) ok({ coords: answer } as unknown as GeolocationPosition)
    else fail?.(answer as GeolocationPositionError)
  })
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition }
}

/**
 * Wraps an address component in a successful reply. Its status is the text '1', while the batch
 * row below has the number 1; both pass because the reader compares the status as text.
 */
const amapReply = (component: Record<string, unknown>) => ({ status: '1', info: 'OK', infocode: '10000', regeocode: { addressComponent: component } })

describe('readGeocodeReply', () => {
  // An empty list or empty text for `city` falls back to the province, so 北京市 with `[]` gives 北京市
  // twice. A missing district stays as empty text and is no failure. The full address is trimmed,
  // and `formatted` is left out when the service gave none.
  it.each([
    ['a province and a city', amapReply({ province: '陕西省', city: '西安市', district: '未央区' }), { province: '陕西省', city: '西安市', district: '未央区' }],
    ['a municipality, whose city comes as an empty list', amapReply({ province: '北京市', city: [], district: '朝阳区' }), { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['a batch answer', { status: 1, regeocodes: [{ addressComponent: { province: '上海市', city: '', district: '浦东新区' } }] }, { province: '上海市', city: '上海市', district: '浦东新区' }],
    ['no district', amapReply({ province: '陕西省', city: '西安市', district: [] }), { province: '陕西省', city: '西安市', district: '' }],
    [
      'the full address',
      { status: '1', regeocode: { formatted_address: ' 陕西省西安市未央区未央路街道 ', addressComponent: { province: '陕西省', city: '西安市', district: '未央区' } } },
      { province: '陕西省', city: '西安市', district: '未央区', formatted: '陕西省西安市未央区未央路街道' },
    ],
  ])('reads %s', (_case, reply, address) => {
    expect(readGeocodeReply(reply)).toEqual(address)
  })

  // The order of checks decides the message: a body that is no record fails first, then a status
  // other than 1, then a missing city. A bare `{ status: '1' }` passes the first two and so ends
  // as `NO_CITY_FOUND`.
  it.each([
    ['a refusal with its reason', { status: '0', info: 'INVALID_USER_KEY' }, `${GEOCODE_FAILED}（INVALID_USER_KEY）`],
    ['a refusal without reason', { status: '0' }, GEOCODE_FAILED],
    ['a place in no city', amapReply({ province: [], city: [], district: [] }), NO_CITY_FOUND],
    ['a body that is no record', 'oops', GEOCODE_FAILED],
    ['a success without address', { status: '1' }, NO_CITY_FOUND],
  ])('fails on %s', (_case, reply, errMsg) => {
    expect(readGeocodeReply(reply)).toEqual({ errMsg })
  })

  it('writes the longitude first', () => {
    expect(locationText({ latitude: 34.3, longitude: 108.95 })).toBe('108.95,34.3')
  })
})

describe('browser location', () => {
  it('should answer the coordinates alone: a browser names no place', async () => {
    const geolocation = stubGeolocation({ latitude: 34.3, longitude: 108.95 })
    const location = createBrowserLocation({ geocodeUrl: URL, http: createFakeHttp(), geolocation })
    // Asking for `geocode` changes nothing in a browser: the option is accepted and no `address`
    // appears.
    expect(await location.getLocation({ geocode: true })).toEqual({ latitude: 34.3, longitude: 108.95 })
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })
  })

  // The code picks the text, so the browser's own message does not show up in `errMsg` for these
  // rows.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'getLocation:fail auth deny'],
    [{ code: 3, message: 'Timeout expired' }, 'getLocation:fail timeout'],
  ])('should reject a refused position (%j)', async (error, errMsg) => {
    const location = createBrowserLocation({ geocodeUrl: URL, http: createFakeHttp(), geolocation: stubGeolocation(error) })
    await expect(location.getLocation()).rejects.toEqual({ errMsg })
  })

  it('should reject where the browser has no geolocation', async () => {
    // Passing the key with undefined matters: without it the facility would look at `navigator`
    // instead.
    const location = createBrowserLocation({ geocodeUrl: URL, http: createFakeHttp(), geolocation: undefined })
    await expect(location.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail unsupported' })
  })

  it('should ask the map service with the key and "longitude,latitude", and read its address', async () => {
    const http = createFakeHttp()
    http.on('GET', URL, { statusCode: 200, data: amapReply({ province: '陕西省', city: '西安市', district: '雁塔区' }) })
    const client = createBrowserLocation({ geocodeUrl: URL, http }).createMapClient('k'.repeat(32))
    expect(await client.reverseGeocode({ latitude: 34.22, longitude: 108.94 })).toEqual({ province: '陕西省', city: '西安市', district: '雁塔区' })
    // The place is given latitude first but goes out as '108.94,34.22'. `objectContaining` leaves
    // the time-out and data type of the request open.
    expect(http.requests).toEqual([expect.objectContaining({ url: URL, method: 'GET', data: { key: 'k'.repeat(32), location: '108.94,34.22' } })])
  })

  // The refusal arrives with HTTP 200, so its `info` reaches the message. The 500 is turned away
  // before the body is read and gets the general network text.
  it.each([
    ['a refusal', { statusCode: 200, data: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' } }, `${GEOCODE_FAILED}（DAILY_QUERY_OVER_LIMIT）`],
    ['an HTTP error', { statusCode: 500, data: '' }, `${GEOCODE_FAILED}，请检查网络`],
  ])('should reject with the service\'s failure on %s', async (_case, reply, errMsg) => {
    const http = createFakeHttp()
    http.on('GET', URL, reply)
    const client = createBrowserLocation({ geocodeUrl: URL, http }).createMapClient('key')
    await expect(client.reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toEqual({ errMsg })
  })

  it('should reject when the network fails', async () => {
    const http = createFakeHttp()
    http.on('GET', URL, http.fail('offline'))
    const client = createBrowserLocation({ geocodeUrl: URL, http }).createMapClient('key')
    // The same text as for an HTTP error: the transport's reason 'offline' is not passed on.
    await expect(client.reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toEqual({ errMsg: `${GEOCODE_FAILED}，请检查网络` })
  })
})

describe('fake location', () => {
  // The position is requested while the device would still answer with coordinates, then the
  // answer is swapped before `release`. The rejection proves that `device` is read at release
  // time, not at the call.
  it('should hold device answers until released, answering what is set then', async () => {
    const fake = createFakeLocation()
    fake.hold()
    const answer = fake.getLocation()
    expect(fake.waiting).toBe(1)
    fake.device = { errMsg: 'getLocation:fail auth deny' }
    fake.release()
    await expect(answer).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })
})

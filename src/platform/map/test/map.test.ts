/*
 * Checks how a place becomes a map site address, how the browser map opens it, and which addresses
 * the settings supply. Most tests pass their own `open` spy; one leaves it out to reach the
 * `window.open` default.
 */
import { readSettings } from '@/common/config/settings'
import { createBrowserMap, mapAddress } from '../browser'

const place = { latitude: 34.3, longitude: 108.95, name: '陕西省西安市未央区凤城八路10号' }

describe('mapAddress', () => {
  it('puts the place on the site as position "lng,lat" and name', () => {
    // Parsing the result back compares decoded values, and shows that the site's own `src`
    // parameter survives.
    const url = new URL(mapAddress('https://maps.example.com/marker?src=karvo', place))
    expect(url.origin + url.pathname).toBe('https://maps.example.com/marker')
    expect(Object.fromEntries(url.searchParams)).toEqual({ src: 'karvo', position: '108.95,34.3', name: place.name })
  })

  // The first two parse as URLs but have the wrong protocol; the others make the `URL` constructor
  // throw. Both ways end in an empty address.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address', ''])('opens nothing on the site "%s"', (site) => {
    expect(mapAddress(site, place)).toBe('')
  })

  it('opens nothing for a place without numbers', () => {
    expect(mapAddress('https://maps.example.com/marker', { latitude: Number.NaN, longitude: 1 })).toBe('')
  })
})

describe('browser map', () => {
  it('should open the map site in a new tab', () => {
    const open = vi.fn()
    expect(createBrowserMap({ site: 'http://localhost:8787/map-service/marker', open }).openLocation(place)).toBe(true)
    // The comma between the coordinates is percent-encoded as %2C in the query.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/localhost:8787\/map-service\/marker\?position=108\.95%2C34\.3&name=/))
  })

  it('should answer false and open nothing when the site is no web address', () => {
    const open = vi.fn()
    expect(createBrowserMap({ site: 'javascript:void(0)', open }).openLocation(place)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('should open with window.open, without handing the opener over', () => {
    // With `noopener` the real `window.open` returns null too, so the result cannot tell whether a
    // tab opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    createBrowserMap({ site: 'https://maps.example.com/marker' }).openLocation(place)
    expect(open).toHaveBeenCalledWith(expect.stringContaining('https://maps.example.com/marker?'), '_blank', 'noopener,noreferrer')
  })
})

describe('map settings', () => {
  it('default to the stand-in\'s map service double on the page origin', () => {
    expect(readSettings({}, 'http://localhost:8787')).toMatchObject({
      geocodeUrl: 'http://localhost:8787/map-service/v3/geocode/regeo',
      mapSite: 'http://localhost:8787/map-service/marker',
    })
  })

  it('take the configured addresses', () => {
    // The page origin is passed as well, but configured addresses take precedence over it.
    const s = readSettings({ VITE_GEOCODE_URL: 'https://restapi.example.com/v3/geocode/regeo', VITE_MAP_SITE: 'https://uri.example.com/marker' }, 'http://h')
    expect([s.geocodeUrl, s.mapSite]).toEqual(['https://restapi.example.com/v3/geocode/regeo', 'https://uri.example.com/marker'])
  })
})

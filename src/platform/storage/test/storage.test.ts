/*
 * Runs one set of storage expectations against both the localStorage facility and the in-memory
 * fake, so the two have to agree on missing keys, JSON round trips, removal, key listing and byte
 * sizes. Two further tests cover localStorage alone: the exact text it holds, and text that
 * JSON.parse rejects.
 */
import { createBrowserStorage } from '../browser'
import { createFakeStorage } from '../fake'

// `make` yields an empty store: localStorage outlives a test and is cleared first, while the fake
// starts with a new Map.
describe.each([
  ['browser', () => { localStorage.clear(); return createBrowserStorage(localStorage) }],
  ['fake', () => createFakeStorage()],
])('%s storage', (_name, make) => {
  it('should read a missing key as the empty text', () => {
    expect(make().get('USER_TOKEN')).toBe('')
  })

  it.each([
    ['text', 'abc'],
    ['number', 0],
    ['record', { id: 7, applyStatus: '1', nested: { a: [1, 2] } }],
    ['list', ['a', 'b']],
    ['false', false],
  ])('should round-trip a %s as JSON', (_kind, value) => {
    const s = make()
    s.set('KEY', value)
    expect(s.get('KEY')).toEqual(value)
  })

  it('should forget a removed key', () => {
    const s = make()
    s.set('USERINFO', { id: 1 })
    s.remove('USERINFO')
    expect(s.get('USERINFO')).toBe('')
    expect(s.keys()).not.toContain('USERINFO')
    expect(s.sizeOf('USERINFO')).toBe(0)
  })

  // The emoji is a surrogate pair, 2 units, and its JSON quotes add 2 more; with the 1-unit key
  // that makes 2 * (1 + 4) = 10 bytes.
  it.each([
    // Two bytes per UTF-16 unit of the key and of the JSON text.
    ['a text', 'searchAll_key', ['空调', 'ab'], 2 * ('searchAll_key'.length + '["空调","ab"]'.length)],
    ['a number', 'STORAGE_SIZE', 0, 2 * ('STORAGE_SIZE'.length + 1)],
    ['a character outside the basic plane', 'K', '😀', 2 * (1 + 4)],
  ])('should size %s by its key and stored text', (_kind, key, value, bytes) => {
    const s = make()
    s.set(key, value)
    expect(s.sizeOf(key)).toBe(bytes)
  })

  it('should list every stored key and size a missing one as 0', () => {
    const s = make()
    s.set('USER_TOKEN', 'tok')
    s.set('search_history_list', [])
    // Sorted, since localStorage leaves the key order to the browser.
    expect(s.keys().sort()).toEqual(['USER_TOKEN', 'search_history_list'])
    expect(s.sizeOf('NEVER_SET')).toBe(0)
  })
})

describe('browser storage', () => {
  it('should store under the exact key name as JSON text', () => {
    localStorage.clear()
    createBrowserStorage(localStorage).set('USER_TOKEN', 'tok')
    expect(localStorage.getItem('USER_TOKEN')).toBe('"tok"')
  })

  it('should read a value that is not JSON as the empty text', () => {
    // Written past the facility, because `set` would have quoted the text into valid JSON.
    localStorage.setItem('BROKEN', '{not json')
    expect(createBrowserStorage(localStorage).get('BROKEN')).toBe('')
  })
})

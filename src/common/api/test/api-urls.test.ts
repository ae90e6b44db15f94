/*
 * Checks the two endpoint tables, `apiUrls` and `extraApiUrls`, as plain data; nothing is sent.
 * Their entries are joined into one list, so the rules on address form and unique paths hold
 * across both tables together.
 */
import { API_BASE_URL } from '@/common/config/app-constants'
import { apiUrls } from '../api-urls'
import { extraApiUrls } from '../extra-api-urls'

const entries = [...Object.entries(apiUrls), ...Object.entries(extraApiUrls)]

describe('apiUrls', () => {
  it('holds the 72 keys of the backend table; the keys beside it are apart, none of them twice', () => {
    const keys = Object.keys(apiUrls)
    expect(keys).toHaveLength(72)
    expect(keys.slice(0, 3)).toEqual(['isChecking', 'publicUpdateAPP', 'province'])
    expect(keys[71]).toBe('commentNum')
    const extra = Object.keys(extraApiUrls)
    expect(extra.length).toBeGreaterThan(0)
    // A key in both tables would silently lose one path wherever the two are spread into one
    // record, because the later spread wins.
    expect(extra.filter((key) => key in apiUrls)).toEqual([])
  })

  it.each(entries)('%s resolves to one address under API_BASE_URL', (_key, path) => {
    const address = API_BASE_URL + path
    expect(path.startsWith('/')).toBe(false)
    expect(address.startsWith(API_BASE_URL)).toBe(true)
    // The scheme is cut off first, since its own "//" would fail the check; what is left shows a
    // doubled slash between base and path.
    expect(address.replace(/^\w+:\/\//, '')).not.toContain('//')
  })

  it('gives every endpoint its own path', () => {
    // An empty path marks a key without an endpoint, as `cancle_zan` has, so empty ones don't
    // count as duplicates.
    const paths = entries.map(([, p]) => p).filter((p) => p !== '')
    expect(new Set(paths).size).toBe(paths.length)
  })

  it.each([
    ['articleInfo', 'config/queryNameAndValueByGroup'],
    ['articleInfo2', 'config/getSwitchByConfigName'],
    ['neworder', 'user/pollingOnline'],
    ['changeOrderStatus', 'order/orderService/editOrderStatus'],
    ['uploadbase64', 'common/fileUploadBase64Ali'],
    ['postAliYunGetStsvoucher', 'common/queryAutograph'],
    ['publicUpdateAPP', 'app/version/queryLastVersion'],
    ['cancle_zan', ''],
  ] as const)('%s is %j', (key, path) => {
    expect(apiUrls[key]).toBe(path)
  })

  it('gives a path to each key the pages use beyond the backend table', () => {
    // At least two segments of letters only: "user/login" would pass, while "login" or an empty
    // path would not.
    for (const path of Object.values(extraApiUrls)) expect(path).toMatch(/^[A-Za-z]+(\/[A-Za-z]+)+$/)
  })
})

/*
 * Checks which values pass as web addresses and how stored media keys become full ones. Accepted
 * text keeps its case and loses only outer spaces; refused values give an empty string.
 */
import { pageProps, resetPageProps } from '@/common/page-props'
import { ossUrl } from '../picture'
import { webAddress } from '../web-address'

describe('a web address', () => {
  it.each([
    ['https://example.com/a?x=1#top', 'https://example.com/a?x=1#top'],
    ['HTTP://example.com:8080/', 'HTTP://example.com:8080/'],
    ['  https://example.com/a  ', 'https://example.com/a'],
  ])('keeps %j as %j', (value, address) => {
    expect(webAddress(value)).toBe(address)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<b>x</b>'],
    ['another scheme', 'ftp://example.com/a'],
    ['a page path', '/pages/tab/tab01/index'],
    ['an address without a host', 'https://'],
    ['a host that is no host', 'https://exa mple.com/'],
    ['one slash short', 'https:/example.com'],
    ['no text', ''],
    ['a number', 7],
    ['nothing', null],
  ])('refuses %s', (_case, value) => {
    expect(webAddress(value)).toBe('')
  })
})

describe('a stored media key', () => {
  beforeEach(() => {
    pageProps.imgOssUrl = 'https://oss.test/'
  })
  // `pageProps` is one shared module object, so the root set above would otherwise stay for later
  // tests.
  afterEach(() => resetPageProps())

  it.each([
    ['a key below the root', 'banner/a.png', 'https://oss.test/banner/a.png'],
    ['a full address as it is', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a full address without a host as none', 'https://', ''],
    ['no key as none', '', ''],
    ['a key that is no text as none', { key: 'a.png' }, ''],
  ])('gives %s', (_case, key, address) => {
    expect(ossUrl(key)).toBe(address)
  })
})

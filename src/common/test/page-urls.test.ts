/*
 * Looks up the page paths named in constants, the login-only list and the tab bar in the route
 * table, so that a mistyped or removed page fails here and not when someone navigates to it.
 */
import { findRoute, pagesConfig } from '@/framework/pages'
import { LOGIN_PAGE_URL } from '@/common/config/app-constants'
import * as PageUrl from '@/common/page-urls'
import { needLoginPages } from '@/common/router'

describe('pages named in code are pages of the route table', () => {
  it.each(Object.entries(PageUrl))('PageUrl.%s (%s)', (_name, path) => {
    // Comparing the found path as well means a route matched under a different path does not
    // count.
    expect(findRoute(path)?.path).toBe(path)
  })

  it.each(needLoginPages.map((path) => [path]))('the login-only page %s', (path) => {
    expect(findRoute(path)?.path).toBe(path)
  })

  it.each<[string, string]>([
    ['the entry page', pagesConfig.entryPagePath],
    ['the sign-in page', LOGIN_PAGE_URL],
    ...pagesConfig.tabBar.list.map((item): [string, string] => [`the tab "${item.text}"`, item.pagePath]),
  ])('%s (%s)', (_name, path) => {
    expect(findRoute(path)?.path).toBe(path)
  })

  it.each(pagesConfig.tabBar.list.map((item) => [item.pagePath]))('the tab %s is a tab page', (path) => {
    expect(findRoute(path)?.tab).toBe(true)
  })
})

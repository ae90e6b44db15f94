/*
 * Checks the footer row of a paged list: loading, end, empty, or retry after a failed page. The
 * first group sets the list's flags by hand as props and reads which row appears, with its texts
 * and pictures. The second group gives the footer a real paged list over a fake backend, so that
 * replies, failures and restarts change the flags and the row has to follow.
 */
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import VeEmpty from '../index.vue'

type Flags = { pagingListLoadedAll: boolean; pagingListNoListData: boolean; listDataLength: number }

/**
 * Reads the rows once, right after mounting. A test that changes props later has to look at the
 * wrapper again, because `shown` does not update.
 */
function footer(props: Partial<Flags> & Record<string, unknown>) {
  const wrapper = mount(VeEmpty, { props })
  const shown = {
    loading: wrapper.find('.ve-empty__loading').exists(),
    end: wrapper.find('.ve-empty__end').exists(),
    empty: wrapper.find('.ve-empty__empty').exists(),
  }
  return { wrapper, shown }
}

describe('ve-empty', () => {
  // The no-data flag outweighs the row count: once all is loaded it gives the empty row even with
  // 3 rows. Without that flag the count decides, 7 for the end and 0 for empty. No data without
  // all loaded shows no row.
  it.each([
    // loadedAll, noData, length → the one row shown
    [false, false, 0, 'loading'],
    [false, false, 7, 'loading'],
    [true, false, 7, 'end'],
    [true, false, 0, 'empty'],
    [true, true, 0, 'empty'],
    [true, true, 3, 'empty'],
    [false, true, 0, 'none'],
    [false, true, 3, 'none'],
  ] as const)('loadedAll %s, noListData %s, %i rows: %s', (loadedAll, noData, length, row) => {
    const { shown } = footer({ pagingListLoadedAll: loadedAll, pagingListNoListData: noData, listDataLength: length })
    expect(shown).toEqual({ loading: row === 'loading', end: row === 'end', empty: row === 'empty' })
  })

  // The retry row takes the place of the loading row, so it appears just where loading would have:
  // with neither flag set, whatever the number of rows. Once all is loaded or no data is flagged,
  // the failure is not shown.
  it.each([
    [false, false, 3, true],
    [false, false, 0, true],
    [true, false, 3, false],
    [false, true, 0, false],
  ] as const)('a failed page with loadedAll %s, noListData %s, %i rows shows the retry row: %s', (loadedAll, noData, length, shown) => {
    const { wrapper } = footer({ pagingListLoadedAll: loadedAll, pagingListNoListData: noData, listDataLength: length, pagingListFailed: true })
    expect(wrapper.find('.ve-empty__failed').exists()).toBe(shown)
    expect(wrapper.find('.ve-empty__loading').exists()).toBe(false)
  })

  it('asks for the failed page again when the retry row is tapped', async () => {
    const { wrapper } = footer({ pagingListFailed: true })
    expect(wrapper.text()).toBe('加载失败，点击重试')
    await wrapper.get('.ve-empty__failed').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('shows its default texts and the order picture at its size', () => {
    const loading = footer({})
    expect(loading.wrapper.text()).toBe('加载中')

    const end = footer({ pagingListLoadedAll: true, listDataLength: 2 })
    expect(end.wrapper.text()).toBe('已加载全部数据')

    const empty = footer({ pagingListLoadedAll: true, pagingListNoListData: true })
    const img = empty.wrapper.get('img')
    expect(img.attributes('src')).toMatch(/(^|\/)static\/empty\/empty11\.png$/)
    // 400 x 294 of 750 units
    expect(img.attributes('style')).toContain('width: 53.3333vw')
    // Sizes are shares of a 750-unit width: 294 / 750 gives 39.2vw, as 400 / 750 gives 53.3333vw.
    expect(img.attributes('style')).toContain('height: 39.2vw')
    expect(empty.wrapper.text()).toBe('暂无数据')
  })

  it.each([
    ['collection', 'empty10', '43.4667vw', '44.4vw'],
    ['message', 'empty12', '100vw', '70.2667vw'],
    ['power', 'empty09', '58vw', '39.6vw'],
    ['coupons', 'empty13', '58.4vw', '47.4667vw'],
  ])('draws the %s picture (%s) at its size', (key, file, width, height) => {
    // No length is passed, which counts as an empty list, so all loaded alone is enough to bring
    // up the picture.
    const { wrapper } = footer({ pagingListLoadedAll: true, emptyImage: key })
    const img = wrapper.get('img')
    expect(img.attributes('src')).toMatch(new RegExp(`static/empty/${file}\\.png$`))
    expect(img.attributes('style')).toContain(`width: ${width}`)
    expect(img.attributes('style')).toContain(`height: ${height}`)
  })

  it('shows the texts it is given', () => {
    const end = footer({ pagingListLoadedAll: true, listDataLength: 1, pagingListLoadedAllText: '没有更多了' })
    expect(end.wrapper.text()).toBe('没有更多了')
    const empty = footer({ pagingListLoadedAll: true, pagingListNoListDataText: '还没有消息' })
    expect(empty.wrapper.text()).toBe('还没有消息')
  })

  it('follows a list reset back to the loading row', async () => {
    const { wrapper } = footer({ pagingListLoadedAll: true, listDataLength: 30 })
    // Both props change together, as in a list that starts over: the end row has to give way to
    // loading, not to the empty row.
    await wrapper.setProps({ pagingListLoadedAll: false, listDataLength: 0 })
    expect(wrapper.find('.ve-empty__loading').exists()).toBe(true)
    expect(wrapper.find('.ve-empty__end').exists()).toBe(false)
  })
})

describe('ve-empty under a paged list', () => {
  // One successful reply with `rows` records, where `pages` is the total number of pages the
  // backend reports. `page(15, 2)` therefore leaves the list with one more page to ask for.
  const page = (rows: number, pages: number) => ({ code: 1, msg: '', data: { records: Array.from({ length: rows }, (_, id) => ({ id })), pages } })

  // Mounts the footer on a real list whose requests are answered from `replies`, one each and in
  // order; the text 'offline' makes that request fail. `next` loads one page and returns the
  // footer's text after it, and `asked` counts the requests so far.
  async function listWithFooter(replies: unknown[]) {
    const { createPagedList } = await import('@/common/paging/use-paged-list')
    const { installFakePlatform } = await import('@/platform/testing')
    const { http } = installFakePlatform()
    // A copy, because `shift` empties the queue and the caller's array should stay whole.
    const queue = [...replies]
    http.on('GET', 'test/rows', () => {
      const next = queue.shift()
      return next === 'offline' ? http.fail('offline') : http.reply(next)
    })
    const list = createPagedList('records', { api: 'test/rows', wire: false })
    const wrapper = mount(VeEmpty, { props: { list } })
    const next = async () => {
      await list.pagingListGetLists()
      await flushPromises()
      return wrapper.text()
    }
    return { wrapper, list, next, asked: () => http.requests.length }
  }

  it('offers a failed page again and asks the list for it when the retry row is tapped', async () => {
    // Page 1 of 2 leaves the list loading, page 2 fails, and the tap fetches page 2 again, which
    // is the last.
    const { wrapper, next, asked } = await listWithFooter([page(15, 2), 'offline', page(4, 2)])
    expect(await next()).toBe('加载中')
    expect(await next()).toBe('加载失败，点击重试')
    await wrapper.get('.ve-empty__failed').trigger('click')
    await flushPromises()
    // The tap alone caused the third request: the footer asks the list itself, and still emits
    // `retry` once.
    expect(asked()).toBe(3)
    expect(wrapper.text()).toBe('已加载全部数据')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('follows the list back to the loading row when it restarts', async () => {
    const { wrapper, list, next } = await listWithFooter([page(4, 1), page(4, 1)])
    expect(await next()).toBe('已加载全部数据')
    // Not awaited yet, so that the row can be read while the new request is still open. Awaiting
    // here would skip past the loading row.
    const restart = list.pagingListToggle()
    await nextTick()
    expect(wrapper.text()).toBe('加载中')
    await restart
    await flushPromises()
    expect(wrapper.text()).toBe('已加载全部数据')
  })

  // A refusal, code 0, ends the list where a failed request offers a retry. With 15 rows held, it
  // shows the end row although the backend had reported 3 pages.
  it.each([
    ['on page 1 shows the empty state', [], '暂无数据'],
    ['on a later page shows the end row under the rows held', [page(15, 3)], '已加载全部数据'],
  ])('a refused reply %s', async (_name, before, text) => {
    const { next } = await listWithFooter([...before, { code: 0, msg: '', data: null }])
    // Uses up the good replies first, so that the refused one answers page 1 in the first case and
    // page 2 in the second.
    for (let i = 0; i < before.length; i++) await next()
    expect(await next()).toBe(text)
  })
})

/*
 * Checks that the details page shows the money in `globalData.CASH_SETTINGS` as its balance when
 * that record's source is retention, and '0' otherwise. One page description, `PAGE`, feeds both
 * the faked movements and the shared suite registered at the end.
 */
import { globalData } from '@/common/globals'
import type { CashSettings } from '@/common/types'
import { compileFirst, openOver, text, useAccountPages } from '@/pagecenter/test/account-forms'
import { describeMoneyLogDetails, MY_TAB, NOW, serveMovements, type DetailsPage } from '../../money-log/test/details-suite'

const PAGE: DetailsPage = { path: '/pagecenter/pages/my/retention-money-detail/index', title: '质保金明细', key: 'getStaffGetBondLog', label: '评分明细' }

compileFirst(() => import('../index.vue'), () => import('@/components/date-range-picker/index.vue'))
useAccountPages({
  setUp: () => {
    // Faking `Date` alone leaves real timers running, so waits inside the pages still end.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
    serveMovements(PAGE)
  },
})

describe('retention money details: the balance', () => {
  // The source decides, not the amount: '86.00' from the commission or without a source reads as
  // '0'.
  it.each<[string, CashSettings | null, string]>([
    ['no cash settings', null, '0'],
    ['the retention money as text', { type: 3, money: '12.5', source: 'retention' }, '12.5'],
    ['the retention money as a number', { type: 3, money: 12.5, source: 'retention' }, '12.5'],
    ['the commission', { type: 3, money: '86.00', source: 'commission' }, '0'],
    ['settings of no source', { type: 3, money: '86.00' }, '0'],
  ])('with %s shows %s', async (_case, settings, balance) => {
    globalData.CASH_SETTINGS = settings
    await openOver(MY_TAB, PAGE.path)
    expect(text('.money-log-details__label')).toBe('当前余额（元）')
    expect(text('.money-log-details__balance')).toBe(balance)
  })
})

describeMoneyLogDetails(PAGE)

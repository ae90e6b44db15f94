/*
 * Runs the shared money log details suite on the commission page and adds one check of its own,
 * that no balance is shown.
 */
import { globalData } from '@/common/globals'
import { compileFirst, openOver, pages, useAccountPages } from '@/pagecenter/test/account-forms'
import { describeMoneyLogDetails, MY_TAB, NOW, serveMovements, type DetailsPage } from '../../money-log/test/details-suite'

const PAGE: DetailsPage = { path: '/pagecenter/pages/my/foreman-commission-detail/index', title: '分佣明细', key: 'getStaffGetCommissionLog', label: '' }

compileFirst(() => import('../index.vue'), () => import('@/components/date-range-picker/index.vue'))
useAccountPages({
  setUp: () => {
    // Fakes `Date` alone, so the clock stands at `NOW` while real timers still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
    serveMovements(PAGE)
  },
})

describe('commission details: the page', () => {
  it('shows no balance, even with the commission in the cash settings', async () => {
    // Set before the page opens, so the amount is there to be shown if the page looked for it.
    globalData.CASH_SETTINGS = { type: 3, money: '86.00', source: 'commission' }
    await openOver(MY_TAB, PAGE.path)
    expect(pages.topPage().querySelector('.money-log-details__head')).toBeNull()
    expect(pages.topPage().textContent).not.toContain('86.00')
  })
})

describeMoneyLogDetails(PAGE)

/*
 * Both moneys share one global slot, so these cases pin that a reader gets its own balance or "0".
 */
import { globalData, resetGlobals } from '@/common/globals'
import { cashBalance, heldCashBalance, keepCashBalance } from '../cash-settings'

describe('the balance handed to the withdrawal', () => {
  afterEach(resetGlobals)

  it('is read only for the money it was kept for', () => {
    keepCashBalance('retention', '12.5')
    expect(globalData.CASH_SETTINGS).toEqual({ type: 3, money: '12.5', source: 'retention' })
    expect([heldCashBalance('retention'), cashBalance('retention')]).toEqual(['12.5', '12.5'])
    expect([heldCashBalance('commission'), cashBalance('commission')]).toEqual([undefined, '0'])

    keepCashBalance('commission', 86)
    // Keeping the commission replaced the retention balance, and the number 86 is answered as
    // text.
    expect([cashBalance('commission'), cashBalance('retention')]).toEqual(['86', '0'])
  })

  // The second has no source to match; the third matches, but its money gives no text.
  it.each([null, { type: 3, money: '5' }, { type: 3, money: {}, source: 'retention' }])('answers "0" for %j', (settings) => {
    globalData.CASH_SETTINGS = settings as typeof globalData.CASH_SETTINGS
    expect(cashBalance('retention')).toBe('0')
  })
})

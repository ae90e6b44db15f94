/*
 * Checks how a value splits into sign and amount, alone and within rows.
 */
import { markMoneyRows, signedAmount } from '../signed-amount'

describe('a signed amount', () => {
  // Texts keep their digits, so "-12.50" gives "12.50"; "abc" is not above 0 and gets "-".
  it.each<[unknown, string, string]>([
    ['-5', '-', '5'],
    ['3', '+', '3'],
    [0, '-', '0'],
    ['0', '-', '0'],
    [12.5, '+', '12.5'],
    [-12.5, '-', '12.5'],
    ['-12.50', '-', '12.50'],
    ['+8.00', '+', '8.00'],
    ['abc', '-', 'abc'],
    [null, '-', ''],
    [undefined, '-', ''],
  ])('%j is "%s" %s', (value, symbol, amount) => {
    expect(signedAmount(value)).toEqual({ symbol, amount })
  })

  it('marks each movement and keeps its other fields', () => {
    // The number -20 becomes the text "20" with symbol "-".
    expect(markMoneyRows([{ remark: '充值', change_money: '300.00' }, { remark: '提现', change_money: -20, txt: '提现完成' }])).toEqual([
      { remark: '充值', change_money: '300.00', symbol: '+' },
      { remark: '提现', change_money: '20', symbol: '-', txt: '提现完成' },
    ])
  })
})

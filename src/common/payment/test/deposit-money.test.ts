/*
 * Checks that depositTotal and depositMoney turn mixed input into two-decimal text split at the
 * point, with anything that is not a finite number counting as 0.
 */
import { depositMoney, depositTotal } from '../deposit-money'

describe('deposit amounts', () => {
  it.each<[string, unknown[], [string, string, string]]>([
    ['a number and a text add as numbers', [100, '50.5'], ['150.50', '150', '50']],
    ['no rows', [], ['0.00', '0', '00']],
    ['rows at 0', [0, 0], ['0.00', '0', '00']],
    ['cents that add up in binary badly', [0.1, 0.2], ['0.30', '0', '30']],
    ['numeric texts with blanks', [' 20 ', '0.05'], ['20.05', '20', '05']],
    ['junk counts 0', ['abc', '', '  ', null, undefined, {}, [5], true, Number.NaN, Infinity, 30], ['30.00', '30', '00']],
    ['a half cent goes up', ['0.125'], ['0.13', '0', '13']],
  ])('%s', (_case, values, [money, integer, float]) => {
    // The raw numbers are summed first and turned into text once: 0.1 + 0.2 gives
    // 0.30000000000000004, which reads "0.30" and splits into "0" and "30".
    expect(depositTotal(values)).toEqual({ money, integer, float })
  })

  it.each<[unknown, string]>([
    ['200', '200.00'],
    [200, '200.00'],
    ['88.8', '88.80'],
    [null, '0.00'],
    ['免费', '0.00'],
  ])('the single amount %j reads "%s"', (value, money) => {
    expect(depositMoney(value).money).toBe(money)
  })
})

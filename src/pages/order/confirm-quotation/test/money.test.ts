/*
 * Checks the amounts shown on a quotation and the check of the typed balance, as tables of pure
 * inputs and expected text. An unusable balance counts 0 in the total but is reported by
 * `balanceProblem`, so the two are tested apart.
 */
import type { QuoteLine } from '@/common/types'
import { BAD_BALANCE_MSG, EMPTY_BALANCE_MSG, balanceProblem, balanceTotal, partsSubtotal } from '../money'

const line = (price: QuoteLine['price'], num: number) => ({ price, num })

describe('quotation amounts', () => {
  it.each([
    ['no lines', [], '', '0.00', '0.00'],
    ['two lines, balance empty (counts 0)', [line(12.5, 2), line(3, 1)], '', '28.00', '28.00'],
    ['two lines and a balance of 10', [line(12.5, 2), line(3, 1)], '10', '28.00', '38.00'],
    ['prices as text', [line('12.50', 2), line('3.00', 1)], '10', '28.00', '38.00'],
    ['a line stepped down to 0 adds nothing', [line(12.5, 0), line(3, 1)], '0', '3.00', '3.00'],
    ['the total adds the shown subtotal', [line(0.125, 1)], '0.125', '0.13', '0.26'],
    ['double-precision sums', [line(0.1, 1), line(0.2, 1)], '0.1', '0.30', '0.40'],
    ['a price that is no number counts 0', [line('abc', 3), line(2, 1)], '', '2.00', '2.00'],
    ['a balance that is no number counts 0 in the total', [line(3, 1)], '1e', '3.00', '3.00'],
  ])('%s', (_case, lines, balance, subtotal, total) => {
    expect(partsSubtotal(lines)).toBe(subtotal)
    // The total starts from the subtotal's rounded text: 0.125 shows as 0.13, and 0.13 + 0.125 =
    // 0.255 gives 0.26, where the unrounded sum 0.25 would not match what is on screen.
    expect(balanceTotal(partsSubtotal(lines), balance)).toBe(total)
  })
})

describe('the balance when sending', () => {
  it.each([
    ['', EMPTY_BALANCE_MSG],
    ['   ', EMPTY_BALANCE_MSG],
    ['0', null],
    ['10', null],
    ['10.5', null],
    ['10.50', null],
    [' 8 ', null],
    ['abc', BAD_BALANCE_MSG],
    ['NaN', BAD_BALANCE_MSG],
    ['Infinity', BAD_BALANCE_MSG],
    ['1e3', BAD_BALANCE_MSG],
    ['-5', BAD_BALANCE_MSG],
    ['10.', BAD_BALANCE_MSG],
    ['.5', BAD_BALANCE_MSG],
    ['10.123', BAD_BALANCE_MSG],
    ['1,000', BAD_BALANCE_MSG],
  ])('%j: %s', (text, problem) => {
    // Null means the text may be sent. Blanks around a number are tolerated, while a bare "10." or
    // ".5" is refused.
    expect(balanceProblem(text)).toBe(problem)
  })
})

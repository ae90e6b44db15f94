import { limitAmountText, toMoneyText } from '../money'

describe('two-decimal money text', () => {
  it.each([
    [0, '0.00'],
    [28, '28.00'],
    [0.125, '0.13'], // an exact half goes up
    [0.375, '0.38'],
    [2.5, '2.50'],
    [1.005, '1.00'], // the double lies below 1.005
    [2.675, '2.67'], // likewise below 2.675
    [1.115, '1.11'], // likewise below 1.115
    [0.1 + 0.2, '0.30'],
    [0.004, '0.00'],
    [0.005, '0.01'], // the double lies above 0.005
    [123456.789, '123456.79'],
    [-0.125, '-0.12'], // a half goes up, towards zero here
    [-0.126, '-0.13'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('%s reads %s', (value, text) => {
    expect(toMoneyText(value)).toBe(text)
  })
})

describe('an amount box', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['1234567890123', '123456789012'],
    ['12345678901.55', '12345678901.'],
    ['0.00', '0.00'],
    ['', ''],
    ['abc', 'abc'],
  ])('takes %j as %j', (typed, kept) => {
    expect(limitAmountText(typed)).toBe(kept)
  })
})

/*
 * Checks two pure rules of the pay password page by table, without mounting it: which query values
 * name a use, and which change of the entry starts a step.
 */
import { completesEntry, payPasswordMode } from '../pay-password-steps'

describe('pay password rules', () => {
  it.each([
    ['testing', 'testing'],
    ['seting', 'seting'],
    ['edit', 'edit'],
    ['setting', null],
    ['TESTING', null],
    ['', null],
    [undefined, null],
    [1, null],
  ])('the type %j is the use %j', (type, mode) => {
    expect(payPasswordMode(type)).toBe(mode)
  })

  // The false rows break different conditions: '' → '123456' ends well but grows by six at once,
  // and '12345a' has six characters, one of them no digit.
  it.each([
    ['12345', '123456', true],
    ['', '123456', false],
    ['1234567', '123456', false],
    ['123456', '12345', false],
    ['1234', '12345', false],
    ['12345', '12345a', false],
  ])('%j → %j completes the entry: %s', (before, now, complete) => {
    expect(completesEntry(before, now)).toBe(complete)
  })
})

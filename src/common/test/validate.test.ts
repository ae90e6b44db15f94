/*
 * Runs the form validation rules over a table of accepted and rejected values. One parameterised
 * test walks the table, so a new case needs only a new row.
 */
import { validate, type ValidateRule } from '../validate'

/**
 * A row holds the rule, the value and the expected result. `require` accepts 0 and false, since
 * they are values, but not blank text or an empty list. Passwords need letters and digits, 6 to 12
 * in all: `ab123` is too short and `abc1234567890`, with 13, too long. For the 18-character ID,
 * the first 17 digits of `11010519491231002X` give a weighted sum of 167; 167 mod 11 is 2, which
 * calls for X, so the same number ending in 1 fails.
 */
const table: [ValidateRule, unknown, boolean][] = [
  ['require', 'a', true],
  ['require', 0, true],
  ['require', false, true],
  ['require', [1], true],
  ['require', {}, true],
  ['require', '', false],
  ['require', '   ', false],
  ['require', '\n\t', false],
  ['require', [], false],
  ['require', null, false],
  ['require', undefined, false],

  ['password', 'abc123', true],
  ['password', 'A1b2C3d4E5f6', true],
  ['password', '123456', false],
  ['password', 'abcdef', false],
  ['password', 'ab123', false],
  ['password', 'abc1234567890', false],
  ['password', 'abc 123', false],
  ['password', 'abc12!', false],
  ['password', '密码abc123', false],
  ['password', undefined, false],

  ['phone', '13800138000', true],
  ['phone', '19912345678', true],
  ['phone', 14700000000, true],
  ['phone', '12800138000', false],
  ['phone', '1380013800', false],
  ['phone', '138001380001', false],
  ['phone', ' 13800138000', false],
  ['phone', '', false],

  ['ismoney', '0', true],
  ['ismoney', '10', true],
  ['ismoney', '0.5', true],
  ['ismoney', '12.50', true],
  ['ismoney', 99.9, true],
  ['ismoney', '1.234', false],
  ['ismoney', '-1', false],
  ['ismoney', '01', false],
  ['ismoney', '1.', false],
  ['ismoney', '.5', false],
  ['ismoney', '1e3', false],
  ['ismoney', '', false],

  ['idcard', '11010519491231002X', true],
  ['idcard', '11010519491231002x', true],
  ['idcard', '440304200002291236', true],
  ['idcard', '310115201010100018', true],
  ['idcard', '110105491231002', true],
  ['idcard', '110105194912310021', false], // check digit
  ['idcard', '110105194902300020', false], // 30 February
  ['idcard', '11010519491231002', false],
  ['idcard', '010105194912310023', false],
  ['idcard', '110105491331002', false], // month 13
  ['idcard', '', false],

  ['url', 'https://www.example.com', true],
  ['url', 'http://example.com/a/b?c=1#d', true],
  ['url', 'http://localhost:8080/x', true],
  ['url', 'https://192.168.1.1', true],
  ['url', 'www.example.com', true],
  ['url', '//example.com/path', true],
  ['url', 'example.cn/a', true],
  ['url', 'ftp://example.com', false],
  ['url', 'https://', false],
  ['url', 'localhost', false],
  ['url', 'hello world', false],
  ['url', 'see https://x.com', false],
  ['url', '你好', false],
  ['url', '', false],
]

describe('validate', () => {
  it.each(table)('%s: %j → %s', (rule, value, ok) => {
    expect(validate(value, rule)).toBe(ok)
  })

  // A mistyped rule name rejects the value instead of letting it through unchecked.
  it('passes nothing under an unknown rule', () => {
    expect(validate('a', 'nope' as ValidateRule)).toBe(false)
  })
})

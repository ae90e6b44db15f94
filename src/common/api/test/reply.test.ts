/*
 * Pins how the backend's `code`, `msg` and `data` envelope and loosely typed values are read.
 * Codes may come as a number or as text, and `accept` either gives the data or throws a refusal
 * carrying a text to show. The readers of rows, records and texts turn unusable input into an
 * empty list, null or an empty text instead of throwing.
 */
import { accept, isCode, isSuccessCode, recordOf, Refusal, rowsOf, textOf } from '../reply'

const reply = (code: unknown, msg: unknown = '', data: unknown = null) => ({ code, msg, data }) as never

describe('reading the reply envelope', () => {
  // Only the number 1 and the text "1" succeed. `true` and "01" would both equal 1 after a numeric
  // conversion, so the code must not simply be converted.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [-999, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['01', false],
  ])('code %j is success: %s', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok)
  })

  // An empty text and null both convert to 0 in JavaScript, yet a missing code must not read as
  // code 0.
  it.each<[unknown, number, boolean]>([
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [10, 1, false],
  ])('reads the code %j as %j: %s', (code, expected, is) => {
    expect(isCode(code, expected)).toBe(is)
  })

  it('accepts a success and gives its data', () => {
    expect(accept(reply('1', '', { id: 3 }))).toEqual({ id: 3 })
  })

  it.each([
    ['its msg', reply(0, '余额不足'), '余额不足'],
    ['the fallback without a msg', reply(0, ''), '提交失败'],
    ['the fallback for a msg that is not text', reply(500, { text: 'x' }), '提交失败'],
    ['the fallback without any code', reply(undefined), '提交失败'],
  ])('refuses a failure with %s', (_case, r, text) => {
    // The matcher looks at `msg` alone; the cast only satisfies the type of `toThrow`.
    expect(() => accept(r, '提交失败')).toThrow(expect.objectContaining({ msg: text }) as Refusal)
  })

  // Rows that are not records are dropped one by one, an inner list among them, and the others
  // keep their order.
  it.each([
    ['a list of records', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['rows that are not records among them', [{ a: 1 }, null, 'x', 3, [], { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['null', null, []],
    ['a record', { records: [] }, []],
    ['a text', 'rows', []],
  ])('reads rows from %s', (_case, value, rows) => {
    expect(rowsOf(value)).toEqual(rows)
  })

  it.each([
    ['a record of the shape', { id: 3, list: [], name: 'a' }, true],
    ['an id as text', { id: '3', list: [], name: 'a' }, true],
    ['an empty id', { id: '', list: [], name: 'a' }, false],
    ['a list that is not one', { id: 3, list: null, name: 'a' }, false],
    ['a missing field', { id: 3, list: [] }, false],
    ['null', null, false],
    ['a list', [{ id: 3 }], false],
  ])('takes %s as a record: %s', (_case, value, taken) => {
    // `recordOf` answers null for a misfit, so one wrong field rejects the whole record.
    expect(recordOf(value, { id: 'id', list: 'list', name: 'text' }) !== null).toBe(taken)
  })

  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['null', null, ''],
    ['a record', { a: 1 }, ''],
    ['not a number', NaN, ''],
  ])('shows %s as text %j', (_case, value, text) => {
    expect(textOf(value)).toBe(text)
  })
})

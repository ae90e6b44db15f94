/*
 * Mounts the row with one bill at a time and compares the text it draws for the title, reason,
 * time, amount and audit state. The bill helper supplies a complete withdrawal that a case
 * overrides in part, and render reduces the mounted row to plain strings, with null for an
 * optional element that is absent.
 */
import { mount } from '@vue/test-utils'
import BillRow from '../index.vue'
import type { BillRow as Bill } from '../types'

const bill = (fields: Partial<Bill> = {}): Bill => ({ title: '提现', createTime: '2026-05-20 10:30:00', sign: '-', changeMoney: '100.00', ...fields })

/**
 * Optional elements go through find first, because get throws when nothing matches; null therefore
 * means not drawn rather than drawn empty.
 */
const render = (row: Bill, audit = false) => {
  const wrapper = mount(BillRow, { props: { bill: row, audit } })
  return {
    title: wrapper.get('.bill-row__title').text(),
    reason: wrapper.find('.bill-row__reason').exists() ? wrapper.get('.bill-row__reason').text() : null,
    time: wrapper.get('.bill-row__time').text(),
    money: wrapper.get('.bill-row__money').text(),
    state: wrapper.find('.bill-row__state').exists() ? wrapper.get('.bill-row__state').text() : null,
  }
}

describe('bill row', () => {
  it.each([
    ['with a reason', { reason: '订单结算' }, '提现订单结算', '订单结算'],
    ['with an empty reason', { reason: '' }, '提现', null],
    ['without a reason', {}, '提现', null],
    ['with a reason of the wrong kind', { reason: { text: 'x' } }, '提现', null],
  ])('%s', (_case, fields, title, reason) => {
    const shown = render(bill(fields))
    expect(shown.title).toBe(title)
    expect(shown.reason).toBe(reason)
  })

  it.each([
    ['-', '100.00', '-100.00'],
    ['+', '0.50', '+0.50'],
    ['+', 12, '+12'],
  ])('glues the sign %s to the amount %s', (sign, changeMoney, money) => {
    const shown = render(bill({ sign, changeMoney }))
    expect(shown.money).toBe(money)
    expect(shown.time).toBe('2026-05-20 10:30:00')
  })

  // The states are looked up by exact text, so the number 0 shows nothing although "0" does.
  // "constructor" would hit an inherited member if the lookup were a plain object.
  it.each([
    ['0', '未审核'],
    ['1', '未通过'],
    ['2', '审核通过'],
    [0, null],
    [1, null],
    ['3', null],
    ['', null],
    [undefined, null],
    ['constructor', null],
  ])('audit state %j shows %j', (status, state) => {
    expect(render(bill({ status }), true).state).toBe(state)
  })

  it('shows no audit state where the list does not ask for it', () => {
    expect(render(bill({ status: '0' })).state).toBeNull()
  })
})

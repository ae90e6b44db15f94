/*
 * Checks withdrawalStep as a plain function, with no page mounted. The base form would be sent as
 * it is: a balance of 100, a minimum of 10, every flag 1, the consent given and a password held.
 * The cases vary the amount, the account or the balance, so a stop comes from what they changed.
 */
import { ACCOUNT_CHOICES, withdrawalStep, type WithdrawalForm } from '../withdrawal-checks'

const ACCOUNT = { balance: 100, minMoney: 10, zfbIsBind: 1, wxIsBind: 1, bankIsBind: 1, payPasswordFlag: 1 }
const form = (money: string, fields: Partial<WithdrawalForm> = {}): WithdrawalForm => ({
  money,
  account: ACCOUNT,
  balance: ACCOUNT.balance,
  choice: ACCOUNT_CHOICES[0],
  agreed: true,
  passwordHeld: true,
  ...fields,
})
const outcome = (f: WithdrawalForm) => {
  const step = withdrawalStep(f)
  return 'text' in step ? step.text : step.kind
}

describe('withdrawal checks', () => {
  it.each([
    ['12.345', '请输入正确的提现金额'],
    ['010', '请输入正确的提现金额'],
    ['.5', '请输入正确的提现金额'],
    ['1.', '请输入正确的提现金额'],
    [' 12', '请输入正确的提现金额'],
    ['1e2', '请输入正确的提现金额'],
    ['Infinity', '请输入正确的提现金额'],
    ['0.5', '最小提现金额为10元'],
    ['10', 'send'],
    ['100.00', 'send'],
    ['100.01', '可提现余额不足'],
  ])('an amount of "%s": %s', (money, expected) => {
    expect(outcome(form(money))).toBe(expected)
  })

  // With 15 typed, an unusable minimum is not checked at all, while "20.5" is read as a number.
  // Empty flags must not count as 0, or they would stop the form as unbound.
  it.each([
    ['a minimum that is absent', { minMoney: undefined }, 'send'],
    ['a minimum that is no number', { minMoney: 'n/a' }, 'send'],
    ['a minimum as text', { minMoney: '20.5' }, '最小提现金额为20.5元'],
    ['flags that are absent', { zfbIsBind: undefined, payPasswordFlag: undefined }, 'send'],
    ['flags as empty text', { zfbIsBind: '', payPasswordFlag: '' }, 'send'],
  ])('%s', (_case, fields, expected) => {
    expect(outcome(form('15', { account: { ...ACCOUNT, ...fields } }))).toBe(expected)
  })

  // Empty text must not be read as a balance of 0, which would report too little money instead.
  it.each([
    ['no account', { account: null }],
    ['a balance that is absent', { balance: undefined }],
    ['a balance of empty text', { balance: '' }],
    ['a balance that is no number', { balance: '1,288.50' }],
  ])('%s stops before the balance: the account is missing', (_case, fields) => {
    expect(withdrawalStep(form('15', fields)).kind).toBe('noAccount')
  })
})

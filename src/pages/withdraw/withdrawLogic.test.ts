/*
 * Checks the two pure functions behind the withdrawal page, account masking and the refusal of an
 * amount, with tables of inputs and exact results.
 */
import { describe, expect, it } from 'vitest'
import { cashOutRefusal, maskAccount } from './withdrawLogic'

describe('account masking', () => {
  // Ten digits are too few to match. With thirteen, the first eleven are masked and the last two
  // follow unchanged.
  it.each([
    ['13800000001', '138****0001'],
    ['linxiaoman@example.com', 'linxiaoman@example.com'],
    ['ali13912345678pay', 'ali139****5678pay'],
    ['1234567890123', '123****890123'],
    ['1380000000', '1380000000'],
    ['', ''],
  ])('%s shows as %s', (account, shown) => {
    expect(maskAccount(account)).toBe(shown)
  })
})

describe('withdrawal checks', () => {
  // An amount of 200 without an account would still report the account first. Amount 1 with
  // balance 1 passes the balance check and fails the minimum.
  it.each([
    ['', '50', '128.50', '请先绑定支付宝账号'],
    ['138****0001', '200', '128.50', '输入金额超过可提现金额'],
    ['138****0001', '0.8', '0.5', '输入金额超过可提现金额'],
    ['138****0001', '', '128.50', '提现金额需1元以上'],
    ['138****0001', '0', '128.50', '提现金额需1元以上'],
    ['138****0001', '1', '128.50', '提现金额需1元以上'],
    ['138****0001', '1', '1', '提现金额需1元以上'],
    ['138****0001', '0.9', '1', '提现金额需1元以上'],
    ['138****0001', 'abc', '128.50', '提现金额需1元以上'],
    ['138****0001', '1.01', '128.50', null],
    ['138****0001', '128.50', '128.50', null],
    ['138****0001', '128.51', '128.50', '输入金额超过可提现金额'],
  ])('account %j, amount %j, balance %j → %j', (alipay, amount, balance, refusal) => {
    expect(cashOutRefusal(alipay, amount, balance)).toBe(refusal)
  })
})

/** The bound Alipay account for display: the first run of 11 digits keeps its first 3 and last 4. */
export function maskAccount(account: string): string {
  return account.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

export type CashOutRefusal = '请先绑定支付宝账号' | '输入金额超过可提现金额' | '提现金额需1元以上'

/** Why an amount may not be applied for, in the order the member is told; null when it may. */
export function cashOutRefusal(alipay: string, amount: string, balance: string | number): CashOutRefusal | null {
  if (alipay === '') return '请先绑定支付宝账号'
  const asked = amount.trim() === '' ? 0 : Number(amount)
  if (asked > Number(balance)) return '输入金额超过可提现金额'
  // NaN fails this test too, so text that is no number is refused here
  if (amount.trim() === '' || !(asked > 1)) return '提现金额需1元以上'
  return null
}

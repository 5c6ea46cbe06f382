/** The bound Alipay account for display: the first run of 11 digits keeps its first 3 and last 4. */
export function maskAccount(account: string): string {
  return account.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

export type CashOutRefusal = '请先绑定支付宝账号' | '输入金额超过可提现金额' | '提现金额需1元以上' | '提现金额最多两位小数'

// plain digits, with a fraction after one point: "0x10", "1e1" or " 5" are no amount
const DECIMAL = /^\d+(\.\d+)?$/
// money is paid out in cents
const CENTS = /^\d+(\.\d{1,2})?$/

/** Why an amount may not be applied for, in the order the member is told; null when it may. */
export function cashOutRefusal(alipay: string, amount: string, balance: string | number): CashOutRefusal | null {
  if (alipay === '') return '请先绑定支付宝账号'
  // text that is no amount counts as none
  const decimal = DECIMAL.test(amount)
  const asked = decimal ? Number(amount) : 0
  if (asked > Number(balance)) return '输入金额超过可提现金额'
  if (!decimal || !(asked > 1)) return '提现金额需1元以上'
  if (!CENTS.test(amount)) return '提现金额最多两位小数'
  return null
}

/** One top-up option as the server offers it; both amounts in yuan, shown as sent. */
export interface RechargeOption {
  id: number | string
  market?: number | string
  price?: number | string
}

const CARRIERS: readonly [string, RegExp][] = [
  ['中国移动', /^(?:13[4-9]|198|147|15[01278-9]|178|18[2-478])/],
  ['中国联通', /^(?:13[0-2]|145|15[56]|176|18[56])/],
  ['中国电信', /^(?:133|153|177|18[019])/],
]

/** The carrier of an eleven-character number; 134 and 198 count only before a digit from 0 to 8. */
export function getMobile(phone: string): string {
  if (!/^\d{11}$/.test(phone)) return '未知号码'
  if (/^(?:134|198)9/.test(phone)) return '未知号码'
  for (const [name, prefix] of CARRIERS) if (prefix.test(phone)) return name
  return '未知号码'
}

/** What is wrong with the number as read from the input, if anything. */
export function phoneProblem(phone: string): string | undefined {
  if (phone === '') return '手机号码不能为空！'
  if (phone.length !== 11) return '请输入11位手机号码！'
  return undefined
}

export interface ShippingAddress {
  id: number | string
  name: string
  phone: string
  province: string
  city: string
  area: string
  detail: string
  /** "1" in the list marks the default; the editor writes 1 or 2, a new form 0 */
  is_used: number | string
  [key: string]: unknown
}

export interface AddressData {
  id: number | string
  phone: string
  address: string
  name: string
}

export const PHONE = /^1[34578]\d{9}$/

/** The list with the default row first (the last one marked, if several are). */
export function defaultFirst(rows: ShippingAddress[]): ShippingAddress[] {
  const list: ShippingAddress[] = []
  for (const row of rows) {
    if (String(row.is_used) === '1') list.unshift(row)
    else list.push(row)
  }
  return list
}

export function handBack(row: ShippingAddress): AddressData {
  return { id: row.id, phone: row.phone, address: `${row.province}${row.city}${row.area}${row.detail}`, name: row.name }
}

/** The first check a form fails, as its message, or '' when it may be saved. */
export function formError(form: Pick<ShippingAddress, 'name' | 'phone' | 'detail'>): string {
  if (!form.name) return '请填写收货人姓名'
  if (!PHONE.test(String(form.phone))) return '请输入正确的手机号码'
  if (!form.detail) return '请填写门牌号信息'
  return ''
}

/** The row passed to the editor in its query, or undefined when the text is not a row. */
export function parseRow(text: string | undefined): ShippingAddress | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ShippingAddress) : undefined
  } catch {
    return undefined
  }
}

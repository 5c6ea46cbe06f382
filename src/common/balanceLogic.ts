/** `BalanceType`: "1" withdrawal, "2" income. */
export const BALANCE_TYPES: Record<string, { name: string; sign: string }> = {
  '1': { name: '提现', sign: '-' },
  '2': { name: '收益', sign: '+' },
}

/** One row of `Wallet/Balance_list`, with the name and signed amount the list derives. */
export interface BalanceEntry {
  id: string | number
  type: string
  profit: string | number
  uptime: string
  name: string
  oper: string
}

export type BalanceRow = Omit<BalanceEntry, 'name' | 'oper'>

const text = (v: unknown): string => (v == null ? '' : String(v))

/** Derives each row from its own data only; a row of another type gets no name and its amount unsigned. */
export function deriveEntry(row: BalanceRow): BalanceEntry {
  const kind = BALANCE_TYPES[text(row.type)]
  return {
    ...row,
    uptime: text(row.uptime),
    name: kind ? kind.name : '',
    oper: (kind ? kind.sign : '') + text(row.profit),
  }
}

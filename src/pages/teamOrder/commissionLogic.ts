/** One row of `FlowRecord/List` or `FlowRecord/Team_list`. */
export interface CommissionOrder {
  oid: string | number
  /** `CommissionState`: 1 waiting, 2 credited, 3 void */
  state: string | number
  imgs?: string
  photo?: string
  name?: string
  shopname?: string
  user_name?: string
  level?: string | number
  money?: string | number
  profit?: string | number
  ctime?: string
  estimated_time?: string
}

/** The state tabs, by `CommissionState` code. */
export const STATE_TABS = ['全部', '待入账', '已入账', '已失效']

export function rowTag(state: unknown): string {
  return Number(state) === 3 ? '已失效' : '已完成'
}

export function settlementWord(state: unknown): string {
  return Number(state) > 1 ? '入账' : '未入账'
}

export function incomeSource(level: unknown): string {
  return Number(level) > 2 ? '间邀奖' : '直邀奖'
}

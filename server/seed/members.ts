/** Seeded members. Tokens are what a logged-in phone sends as `ZelToken`. */
export interface Member {
  id: number
  phone: string
  name: string
  /** A picture path under the server root; answers make it absolute. */
  headimg: string | null
  /** The member's invitation code; "" until one was entered. */
  Invitation: string
  wx: string
  aliname: string
  alipay: string
  /** "0" when no WeChat account is bound. */
  unionid: string
  openid: string
  balance: string
  predict: string
  statement: string
  last_month_statement: string
  /** Badge counts answered until the orders area counts real orders. */
  orderar: OrderCounts
  /** The member whose code this member entered, once entered. */
  inviterId?: number
  /** For the password form of `Login/LoginApi`; members without one cannot use it. */
  password?: string
}

export interface OrderCounts {
  waitpay: number
  waitsend: number
  send: number
}

export interface SeedMember extends Member {
  token: string
}

/** A member as sign-up leaves one: no picture, code, bindings, money or orders. */
export function freshMember(fields: Pick<Member, 'id' | 'phone' | 'name'> & Partial<Member>): Member {
  const { id, phone, name, ...rest } = fields
  return {
    id,
    phone,
    name,
    headimg: null,
    Invitation: '',
    wx: '',
    aliname: '',
    alipay: '',
    unionid: '0',
    openid: '',
    balance: '0.00',
    predict: '0.00',
    statement: '0.00',
    last_month_statement: '0.00',
    orderar: { waitpay: 0, waitsend: 0, send: 0 },
    ...rest,
  }
}

export const seedMembers: SeedMember[] = [
  {
    id: 1,
    token: 'tok-13800000001',
    phone: '13800000001',
    name: '林小满',
    headimg: 'fixture-img/avatar-1.svg',
    Invitation: 'TM0001',
    wx: 'linxiaoman',
    aliname: '林小满',
    alipay: 'linxiaoman@example.com',
    unionid: 'union-0001',
    openid: 'open-0001',
    balance: '128.50',
    predict: '36.20',
    statement: '520.00',
    last_month_statement: '410.00',
    orderar: { waitpay: 2, waitsend: 0, send: 1 },
    password: 'tamsel123',
  },
  { ...freshMember({ id: 2, phone: '13800000002', name: '周一鸣' }), token: 'tok-13800000002' },
  {
    id: 3,
    token: 'tok-13800000003',
    phone: '13800000003',
    name: '陈知夏',
    headimg: 'fixture-img/avatar-3.svg',
    Invitation: '',
    wx: '',
    aliname: '',
    alipay: '',
    unionid: 'union-0003',
    openid: 'open-0003',
    balance: '5.00',
    predict: '1.20',
    statement: '0.00',
    last_month_statement: '0.00',
    orderar: { waitpay: 0, waitsend: 1, send: 0 },
  },
  {
    id: 4,
    token: 'tok-13800000004',
    phone: '13800000004',
    name: '吴小雨',
    headimg: 'fixture-img/avatar-4.svg',
    Invitation: 'TM0004',
    wx: '',
    aliname: '',
    alipay: '',
    unionid: '',
    openid: '',
    balance: '12.00',
    predict: '0.00',
    statement: '3.00',
    last_month_statement: '0.00',
    orderar: { waitpay: 0, waitsend: 0, send: 0 },
    inviterId: 1,
  },
]

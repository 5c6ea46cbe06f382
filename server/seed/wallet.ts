/** Seeded earnings: wallet figures, balance records, teams and commission orders. Money is text, as the server sends it. */

export interface OrderFigures {
  /**
   * A count, kept as a number, while the money beside it is text with two decimals.
   */
  ordernum: number
  predict: string
}

export interface PeriodFigures {
  myorder: OrderFigures
  teamorder: OrderFigures
}

export interface WalletFigures {
  total: string
  today: PeriodFigures
  yesterday: PeriodFigures
  month: PeriodFigures
}

/** type "1" withdrawal, "2" income, "3" a manual adjustment by the operator */
export interface BalanceRecord {
  id: number
  memberId: number
  type: string
  /**
   * Carries no sign: a withdrawal of 200 is "200.00" just like an income, so the direction has to
   * come from `type`.
   */
  profit: string
  uptime: string
  /** withdrawal state, or the explanation of an income */
  state: string
  /**
   * The order behind an income, or 0 on the seeded withdrawals and the manual adjustment, which
   * have none.
   */
  oid: number
}

export interface TeamFan {
  /**
   * May be empty, as on two seeded fans, so a reader needs a fallback picture.
   */
  headimg: string
  name: string
  /**
   * A display text such as "会员", unlike the numeric `level` of a commission.
   */
  level: string
  ctime: string
  today: string
  month: string
  todayadd: number
  month_add: number
}

export interface Team {
  /**
   * Stored figures; nothing here counts them from the fans' `ctime`, so editing the fan lists does
   * not update them.
   */
  todayAdd: number
  yesterdayAdd: number
  direct: TeamFan[]
  indirect: TeamFan[]
}

/** state 1 waiting to be credited, 2 credited, 3 void */
export interface Commission {
  /**
   * Not unique among commissions: order 101 appears twice in the "own" list, and 102 is in both
   * lists. Do not use it as a row key.
   */
  oid: number
  memberId: number
  list: 'own' | 'team'
  state: number
  photo: string
  name: string
  shopname: string
  user_name: string
  /**
   * In the seeded team rows, direct fans have 1 or 2 and indirect fans 3. The profit follows it:
   * 3% of `money` for 1 and 2 (129.00 gives 3.87), 2% for 3 (45.00 gives 0.90).
   */
  level: number
  money: string
  profit: string
  ctime: string
  estimated_time: string
}

/**
 * Arguments come in pairs of count and predicted money, own orders first, then the team's.
 */
const period = (own: number, ownPredict: string, team: number, teamPredict: string): PeriodFigures => ({
  myorder: { ordernum: own, predict: ownPredict },
  teamorder: { ordernum: team, predict: teamPredict },
})

/**
 * Keyed by member id, with entries for members 1 and 3 only; a lookup for another member gives
 * undefined and needs a default.
 */
export const seedWallets: Record<number, WalletFigures> = {
  1: {
    total: '1286.40',
    today: period(2, '6.30', 5, '12.80'),
    yesterday: period(1, '3.10', 3, '7.45'),
    month: period(14, '36.20', 41, '98.60'),
  },
  3: { total: '5.00', today: period(0, '0.00', 0, '0.00'), yesterday: period(1, '1.20', 0, '0.00'), month: period(1, '1.20', 0, '0.00') },
}

/**
 * Ordered newest first although the ids rise, so sorting by id would reverse the list. The rows
 * spread over three months, December back to October.
 */
export const seedBalanceRecords: BalanceRecord[] = [
  { id: 501, memberId: 1, type: '2', profit: '12.80', uptime: '2026-12-25 09:12:40', state: '团队订单佣金入账', oid: 102 },
  { id: 502, memberId: 1, type: '1', profit: '200.00', uptime: '2026-12-20 18:03:11', state: '已到账', oid: 0 },
  { id: 503, memberId: 1, type: '2', profit: '36.20', uptime: '2026-11-25 09:00:05', state: '11月自购订单佣金入账', oid: 104 },
  { id: 504, memberId: 1, type: '3', profit: '5.00', uptime: '2026-11-18 14:22:00', state: '客服补发', oid: 0 },
  { id: 505, memberId: 1, type: '1', profit: '150.00', uptime: '2026-10-28 10:45:19', state: '已到账', oid: 0 },
  { id: 506, memberId: 1, type: '2', profit: '8.45', uptime: '2026-10-25 09:00:02', state: '10月团队订单佣金入账', oid: 105 },
]

/**
 * Takes the name before the picture, and six of the eight arguments are strings, so the compiler
 * will not notice two of them swapped.
 */
const fan = (
  name: string,
  headimg: string,
  level: string,
  ctime: string,
  today: string,
  month: string,
  todayadd: number,
  monthAdd: number,
): TeamFan => ({
  headimg,
  name,
  level,
  ctime,
  today,
  month,
  todayadd,
  month_add: monthAdd,
})

/**
 * Only member 1 has a team; the other members have no entry rather than an empty one.
 */
export const seedTeams: Record<number, Team> = {
  1: {
    todayAdd: 1,
    yesterdayAdd: 2,
    direct: [
      fan('吴小雨', 'fixture-img/avatar-4.svg', '合伙人', '2026-12-31 20:15', '1.20', '18.60', 1, 3),
      fan('赵一帆', '', '会员', '2026-12-30 11:02', '0.00', '4.10', 0, 1),
      fan('钱多多', 'fixture-img/avatar-5.svg', '会员', '2026-12-02 08:40', '0.35', '2.90', 0, 0),
    ],
    indirect: [
      fan('孙悦', '', '会员', '2026-12-31 09:30', '0.10', '0.10', 0, 0),
      fan('李清', 'fixture-img/avatar-6.svg', '会员', '2026-12-30 16:48', '0.00', '1.05', 0, 2),
    ],
  },
}

/**
 * Builds a row for member 1's own purchase; `day` is "MM-DD" within 2026. The picture number is
 * `oid % 40`, so order 101 shows goods-21 whatever `name` says. The seeded profits are 5% of
 * `money`, rounded to cents: 89.00 gives 4.45.
 */
const own = (oid: number, state: number, name: string, shopname: string, money: string, profit: string, day: string): Commission => ({
  oid,
  memberId: 1,
  list: 'own',
  state,
  photo: `fixture-img/goods-${oid % 40}.svg`,
  name,
  shopname,
  user_name: '林小满',
  level: 1,
  money,
  profit,
  ctime: `2026-${day} 10:20:00`,
  estimated_time: '2027-01-25',
})

/**
 * Same shape for a fan's purchase, credited to member 1. The goods and shop names stay empty and
 * `user_name` holds the buyer, so a list must not rely on `name` here.
 */
const team = (oid: number, state: number, buyer: string, level: number, money: string, profit: string, day: string): Commission => ({
  oid,
  memberId: 1,
  list: 'team',
  state,
  photo: `fixture-img/goods-${oid % 40}.svg`,
  name: '',
  shopname: '',
  user_name: buyer,
  level,
  money,
  profit,
  ctime: `2026-${day} 15:05:00`,
  estimated_time: '2027-01-25',
})

// the order ids name seeded orders, so a row opens a real order's details
export const seedCommissions: Commission[] = [
  own(101, 1, '经典记忆棉枕头 1号', 'Tamsel自营', '89.00', '4.45', '12-31'),
  own(102, 1, '纯棉四件套 2号', '小满家居旗舰店', '259.00', '12.95', '12-30'),
  own(103, 2, '保湿精华水 3号', '知夏美妆专营店', '128.00', '6.40', '12-26'),
  own(104, 2, '无线耳机 4号', '一鸣数码官方店', '399.00', '19.95', '12-22'),
  own(105, 2, '经典记忆棉枕头 5号', 'Tamsel自营', '89.00', '4.45', '12-18'),
  own(106, 3, '香薰蜡烛 6号', '小满家居旗舰店', '59.00', '2.95', '12-15'),
  own(101, 2, '竹纤维毛巾 7号', 'Tamsel自营', '39.90', '2.00', '12-11'),
  own(102, 1, '运动水杯 8号', '一鸣数码官方店', '49.00', '2.45', '12-08'),
  own(103, 3, '护手霜 9号', '知夏美妆专营店', '35.00', '1.75', '12-05'),
  own(104, 2, '帆布收纳筐 10号', '小满家居旗舰店', '69.00', '3.45', '12-02'),
  own(105, 1, '蓝牙音箱 11号', '一鸣数码官方店', '199.00', '9.95', '11-29'),
  own(106, 2, '羊毛围巾 12号', 'Tamsel自营', '159.00', '7.95', '11-26'),
  team(201, 1, '吴小雨', 1, '129.00', '3.87', '12-31'),
  team(102, 2, '赵一帆', 2, '89.00', '2.67', '12-28'),
  team(103, 3, '孙悦', 3, '45.00', '0.90', '12-20'),
  team(104, 2, '李清', 3, '230.00', '4.60', '12-16'),
  team(105, 1, '钱多多', 2, '66.00', '1.98', '12-09'),
  team(106, 2, '吴小雨', 1, '318.00', '9.54', '12-03'),
]

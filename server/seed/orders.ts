/** Seeded orders. Lines name a catalogue `sizeid`; names and prices come from the catalogue at seed time. */
export interface SeedOrder {
  id: number
  memberId: number
  state: number
  /** seconds before the world's start at which the order was placed */
  age: number
  consignee: { name: string; phone: string; address: string }
  lines: { sizeid: number; num: number }[]
}

const home = { name: '林小满', phone: '13800000001', address: '广东省深圳市南山区科技园南区 8 栋 1201' }
const office = { name: '林小满', phone: '13800000001', address: '广东省广州市天河区珠江新城华夏路 16 号 2305' }

export const seedOrders: SeedOrder[] = [
  { id: 101, memberId: 1, state: 1, age: 120, consignee: home, lines: [{ sizeid: 1011, num: 1 }] },
  {
    id: 102,
    memberId: 1,
    state: 2,
    age: 86400,
    consignee: home,
    lines: [
      { sizeid: 1001, num: 2 },
      { sizeid: 1018, num: 1 },
    ],
  },
  { id: 103, memberId: 1, state: 3, age: 3 * 86400, consignee: office, lines: [{ sizeid: 1008, num: 1 }] },
  { id: 104, memberId: 1, state: 4, age: 7 * 86400, consignee: home, lines: [{ sizeid: 1028, num: 1 }] },
  { id: 105, memberId: 1, state: 5, age: 20 * 86400, consignee: home, lines: [{ sizeid: 1021, num: 1 }] },
  { id: 106, memberId: 1, state: 6, age: 30 * 86400, consignee: office, lines: [{ sizeid: 1019, num: 3 }] },
  {
    id: 201,
    memberId: 2,
    state: 2,
    age: 2 * 86400,
    consignee: { name: '周一鸣', phone: '13800000002', address: '浙江省杭州市西湖区文三路 90 号' },
    lines: [{ sizeid: 1012, num: 1 }],
  },
]

/** The stand-in payment merchant the payment orders name. */
export const merchant = { wxAppId: 'wx0000000000000000', partnerId: '1900000109', aliAppId: '2021000000000001' }

/**
 * Holds the seeded delivery addresses as one flat list, each row tied to its owner by `memberId`.
 * Ids are unique over the whole list, not per member. No member has more than one row with
 * `is_used` "1", so looking up a default finds at most one.
 */
export interface SeedAddress {
  id: number
  memberId: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  detail: string
  /** "1" default, "2" not */
  is_used: '1' | '2'
}

// member 1 has a default and a second address; member 2 has none
export const seedAddresses: SeedAddress[] = [
  {
    id: 1,
    memberId: 1,
    name: '林小满',
    phone: '13800000001',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    detail: '科技园南区粤海街道8号 1栋 1203',
    is_used: '1',
  },
  {
    id: 2,
    memberId: 1,
    name: '林大满',
    phone: '13900000002',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    detail: '文三路90号 东部软件园 2号楼',
    is_used: '2',
  },
  {
    id: 3,
    memberId: 3,
    name: '陈知夏',
    phone: '13800000003',
    province: '上海市',
    city: '上海市',
    area: '徐汇区',
    detail: '漕溪北路18号 6楼',
    is_used: '1',
  },
]

/** Seeded columns of the affiliate zones; the goods themselves are the catalogue's Taobao, Tmall and JD goods. */

export interface AffiliateColumn {
  c_id: string
  c_name: string
  /** ids (num_iid / skuId) of the catalogue goods listed in this column */
  goods: string[]
}

export const seedTaobaoColumns: AffiliateColumn[] = [
  { c_id: '101', c_name: '居家精选', goods: ['610001'] },
  { c_id: '102', c_name: '厨房小电', goods: ['610002'] },
]

export const seedTmallColumns: AffiliateColumn[] = [
  { c_id: '201', c_name: '天猫超市', goods: ['620001'] },
  { c_id: '202', c_name: '品牌清仓', goods: [] },
]

export const seedJdColumns: AffiliateColumn[] = [
  { c_id: '301', c_name: '京东好物', goods: ['700001'] },
  { c_id: '302', c_name: '个护健康', goods: ['700002'] },
]

/** Rows per page of the zone lists and of `goods/SearchCom`. */
export const AFFILIATE_PAGE_SIZE = 10

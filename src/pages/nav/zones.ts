// The three affiliate zones and how their list rows become cards.
import { records } from '../../common/records'

export interface AffiliateGoodsCard {
  id: string
  img: string
  title: string
  newPrice: string
  oldPrice: string
  quan: string
  sharePrice: string
}

export interface Zone {
  navName: string
  columns: string
  list: string
  /** the page number's parameter */
  pageKey: 'currentPage' | 'pageIndex'
  /** the zone badge on each row: its text and colour */
  badge: { text: string; color: string }
  card(row: Record<string, unknown>): AffiliateGoodsCard
}

const text = (v: unknown) => (v == null ? '' : String(v))

function taobaoCard(row: Record<string, unknown>): AffiliateGoodsCard {
  return {
    id: text(row.item_id),
    img: text(row.pict_url),
    title: text(row.title),
    newPrice: text(row.price),
    oldPrice: text(row.zk_final_price),
    quan: text(row.coupon_amount),
    sharePrice: text(row.commission_rate),
  }
}

function jdCard(row: Record<string, unknown>): AffiliateGoodsCard {
  return {
    id: text(row.skuId),
    img: text(row.image),
    title: text(row.skuName),
    newPrice: text(row.vouchers_price),
    oldPrice: text(row.prices),
    quan: text(row.discount),
    sharePrice: text(row.share_price),
  }
}

export const ZONES: Readonly<Record<string, Zone>> = {
  tb: {
    navName: '淘宝',
    columns: '/Taobao/Tb_column',
    list: 'Taobao/Tb_list/',
    pageKey: 'currentPage',
    badge: { text: '淘宝', color: '#ff5000' },
    card: taobaoCard,
  },
  tm: {
    navName: '天猫',
    columns: '/Taobao/Tm_column',
    list: 'Taobao/Tm_list/',
    pageKey: 'currentPage',
    badge: { text: '天猫', color: '#ff0036' },
    card: taobaoCard,
  },
  jd: {
    navName: '京东',
    columns: '/Jingdong/Jd_column',
    list: 'Jingdong/Jd_list',
    pageKey: 'pageIndex',
    badge: { text: '京东', color: '#e1251b' },
    card: jdCard,
  },
}

/** The zone of a query `type`; exact, so any other value has none. */
export function zoneOf(type: string): Zone | undefined {
  return Object.prototype.hasOwnProperty.call(ZONES, type) ? ZONES[type] : undefined
}

export interface ZoneColumn {
  id: string
  name: string
}

/** Columns arrive as {c_id, c_name} in `message` or as {ename, name} in `message.data`. */
export function zoneColumns(message: unknown): ZoneColumn[] {
  const rows = Array.isArray(message) ? message : records((message as { data?: unknown } | null)?.data)
  return records(rows).map((r) => ({ id: text(r.c_id ?? r.ename), name: text(r.c_name ?? r.name) }))
}

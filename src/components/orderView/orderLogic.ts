// What order confirmation computes from its query and the server's quote.
import { isRecord, records } from '../../common/records'

export interface QuoteLine {
  sizeid: number | string
  name?: string
  sizename?: string
  price?: number | string
  num?: number | string
  imgs?: string
  [field: string]: unknown
}

export interface QuoteShop {
  data?: QuoteLine[]
  [field: string]: unknown
}

export interface OrderQuote {
  address?: { id?: number | string; name?: string; phone?: string; address?: string } | null
  total?: number | string
  goodstotal?: number | string
  freight?: number | string | null
  shoplist?: Record<string, QuoteShop>
}

export interface ShopRecord {
  text: '0'
  sizedata: Record<string, QuoteLine>
  discount: '0'
  freight: number | string
}

export type PostData = Record<string, ShopRecord>

export interface CartSelection {
  all?: unknown
  shopid?: unknown[]
  cartid?: unknown[]
}

export interface BuyNowRequest {
  sizeid?: unknown
  num?: unknown
  type?: unknown
  shopid?: unknown
}

export interface OrderRequestQuery {
  showList?: CartSelection
  List?: BuyNowRequest
}

/** The `data` query as an object; anything that is not a JSON object is no data. */
export function parseOrderQuery(data: string | undefined): OrderRequestQuery | null {
  if (!data) return null
  try {
    const value: unknown = JSON.parse(data)
    return isRecord(value) ? (value as OrderRequestQuery) : null
  } catch {
    return null
  }
}

/** The quote request: the cart selection itself, or the buy-now fields wrapped in `params`. */
export function quoteRequest(query: OrderRequestQuery): { path: string; body: unknown } {
  if (query.showList) return { path: 'Order/CartConfirmOrder', body: query.showList }
  const list = query.List ?? {}
  const params: Record<string, unknown> = {}
  if (list.shopid !== undefined) params.shopid = list.shopid
  params.sizeid = list.sizeid
  params.num = list.num
  params.type = list.type
  return { path: 'Order/ConfirmOrder', body: { params } }
}

/** The freight as sent; a quote that sends none (missing, empty, not a figure) has none, on either road. */
export function quoteFreight(freight: unknown): number | string {
  if (typeof freight === 'number') return Number.isFinite(freight) ? freight : 0
  return typeof freight === 'string' && freight !== '' ? freight : 0
}

/** The quoted shops that are records, each with only the lines that are records. */
export function quoteShops(shoplist: unknown): Record<string, QuoteShop> {
  const shops: Record<string, QuoteShop> = {}
  if (!isRecord(shoplist)) return shops
  for (const [key, shop] of Object.entries(shoplist)) {
    if (isRecord(shop)) shops[key] = { ...shop, data: records<QuoteLine>(shop.data) }
  }
  return shops
}

/** One shop record per quoted shop, each line under its `sizeid` (a repeated `sizeid` keeps the later line). */
export function buildPostData(shoplist: Record<string, QuoteShop> | undefined, freight: number | string): PostData {
  const post: PostData = {}
  for (const [key, shop] of Object.entries(shoplist ?? {})) {
    const record: ShopRecord = { text: '0', sizedata: {}, discount: '0', freight }
    for (const line of shop.data ?? []) record.sizedata[String(line.sizeid)] = line
    post[key] = record
  }
  return post
}

/** The line the share card shows: the first of the main shop, else of the first shop. */
export function shareCardLine(shoplist: Record<string, QuoteShop> | undefined): QuoteLine | undefined {
  const shops = shoplist ?? {}
  const main = shops['1']?.data?.[0]
  if (main) return main
  for (const shop of Object.values(shops)) {
    const first = shop.data?.[0]
    if (first) return first
  }
  return undefined
}

export const SHARE_PHONE = /^1[34578]\d{9}$/

export interface OrderSummaryLine {
  imgs?: string
  goods_name?: string
  size_name?: string
  num?: number | string
  price?: number | string
}

export interface OrderSummary {
  id: number | string
  shopname?: string
  state?: number | string
  num?: number | string
  total?: number | string
  datalist?: OrderSummaryLine[]
  stateTip?: string
  stateTipColor?: string
}

const STATE_TIPS: Record<number, string> = {
  1: '待支付',
  2: '待发货',
  3: '待确认收货',
  4: '待评价',
  5: '订单完结',
  6: '交易关闭',
}

/** The card header's state text and colour; a closed order is greyed. */
export function orderStateExp(state: unknown): { stateTip: string; stateTipColor: string } {
  const code = Number(state)
  return { stateTip: STATE_TIPS[code] ?? '', stateTipColor: code === 6 ? '#909399' : '#fa436a' }
}

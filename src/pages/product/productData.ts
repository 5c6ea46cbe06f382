// What the product page asks for each kind of goods, and how each reply fills the one display record.

import { picture } from '../../common/picture'
import { records } from '../../common/records'

/** The `type` of the product page's query, kept exactly as received. */
export type ProductKind = string

export const DEFAULT_COUPON_DAY = '2020.01.01'
export const JD_SHOP_ICON = '/static/images/home/jd-shop.svg'

export interface SpecTag {
  id: number | string
  title: string
  imageUrl?: string
  level: number
}

export interface SpecLevel {
  name: string
  dynamicTags: SpecTag[]
}

export interface SkuRow {
  id: number | string
  sku: string | number
  newPrice: number | string
}

export interface ProductView {
  banner: string[]
  newPrice: string
  oldPrice: string
  name: string
  quan: string
  startTime: string
  endTime: string
  shopName: string
  shopIcon: string
  detailImg: string[] | null
  sharePrice: string
  buyPrice: string
  href: string
  specification: SpecLevel[]
  specImg: string
}

export function emptyView(): ProductView {
  return {
    banner: [],
    newPrice: '',
    oldPrice: '',
    name: '',
    quan: '',
    startTime: '',
    endTime: '',
    shopName: '',
    shopIcon: '',
    detailImg: null,
    sharePrice: '',
    buyPrice: '',
    href: '',
    specification: [],
    specImg: '',
  }
}

export type ReplyForm = 'own' | 'taobao' | 'jd'

export interface DetailRequest {
  form: ReplyForm
  path: string
  params: Record<string, string>
  /** The `status` that accepts the reply. */
  accept: 'ok' | 'OK'
  freeClaim: boolean
}

/** The detail request of a kind; null for "od", which loads nothing. */
export function detailRequest(kind: ProductKind, id: string, phone: string): DetailRequest | null {
  switch (kind) {
    case 'od':
      return null
    case 'jd':
      return { form: 'jd', path: '/Jingdong/Jd_details', params: { skuId: id, phone }, accept: 'OK', freeClaim: false }
    case 'tb':
    case 'tm':
      return { form: 'taobao', path: '/Taobao/Tb_details', params: { num_iid: id, phone }, accept: 'ok', freeClaim: false }
    default:
      return { form: 'own', path: 'Goods/Goodsdetail', params: { id }, accept: 'ok', freeClaim: kind === 'mf' }
  }
}

function text(v: unknown): string {
  return v == null ? '' : String(v)
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => x != null).map(String) : []
}

function first(v: unknown): unknown {
  return Array.isArray(v) ? v[0] : undefined
}

/** The spec levels that are records, each with only the tags that are records. */
function levels(v: unknown): SpecLevel[] {
  return records<SpecLevel>(v).map((level) => ({ ...level, dynamicTags: records<SpecTag>(level.dynamicTags) }))
}

function day(v: unknown): string {
  const s = text(v)
  return s === '' ? DEFAULT_COUPON_DAY : s
}

/** The first-level tag pictures, in order; none for goods with no level or more than three. */
export function specPictures(specification: SpecLevel[]): string[] {
  if (specification.length < 1 || specification.length > 3) return []
  return records<SpecTag>(specification[0]?.dynamicTags).map((t) => text(t.imageUrl))
}

export function mapOwn(items: Record<string, unknown>, imgBase: string): ProductView {
  const specification = levels(items.specification)
  return {
    banner: texts(items.imgs),
    newPrice: text(items.sale),
    oldPrice: text(items.market),
    name: text(items.name),
    quan: text(items.vouchers),
    startTime: day(items.startTime),
    endTime: day(items.endTime),
    shopName: text(items.shopname),
    shopIcon: '',
    detailImg: texts(items.imgs_detail).map((p) => picture(imgBase, p)),
    sharePrice: text(items.share),
    buyPrice: text(items.province),
    href: '',
    specification,
    specImg: specPictures(specification)[0] ?? '',
  }
}

/** Server picture addresses of an affiliate reply, as the picture rule lets them be shown. */
function shown(list: unknown, imgBase: string): string[] | null {
  return Array.isArray(list) ? texts(list).map((p) => picture(imgBase, p)) : null
}

export function mapTaobao(item: Record<string, unknown>, imgBase: string): ProductView {
  return {
    banner: texts(item.small_images),
    newPrice: text(item.quanhou_jiage),
    oldPrice: text(item.size),
    name: text(item.tao_title),
    quan: text(item.coupon_info_money),
    startTime: day(item.coupon_start_time),
    endTime: day(item.coupon_end_time),
    shopName: text(item.shop_title),
    shopIcon: text(item.shopIcon) === '' ? '' : picture(imgBase, item.shopIcon),
    detailImg: shown(item.pcDescContent, imgBase),
    sharePrice: text(item.share_buy_money),
    buyPrice: text(item.share_buy_money),
    href: text(item.coupon_click_url),
    specification: [],
    specImg: '',
  }
}

export function mapJd(item: Record<string, unknown>, imgBase: string): ProductView {
  return {
    banner: texts(item.image),
    newPrice: text(item.vouchers_price),
    oldPrice: text(item.prices),
    name: text(item.skuName),
    quan: text(item.discount),
    startTime: day(item.useStartTime),
    endTime: day(item.useEndTime),
    shopName: text(item.shopName),
    shopIcon: JD_SHOP_ICON,
    detailImg: shown(item.pcDescContent, imgBase),
    sharePrice: text(item.share_price),
    buyPrice: text(item.share_price),
    href: text(item.coupons_url),
    specification: [],
    specImg: '',
  }
}

/** The payload record of an accepted reply: `items` of own goods, the first of `items` / `message` otherwise. */
export function payload(form: ReplyForm, body: Record<string, unknown>): Record<string, unknown> | null {
  const raw = form === 'own' ? body.items : form === 'taobao' ? first(body.items) : first(body.message)
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null
}

function isSet(id: unknown): boolean {
  return id !== 0 && id !== '' && id != null
}

/** The `sku` key of a choice: "first_second" while a second tag is chosen, else the first id. */
export function skuKey(first: unknown, second: unknown): string {
  return isSet(second) ? `${text(first)}_${text(second)}` : text(first)
}

/** The priced row of a key; a later row with the same key wins. */
export function matchRow(rows: SkuRow[], key: string): SkuRow | undefined {
  let found: SkuRow | undefined
  for (const row of rows) if (text(row?.sku) === key) found = row
  return found
}

export interface SpecChoice {
  specIndex1: number | string
  specStr1: string
  specIndex2: number | string
  specStr2: string
}

/** The preselected tags: the first of the first level and of the second level, with one to three levels. */
export function specDefaults(specification: SpecLevel[]): SpecChoice {
  const choice: SpecChoice = { specIndex1: 0, specStr1: '', specIndex2: 0, specStr2: '' }
  if (specification.length < 1 || specification.length > 3) return choice
  const top = records<SpecTag>(specification[0]?.dynamicTags)[0]
  const second = records<SpecTag>(specification[1]?.dynamicTags)[0]
  if (top) {
    choice.specIndex1 = top.id
    choice.specStr1 = text(top.title)
  }
  if (second) {
    choice.specIndex2 = second.id
    choice.specStr2 = text(second.title)
  }
  return choice
}

/** The address a coupon link opens, or null: only links starting with "//" get the app's fixed scheme. */
export function couponAddress(kind: ProductKind, href: string): string | null {
  if (!href.startsWith('//')) return null
  if (kind === 'tb' || kind === 'tm') return 'taobao:' + href
  if (kind === 'jd') return 'https:' + href
  return null
}

/** A share-click link is followed only when it is a web address. */
export function webAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

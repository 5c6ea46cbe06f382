// Which share request each goods kind makes, and how its payload becomes the shared goods.
import { toEntries, type ShareImage } from '../../components/sharePage/shareImages'

export interface ShareKind {
  path: 'Goods/Share' | '/Goods/Share'
  type: '1' | '2' | '3' | '4' | '5'
  form: 'own' | 'taobao' | 'jd'
}

export interface goodsData {
  id: string
  sharePrice: string
  images: ShareImage[]
  name: string
  newPrice: string
  oldPrice: string
  href: string
}

const kinds: Record<string, ShareKind> = {
  zy: { path: 'Goods/Share', type: '1', form: 'own' },
  mf: { path: 'Goods/Share', type: '1', form: 'own' },
  tb: { path: '/Goods/Share', type: '2', form: 'taobao' },
  tm: { path: '/Goods/Share', type: '2', form: 'taobao' },
  jd: { path: '/Goods/Share', type: '3', form: 'jd' },
  lp: { path: 'Goods/Share', type: '4', form: 'own' },
  cj: { path: 'Goods/Share', type: '5', form: 'own' },
}

/** The request of a page kind; undefined for a kind the page does not share. */
export function shareKind(type: string): ShareKind | undefined {
  return Object.prototype.hasOwnProperty.call(kinds, type) ? kinds[type] : undefined
}

export function emptyGoods(): goodsData {
  return { id: '', sharePrice: '', images: [], name: '', newPrice: '', oldPrice: '', href: '' }
}

type FieldNames = readonly [id: string, sharePrice: string, images: string, name: string, newPrice: string, oldPrice: string, href: string]

const fields: Record<ShareKind['form'], FieldNames> = {
  own: ['id', 'share', 'imgs', 'name', 'sale', 'market', 'goodsurl'],
  taobao: ['tao_id', 'share_buy_money', 'small_images', 'tao_title', 'quanhou_jiage', 'size', 'coupon_click_url'],
  jd: ['skuId', 'share_price', 'image', 'skuName', 'vouchers_price', 'prices', 'coupons_url'],
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** The shared goods from a reply's `items`: one record for own kinds, the first of a list otherwise. */
export function mapShare(form: ShareKind['form'], items: unknown): goodsData {
  const record = form === 'own' ? items : Array.isArray(items) ? items[0] : undefined
  if (record === null || typeof record !== 'object') return emptyGoods()
  const r = record as Record<string, unknown>
  const [id, sharePrice, images, name, newPrice, oldPrice, href] = fields[form]
  return {
    id: text(r[id]),
    sharePrice: text(r[sharePrice]),
    images: toEntries(r[images]),
    name: text(r[name]),
    newPrice: text(r[newPrice]),
    oldPrice: text(r[oldPrice]),
    href: text(r[href]),
  }
}

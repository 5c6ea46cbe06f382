import type { QuoteLine } from '../../components/orderView/orderLogic'

/** A shop record of a shared order: its lines by spec id, as order confirmation built it. */
export interface SharedShop {
  text?: string
  sizedata?: Record<string, QuoteLine>
  discount?: number | string
  freight?: number | string
}

/** The shared order as loaded: shop records by key, plus the sharer's totals and address. */
export type SharedOrderRecord = Record<string, unknown> & {
  total?: number | string
  goodstotal?: number | string
  addressdata?: Record<string, unknown>
}

export const WX_AUTHORIZE = 'https://open.weixin.qq.com/connect/oauth2/authorize'
/** The one-time `state` of the web authorisation this page started last. */
export const AUTH_STATE_KEY = 'shareOrderAuthState'

/** The link of a shared order as the share card carries it. */
export function shareLink(host: string, id: string): string {
  return host + '/pages/order/shareOrder?id=' + encodeURIComponent(id)
}

/** WeChat's web authorisation address that brings the friend back to `redirect` with a code and `state`. */
export function authorizeUrl(appId: string, redirect: string, state: string): string {
  return (
    WX_AUTHORIZE +
    '?appid=' +
    encodeURIComponent(appId) +
    '&redirect_uri=' +
    encodeURIComponent(redirect) +
    '&response_type=code&scope=snsapi_userinfo&state=' +
    encodeURIComponent(state) +
    '#wechat_redirect'
  )
}

/** A fresh one-time `state`: 128 random bits as hex. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The shop record the page shows and prices from: the one under key 1. */
export function mainShop(order: SharedOrderRecord): SharedShop | undefined {
  const shop = order['1']
  return shop !== null && typeof shop === 'object' && !Array.isArray(shop) ? (shop as SharedShop) : undefined
}

/** The order's `data`: the shop records only, without the sharer's totals and address. */
export function orderData(order: SharedOrderRecord): Record<string, unknown> {
  const { total: _total, goodstotal: _goodstotal, addressdata: _addressdata, ...shops } = order
  return shops
}

/** The shop header of `shop/ShopGoods` and `shop/typelist`. */
export interface ShopHeader {
  logo?: string
  name?: string
}

/** One goods of a shop's `datalist`. */
export interface ShopGoodsCard {
  id: number | string
  imgs_small?: string
  name?: string
  sale?: number | string
  market?: number | string
}

export interface ShopCategory {
  name?: string
}

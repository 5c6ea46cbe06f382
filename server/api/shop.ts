import type { Api, Ctx, Envelope } from '../router.js'
import type { World } from '../world.js'
import type { OwnGoods, Shop } from '../seed/catalogue.js'
import { GIFT_PAGE_SIZE, seedGifts, type Gift, type GiftSpec } from '../seed/gifts.js'
import { findGoods, findShop } from './catalogue.js'

declare module '../world.js' {
  interface World {
    gifts: Gift[]
  }
}

const GIFT_STOCK = 50

/** Gift bags are own goods too: each spec is a priced row, so the cart and orders take them like any goods. */
function asGoods(g: Gift): OwnGoods {
  return {
    id: g.id,
    name: g.name,
    shopId: g.shopId,
    typeId: 0,
    recommended: false,
    sale: g.price,
    market: g.market,
    share: g.share,
    province: g.province,
    vouchers: 0,
    imgs: [...g.imgs],
    imgs_detail: [...g.imgs_detail],
    specification: [{ name: '规格', dynamicTags: g.specs.map((s) => ({ id: s.id, title: s.name, imageUrl: '', level: 0 })) }],
    tableData: g.specs.map((s) => ({ id: s.id, sku: String(s.id), newPrice: g.price, stock: GIFT_STOCK })),
  }
}

export function seed(world: World): void {
  world.gifts = structuredClone(seedGifts)
  for (const g of world.gifts) if (findGoods(world, g.id) === undefined) world.catalogue.goods.push(asGoods(g))
}

/** The `sizearr` of a gift's detail: its specs with their sizes; empty for goods that are no gift. */
export function giftSpecs(world: World, goodsId: number): GiftSpec[] {
  return structuredClone(world.gifts.find((g) => g.id === goodsId)?.specs ?? [])
}

function isGift(world: World, goodsId: number): boolean {
  return world.gifts.some((g) => g.id === goodsId)
}

export function giftCard(g: Gift): Record<string, unknown> {
  return {
    id: g.id,
    src: g.src,
    imgs_small: g.imgs_small,
    name: g.name,
    intro: g.intro,
    price: g.price.toFixed(2),
    market: g.market.toFixed(2),
  }
}

// affiliate product pages open this page with their own shop ids, which name no shop here: they get the own shop
function shopOf(ctx: Ctx): Shop {
  return findShop(ctx.world, Number(ctx.query.id)) ?? (findShop(ctx.world, 1) as Shop)
}

function header(shop: Shop): Record<string, unknown> {
  return { id: shop.id, name: shop.name, logo: `fixture-img/shop-logo-${shop.id}.svg` }
}

function shopGoods(world: World, shop: Shop): Record<string, unknown>[] {
  return world.catalogue.goods
    .filter((g) => g.shopId === shop.id && !isGift(world, g.id))
    .map((g) => ({
      id: g.id,
      imgs_small: g.imgs[0] ?? '',
      name: g.name,
      sale: g.sale.toFixed(2),
      market: g.market.toFixed(2),
      typeid: g.typeId,
    }))
}

export function register(api: Api): void {
  api.get('shop/ShopGoods', (ctx): Envelope => {
    const shop = shopOf(ctx)
    return { status: 'ok', items: { shopdetail: header(shop), datalist: shopGoods(ctx.world, shop) } }
  })

  api.get('shop/typelist', (ctx): Envelope => {
    const shop = shopOf(ctx)
    const goods = shopGoods(ctx.world, shop)
    const typeIds = new Set(goods.map((g) => g.typeid))
    const typelist = ctx.world.catalogue.categories.filter((c) => typeIds.has(c.id)).map((c) => ({ id: c.id, name: c.name }))
    return { status: 'ok', items: { shopdetail: header(shop), typelist, datalist: goods } }
  })

  api.get('shop/shopgift', (ctx): Envelope => {
    const shop = shopOf(ctx)
    return { status: 'ok', items: { giftlist: ctx.world.gifts.filter((g) => g.shopId === shop.id).map(giftCard) } }
  })

  // the unnumbered first load is page 0, so paging from 1 appends each gift once
  api.get('Gift/Giftlist', (ctx): Envelope => {
    const n = Number.parseInt(ctx.query.currentPage ?? '0', 10)
    const pageNo = Number.isFinite(n) && n >= 0 ? n : 0
    const start = pageNo * GIFT_PAGE_SIZE
    return { status: 'ok', giftlist: ctx.world.gifts.slice(start, start + GIFT_PAGE_SIZE).map(giftCard) }
  })
}

/*
 * Holds the goods, shops, categories and banners of a world, serves the browsing and detail pages
 * from them, and offers the lookups that other areas build on. Seeding clones the seed data into
 * the world; handlers find or filter rows there and shape them into replies, with own-goods prices
 * as two-decimal text. Carts and orders go through the size lookup, which turns a bare size id
 * into goods, shop, price and stock. One module-level slot lets another area answer the second
 * form of the Taobao detail request.
 */
import type { Api, Ctx, Envelope, Handler } from '../router.js'
import type { World } from '../world.js'
import { giftSpecs } from './shop.js'
import { pageOf } from './values.js'
import {
  FEED_PAGE_SIZE,
  seedBanners,
  seedCategories,
  seedJdGoods,
  seedOwnGoods,
  seedShops,
  seedTaobaoGoods,
  type Banner,
  type Category,
  type JdGoods,
  type OwnGoods,
  type Shop,
  type TaobaoGoods,
  seedSubCategories,
} from '../seed/catalogue.js'

export interface Catalogue {
  shops: Shop[]
  categories: Category[]
  banners: Banner[]
  goods: OwnGoods[]
  taobao: TaobaoGoods[]
  jd: JdGoods[]
}

declare module '../world.js' {
  interface World {
    catalogue: Catalogue
  }
}

/** One priced spec row of own goods, as the cart and order areas need it. */
export interface SizeInfo {
  sizeid: number
  goodsId: number
  goodsName: string
  sizeName: string
  /**
   * A plain number for calculation; the replies turn it into text.
   */
  price: number
  /** relative, e.g. 'fixture-img/goods-3.svg' */
  picture: string
  shopId: number
  shopName: string
  stock: number
  /** per shop, yuan */
  freight: number
}

export function seed(world: World): void {
  world.catalogue = {
    shops: structuredClone(seedShops),
    categories: structuredClone(seedCategories),
    banners: structuredClone(seedBanners),
    goods: structuredClone(seedOwnGoods),
    taobao: structuredClone(seedTaobaoGoods),
    jd: structuredClone(seedJdGoods),
  }
}

export function findGoods(world: World, id: number): OwnGoods | undefined {
  return world.catalogue.goods.find((g) => g.id === id)
}

export function findShop(world: World, id: number): Shop | undefined {
  return world.catalogue.shops.find((s) => s.id === id)
}

export function findTaobao(world: World, numIid: string | undefined): TaobaoGoods | undefined {
  // An undefined id matches no goods, so callers can pass a missing query parameter straight in.
  return world.catalogue.taobao.find((t) => t.num_iid === numIid)
}

export function findJd(world: World, skuId: string | undefined): JdGoods | undefined {
  return world.catalogue.jd.find((j) => j.skuId === skuId)
}

/** The priced row `sizeid` with its goods and shop; its name joins the tag titles of its `sku` ("奶白 M"). */
export function findSize(world: World, sizeid: number): SizeInfo | undefined {
  // Size ids are searched across all goods and the first hit wins, so a row id has to be unique
  // among goods that should be told apart.
  for (const goods of world.catalogue.goods) {
    const row = goods.tableData.find((r) => r.id === sizeid)
    if (row === undefined) continue
    // Tags of all specification groups are pooled, because `sku` lists tag ids without naming
    // their group. With tag 11 titled "奶白" and tag 21 titled "M", "11_21" becomes "奶白 M"; an id
    // without a tag stays as its own text.
    const tags = goods.specification.flatMap((l) => l.dynamicTags)
    const sizeName = row.sku
      .split('_')
      .map((tagId) => tags.find((t) => String(t.id) === tagId)?.title ?? tagId)
      .join(' ')
    const shop = findShop(world, goods.shopId)
    return {
      sizeid: row.id,
      goodsId: goods.id,
      goodsName: goods.name,
      sizeName,
      price: row.newPrice,
      picture: goods.imgs[0] ?? '',
      shopId: goods.shopId,
      shopName: shop?.name ?? '',
      stock: row.stock,
      freight: shop?.freight ?? 0,
    }
  }
  return undefined
}

/** The card row of the goods feeds. */
export function goodsCard(g: OwnGoods): Record<string, unknown> {
  // The picture goes out under two keys and as stored, without the origin that `absolute` puts in
  // front elsewhere.
  return {
    id: g.id,
    src: g.imgs[0] ?? '',
    imgs_small: g.imgs[0] ?? '',
    name: g.name,
    market: g.market.toFixed(2),
    share: g.share.toFixed(2),
    sale: g.sale.toFixed(2),
    shopid: g.shopId,
  }
}

function absolute(ctx: Ctx, path: string): string {
  return `${ctx.origin}/${path}`
}

/** `n` generated pictures named after `prefix`, as absolute addresses. */
export function pictures(ctx: Ctx, prefix: string, n: number): string[] {
  // Numbering starts at 1: prefix "tb-7" with n = 2 gives tb-7-1.svg and tb-7-2.svg.
  return Array.from({ length: n }, (_, i) => absolute(ctx, `fixture-img/${prefix}-${i + 1}.svg`))
}

/**
 * Belongs to the module, not to a world: one handler serves all worlds, and a later registration
 * replaces it.
 */
let taobaoSecondForm: Handler | null = null

/** The Taobao coupon page asks `/Taobao/Tb_details` with `num_iids`; its area plugs its answer in here. */
export function serveTaobaoSecondForm(handler: Handler): void {
  taobaoSecondForm = handler
}

function taobaoDetail(ctx: Ctx): Envelope | Promise<Envelope> {
  // The second form applies only when num_iid is absent; a request with both parameters gets the
  // ordinary detail below.
  if (ctx.query.num_iid === undefined && ctx.query.num_iids !== undefined && taobaoSecondForm !== null) {
    return taobaoSecondForm(ctx)
  }
  const g = findTaobao(ctx.world, ctx.query.num_iid)
  if (g === undefined) return { status: 'error', msg: '商品不存在' }
  return {
    status: 'ok',
    items: [
      {
        num_iid: g.num_iid,
        share_click_url: g.share_click_url,
        small_images: pictures(ctx, `tb-${g.num_iid}`, g.pictures),
        quanhou_jiage: g.quanhou_jiage,
        size: g.size,
        tao_title: g.tao_title,
        coupon_info_money: g.coupon_info_money,
        coupon_start_time: g.coupon_start_time,
        coupon_end_time: g.coupon_end_time,
        shop_title: g.shop_title,
        shopIcon: absolute(ctx, `fixture-img/shop-tb-${g.num_iid}.svg`),
        pcDescContent: pictures(ctx, `tb-${g.num_iid}-detail`, 2),
        share_buy_money: g.share_buy_money,
        coupon_click_url: g.coupon_click_url,
        user_type: g.kind === 'tm' ? 1 : 0,
      },
    ],
  }
}

export function register(api: Api): void {
  // the benchmark's long feed: copies of the recommended goods until the feed has `pages` pages
  api.fixture('catalogue/grow', (ctx) => {
    const pages = Number((ctx.body as { pages?: unknown }).pages ?? 0)
    const goods = ctx.world.catalogue.goods
    // Taken before the loop adds anything, so the copies cycle through the original recommended
    // goods and not through earlier copies.
    const base = goods.filter((g) => g.recommended)
    // Copies need fresh goods ids above the highest one in use: if that is 12, they get 13, 14 and
    // so on. Their size row ids stay the same, so `findSize` resolves those to the original, which
    // stands earlier in the array.
    let nextId = Math.max(...goods.map((g) => g.id)) + 1
    // The count is taken anew each round because the push below extends the same array. With 12
    // recommended goods, 3 pages and a page size of 10, it adds 18 copies. Without the
    // `base.length` test, a world with no recommended goods would loop forever.
    for (let i = 0; base.length && goods.filter((g) => g.recommended).length < pages * FEED_PAGE_SIZE; i++) {
      const copy = structuredClone(base[i % base.length]!)
      goods.push({ ...copy, id: nextId++ })
    }
    return { status: 'ok', recommended: goods.filter((g) => g.recommended).length }
  })

  api.get('home/selective_list', (ctx) => {
    // Both time windows hang on the world's clock: the first began an hour ago and has an hour
    // left, the second opens in two hours and lasts two. Fixed times would run out.
    const now = ctx.now()
    return {
      status: 'ok',
      banner: ctx.world.catalogue.banners.map((b) => ({ ...b })),
      timearr: [
        { star_time: now - 3600, end_time: now + 3600 },
        { star_time: now + 7200, end_time: now + 14400 },
      ],
    }
  })

  // id 0 is the opening: the grid then shows the first category's second level
  api.get('goodsType/Typelist', (ctx) => {
    const categories = ctx.world.catalogue.categories
    // A missing or non-numeric id becomes NaN and then 0, which is the opening case.
    const id = Number(ctx.query.id) || 0
    // With no categories at all the parent is undefined, and the lookup below falls back to an
    // empty list.
    const parent = id === 0 ? categories[0]?.id : id
    return {
      status: 'ok',
      typelist: categories.map((c) => ({ id: c.id, name: c.name, images: c.images })),
      typesonlist: (seedSubCategories[parent ?? 0] ?? []).map((c) => ({ ...c })),
    }
  })

  // "type" empty is the recommended feed, otherwise a category id; an empty page ends the list
  api.get('home/Getgoods', (ctx) => {
    const type = (ctx.query.type ?? '').trim()
    const all = ctx.world.catalogue.goods.filter((g) => (type === '' ? g.recommended : String(g.typeId) === type))
    // The start is computed from a page counted from 1, so page 1 begins at index 0; beyond the
    // last row the slice is empty.
    const start = (pageOf(ctx.query.currentPage) - 1) * FEED_PAGE_SIZE
    return { status: 'ok', items: all.slice(start, start + FEED_PAGE_SIZE).map(goodsCard) }
  })

  api.get('Goods/Goodsdetail', (ctx) => {
    // A missing id turns into NaN, which equals no goods id, so it gets the same error as an
    // unknown one.
    const g = findGoods(ctx.world, Number(ctx.query.id))
    if (g === undefined) return { status: 'error', msg: '商品不存在' }
    const shop = findShop(ctx.world, g.shopId)
    return {
      status: 'ok',
      items: {
        id: g.id,
        name: g.name,
        sale: g.sale.toFixed(2),
        market: g.market.toFixed(2),
        vouchers: g.vouchers.toFixed(2),
        startTime: '',
        endTime: '',
        shopid: g.shopId,
        shopname: shop?.name ?? '',
        share: g.share.toFixed(2),
        province: g.province.toFixed(2),
        imgs: [...g.imgs],
        imgs_detail: [...g.imgs_detail],
        // tag pictures are used unchanged by the phone, so they go out absolute
        specification: g.specification.map((l) => ({
          name: l.name,
          dynamicTags: l.dynamicTags.map((t) => ({ ...t, imageUrl: t.imageUrl === '' ? '' : absolute(ctx, t.imageUrl) })),
        })),
        tableData: g.tableData.map((r) => ({ id: r.id, sku: r.sku, newPrice: r.newPrice.toFixed(2), stock: r.stock })),
        sizearr: giftSpecs(ctx.world, g.id),
      },
    }
  })

  api.get('Taobao/Tb_details', taobaoDetail)

  api.get('Jingdong/Jd_details', (ctx) => {
    const g = findJd(ctx.world, ctx.query.skuId)
    if (g === undefined) return { status: 'error', msg: '商品不存在' }
    return {
      status: 'OK',
      message: [
        {
          skuId: g.skuId,
          image: pictures(ctx, `jd-${g.skuId}`, g.pictures),
          vouchers_price: g.vouchers_price,
          prices: g.prices,
          skuName: g.skuName,
          discount: g.discount,
          useStartTime: g.useStartTime,
          useEndTime: g.useEndTime,
          shopName: g.shopName,
          pcDescContent: pictures(ctx, `jd-${g.skuId}-detail`, 2),
          imgs_detail: pictures(ctx, `jd-${g.skuId}-detail`, 2),
          share_price: g.share_price,
          coupons_url: g.coupons_url,
          shopid: g.shopid,
        },
      ],
    }
  })
}

/** The goods of a category (its id) or of a second-level category (100 × category + 1 to 3). */
export function goodsOfType(world: World, tid: string): OwnGoods[] {
  // Empty text converts to 0 and other words to NaN; both are refused here and give an empty list.
  const n = Number(tid)
  if (!Number.isInteger(n) || n <= 0) return []
  const goods = world.catalogue.goods
  if (n < 100) return goods.filter((g) => g.typeId === n)
  // A second-level id splits into category and group: 203 gives parent 2 and group 3. Goods fall
  // into a group by id, so id 5 of category 2 belongs there, as 5 % 3 + 1 = 3. Groups outside 1 to
  // 3, such as the 0 of 200, match nothing.
  const parent = Math.floor(n / 100)
  const k = n % 100
  return goods.filter((g) => g.typeId === parent && (g.id % 3) + 1 === k)
}

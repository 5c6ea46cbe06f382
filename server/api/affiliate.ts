/*
 * Answers the affiliate shopping pages from per-world data: column menus, column goods lists,
 * category goods and a name search. A column holds only goods ids, so a list handler takes the
 * zone's rows from the catalogue, narrows them by column, cuts one page and maps the rest to the
 * reply's field names. Seeding gives each world its own copy of the columns. The coupon detail is
 * not a route here: registering hands it to the catalogue area, which owns that path.
 */
import type { Api, Ctx, Envelope } from '../router.js'
import type { World } from '../world.js'
import type { JdGoods, TaobaoGoods } from '../seed/catalogue.js'
import { findTaobao, goodsCard, goodsOfType, serveTaobaoSecondForm } from './catalogue.js'
import { pageOf } from './values.js'
import { AFFILIATE_PAGE_SIZE, seedJdColumns, seedTaobaoColumns, seedTmallColumns, type AffiliateColumn } from '../seed/affiliate.js'

export interface AffiliateZones {
  tb: AffiliateColumn[]
  tm: AffiliateColumn[]
  jd: AffiliateColumn[]
}

declare module '../world.js' {
  interface World {
    affiliate: AffiliateZones
  }
}

export function seed(world: World): void {
  // Cloned so that a change made in one world cannot reach the seed constants or another world.
  world.affiliate = {
    tb: structuredClone(seedTaobaoColumns),
    tm: structuredClone(seedTmallColumns),
    jd: structuredClone(seedJdColumns),
  }
}

/**
 * Pages count from 1: with a page size of 10, page 3 starts at index 20 and stops before 30. A
 * page past the end gives an empty array.
 */
function slice<T>(rows: T[], page: number): T[] {
  const start = (page - 1) * AFFILIATE_PAGE_SIZE
  return rows.slice(start, start + AFFILIATE_PAGE_SIZE)
}

function picture(ctx: Ctx, name: string): string {
  return `${ctx.origin}/fixture-img/${name}.svg`
}

/** The goods of a column; an empty column id lists the whole zone. */
function inColumn<T>(columns: AffiliateColumn[], id: string, all: T[], key: (g: T) => string): T[] | null {
  if (id === '') return all
  const column = columns.find((c) => c.c_id === id)
  // null marks an unknown column, which the callers answer as an error; a known column without
  // matching goods gives an empty array instead.
  if (column === undefined) return null
  // Filtering the zone keeps catalogue order, and an id that the column names but the zone lacks
  // simply drops out.
  return all.filter((g) => column.goods.includes(key(g)))
}

function columnsReply(columns: AffiliateColumn[]): Envelope {
  return { status: 'ok', message: columns.map((c) => ({ c_id: c.c_id, c_name: c.c_name })) }
}

function taobaoRow(ctx: Ctx, g: TaobaoGoods): Record<string, unknown> {
  return {
    item_id: g.num_iid,
    pict_url: picture(ctx, `tb-${g.num_iid}-1`),
    title: g.tao_title,
    price: g.quanhou_jiage,
    zk_final_price: g.size,
    coupon_amount: g.coupon_info_money,
    commission_rate: g.share_buy_money,
  }
}

/**
 * Two values go out twice, under the different keys the reply carries: vouchers_price also as
 * price, share_price also as share.
 */
function jdRow(ctx: Ctx, g: JdGoods): Record<string, unknown> {
  return {
    skuId: g.skuId,
    image: picture(ctx, `jd-${g.skuId}-1`),
    skuName: g.skuName,
    vouchers_price: g.vouchers_price,
    price: g.vouchers_price,
    prices: g.prices,
    discount: g.discount,
    share_price: g.share_price,
    share: g.share_price,
  }
}

/**
 * Builds the handler for one zone. The kind picks both the goods and the column set, and goods are
 * filtered by kind first, so a Tmall id in a Taobao column yields no row.
 */
function taobaoList(kind: 'tb' | 'tm') {
  return (ctx: Ctx): Envelope => {
    const all = ctx.world.catalogue.taobao.filter((g) => g.kind === kind)
    const rows = inColumn(ctx.world.affiliate[kind], ctx.query.id ?? '', all, (g) => g.num_iid)
    if (rows === null) return { status: 'error', msg: '栏目不存在' }
    return { status: 'ok', message: slice(rows, pageOf(ctx.query.currentPage)).map((g) => taobaoRow(ctx, g)) }
  }
}

function contains(name: string, text: string): boolean {
  return name.toLowerCase().includes(text.toLowerCase())
}

// the coupon page's form: `num_iids`, answered "OK" with one `message` record
function taobaoCouponDetail(ctx: Ctx): Envelope {
  const g = findTaobao(ctx.world, ctx.query.num_iids)
  if (g === undefined) return { status: 'error', msg: '商品不存在' }
  return {
    status: 'OK',
    message: {
      n_tbk_item: {
        num_iid: g.num_iid,
        title: g.tao_title,
        zk_final_price: g.quanhou_jiage,
        price: g.size,
        coupon_amount: g.coupon_info_money,
        small_images: { string: Array.from({ length: g.pictures }, (_, i) => picture(ctx, `tb-${g.num_iid}-${i + 1}`)) },
        coupon_share_url: g.coupon_click_url,
        nick: g.shop_title,
        shopid: `8${g.num_iid}`,
        command: `￥${g.num_iid}TAMSEL￥`,
      },
      n_tbk_shop: { pict_url: picture(ctx, `shop-tb-${g.num_iid}`) },
    },
  }
}

export function register(api: Api): void {
  // The handler is looked up when a request arrives, so it does not matter whether this area or
  // the catalogue registers first.
  serveTaobaoSecondForm(taobaoCouponDetail)

  // goods of one category, 10 a page; an unknown category answers without `goods`
  api.get('GoodsType/Goodsdetail', (ctx) => {
    const all = goodsOfType(ctx.world, (ctx.query.tid ?? '').trim())
    // Tested before paging: a category with goods answers `goods: []` for a page past its end, and
    // only one without goods omits the key.
    if (all.length === 0) return { status: 'ok' }
    return { status: 'ok', goods: slice(all, pageOf(ctx.query.currentPage)).map(goodsCard) }
  })

  // type 1 own goods, 2 Taobao and Tmall, 3 JD; no match at all answers without `data`, past the end `data: []`
  api.get('goods/SearchCom', (ctx) => {
    const name = ctx.query.name ?? ''
    const page = pageOf(ctx.query.currentPage)
    const { goods, taobao, jd } = ctx.world.catalogue
    let rows: Record<string, unknown>[]
    if (ctx.query.type === '2') {
      rows = taobao
        .filter((g) => contains(g.tao_title, name))
        .map((g) => ({
          id: g.num_iid,
          imgs_small: picture(ctx, `tb-${g.num_iid}-1`),
          name: g.tao_title,
          sale: g.quanhou_jiage,
          market: g.size,
          coupon_amount: g.coupon_info_money,
          share: g.share_buy_money,
        }))
    } else if (ctx.query.type === '3') {
      rows = jd
        .filter((g) => contains(g.skuName, name))
        .map((g) => ({
          id: g.skuId,
          imgs_small: picture(ctx, `jd-${g.skuId}-1`),
          name: g.skuName,
          sale: g.vouchers_price,
          market: g.prices,
          coupon_amount: g.discount,
          share: g.share_price,
        }))
    } else {
      // Any type other than 2 or 3 lands here, a missing one included. An empty name finds
      // nothing, whereas in the other two branches it matches every row, since every string
      // contains the empty one.
      rows = goods.filter((g) => name !== '' && contains(g.name, name)).map((g) => ({ ...goodsCard(g), coupon_amount: '' }))
    }
    if (rows.length === 0) return { status: 'ok', msg: '暂无数据' }
    return { status: 'ok', data: slice(rows, page) }
  })

  api.get('Taobao/Tb_column', (ctx) => columnsReply(ctx.world.affiliate.tb))
  api.get('Taobao/Tm_column', (ctx) => columnsReply(ctx.world.affiliate.tm))
  api.get('Jingdong/Jd_column', (ctx) => columnsReply(ctx.world.affiliate.jd))
  api.get('Taobao/Tb_list', taobaoList('tb'))
  api.get('Taobao/Tm_list', taobaoList('tm'))

  // the zone page asks by column `id`, the JD-only page by `cid1`
  api.get('Jingdong/Jd_list', (ctx) => {
    // `??` skips only a missing parameter, so an empty cid1 still wins over id and lists the whole
    // zone.
    const id = ctx.query.cid1 ?? ctx.query.id ?? ''
    const rows = inColumn(ctx.world.affiliate.jd, id, ctx.world.catalogue.jd, (g) => g.skuId)
    if (rows === null) return { status: 'error', msg: '栏目不存在' }
    return { status: 'ok', message: slice(rows, pageOf(ctx.query.pageIndex)).map((g) => jdRow(ctx, g)) }
  })
}

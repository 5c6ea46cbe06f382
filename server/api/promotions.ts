/*
 * Answers the share payloads, the free-claim pages, the lucky draw and the Taobao landing data.
 * The draw and free-claim handlers read world.promotions, so seed has to run on a world before a
 * request reaches them, while goods come from the catalogue lookups. Home/Code is the one handler
 * here that changes state: it appends to drawCodes and advances nextCode, and Home/Selective_draw
 * reads those codes back per member and period. Refusals are ordinary replies with status 'error',
 * whose text is in message for Home/Code and in msg for the other routes.
 */
import type { Api, Ctx, Envelope } from '../router.js'
import type { World } from '../world.js'
import { now } from '../clock.js'
import { findGoods, findJd, findTaobao, pictures } from './catalogue.js'
import { pageOf } from './values.js'
import {
  GRATIS_PAGE_SIZE,
  MAX_DRAW_CODES,
  seedDrawPeriods,
  seedFreeClaims,
  seedDrawCodes,
  type DrawPeriod,
  type FreeClaim,
} from '../seed/promotions.js'

/**
 * Belongs to one member in one period; the limit, the free-code check and the help lookup all
 * filter on the period, so codes from one period have no effect in another.
 */
export interface DrawCode {
  periodId: number
  memberId: number
  code: string
  /** "1" free participation, "3" a friend's help code */
  type: string
}

export interface Promotions {
  freeClaims: FreeClaim[]
  /** each period with its draw time fixed when the world was made */
  draws: (DrawPeriod & { end_time: number })[]
  drawCodes: DrawCode[]
  /**
   * Number of the next code to issue, raised with each one so that issued codes don't repeat.
   */
  nextCode: number
}

/**
 * Adds the property to the type only; the value exists once seed has run.
 */
declare module '../world.js' {
  interface World {
    promotions: Promotions
  }
}

const SHARE_HOST = 'https://m.tamsel.example'

/**
 * Cloning keeps codes pushed in one world out of the seed data and so out of other worlds. Calling
 * it again on a world discards the codes issued there.
 */
export function seed(world: World): void {
  // Read once, so the periods count from the same instant: with start 1000 and endsIn 600, a draw
  // ends at 1600 however far the clock moves later.
  const start = now(world)
  world.promotions = {
    freeClaims: structuredClone(seedFreeClaims),
    draws: seedDrawPeriods.map((d) => ({ ...d, end_time: start + d.endsIn })),
    drawCodes: structuredClone(seedDrawCodes),
    nextCode: 100231,
  }
}

/** The landing page link a share carries, attributed to the sharing member. */
function landingLink(ctx: Ctx, id: string, type: string): string {
  // Logged-out visitors get a link without uid. Member 1 sharing goods 4 gets ?id=4&type=zy&uid=1.
  const uid = ctx.member ? `&uid=${ctx.member.id}` : ''
  return `${SHARE_HOST}/pages/appDown/appDown?id=${encodeURIComponent(id)}&type=${type}${uid}`
}

/**
 * Gives undefined for an unknown id, and also for a missing one when no periods are seeded, so
 * callers must check the result.
 */
function findDraw(world: World, id: string | undefined) {
  const draws = world.promotions.draws
  // the home page's tiles open the draw without an id: the running period
  if (id === undefined || id === '') return draws[0]
  // Compared as text, so '1' finds period 1 but '01' finds nothing.
  return draws.find((d) => String(d.id) === id)
}

function ownShare(ctx: Ctx): Envelope {
  const type = ctx.query.type
  // A missing id becomes NaN, which equals no goods id.
  let goodsId = Number(ctx.query.id)
  // For kind 5 the id names a draw period, not goods, and has to be swapped for the period's goods
  // before the lookup below.
  if (type === '5') {
    const draw = findDraw(ctx.world, ctx.query.id)
    if (draw === undefined) return { status: 'error', msg: '活动不存在' }
    goodsId = draw.goodsId
  }
  const g = findGoods(ctx.world, goodsId)
  if (g === undefined) return { status: 'error', msg: '商品不存在' }
  return {
    status: 'ok',
    items: {
      id: g.id,
      share: g.share.toFixed(2),
      imgs: [...g.imgs, `fixture-img/goods-${g.id}-c.svg`],
      name: g.name,
      sale: g.sale.toFixed(2),
      market: g.market.toFixed(2),
      goodsurl: landingLink(ctx, String(g.id), 'zy'),
    },
  }
}

/**
 * Expects kind 2 or 3, which register checks first; whatever isn't 2 is looked up as JD goods. The
 * single match is wrapped in an array because these kinds answer a list.
 */
function affiliateShare(ctx: Ctx): Envelope {
  const id = ctx.query.id ?? ''
  if (ctx.query.type === '2') {
    const g = findTaobao(ctx.world, id)
    if (g === undefined) return { status: 'error', msg: '商品不存在' }
    return {
      status: 'ok',
      items: [
        {
          tao_id: g.num_iid,
          share_buy_money: g.share_buy_money,
          small_images: pictures(ctx, `tb-${g.num_iid}`, g.pictures),
          tao_title: g.tao_title,
          quanhou_jiage: g.quanhou_jiage,
          size: g.size,
          coupon_click_url: landingLink(ctx, g.num_iid, g.kind),
        },
      ],
    }
  }
  const g = findJd(ctx.world, id)
  if (g === undefined) return { status: 'error', msg: '商品不存在' }
  return {
    status: 'ok',
    items: [
      {
        skuId: g.skuId,
        share_price: g.share_price,
        image: pictures(ctx, `jd-${g.skuId}`, g.pictures),
        skuName: g.skuName,
        vouchers_price: g.vouchers_price,
        prices: g.prices,
        coupons_url: landingLink(ctx, g.skuId, 'jd'),
      },
    ],
  }
}

export function register(api: Api): void {
  // one route for both spellings: kinds 1, 4, 5 answer one record, 2 and 3 a list
  api.get('Goods/Share', (ctx) => {
    const type = ctx.query.type ?? ''
    if (type === '1' || type === '4' || type === '5') return ownShare(ctx)
    if (type === '2' || type === '3') return affiliateShare(ctx)
    return { status: 'error', msg: '类型错误' }
  })

  // past the last page the reply carries no items, which ends the list on the phone
  api.get('Home/Gratis_List', (ctx) => {
    // With ten rows to a page, page 2 starts at row 10 and page 3 at row 20.
    const start = (pageOf(ctx.query.currentPage) - 1) * GRATIS_PAGE_SIZE
    const rows = ctx.world.promotions.freeClaims.slice(start, start + GRATIS_PAGE_SIZE)
    // Tested on the raw rows, before claims with unknown goods are dropped, so a page that loses
    // rows below still has items and doesn't end the list early.
    if (rows.length === 0) return { status: 'ok' }
    return {
      status: 'ok',
      items: rows.flatMap((c) => {
        const g = findGoods(ctx.world, c.goodsId)
        if (g === undefined) return []
        return [{ id: g.id, src: g.imgs[0] ?? '', name: g.name, price: c.price, market: g.market.toFixed(2), sales_volume: c.sales_volume }]
      }),
    }
  })

  api.get('Home/Selective_draw', (ctx) => {
    const draw = findDraw(ctx.world, ctx.query.id)
    if (draw === undefined) return { status: 'error', msg: '活动不存在' }
    const g = findGoods(ctx.world, draw.goodsId)
    const member = ctx.member
    // Logged-out visitors still see the draw, just without codes.
    const codes = member ? ctx.world.promotions.drawCodes.filter((c) => c.periodId === draw.id && c.memberId === member.id) : []
    // now_time comes from the same world clock that end_time was set from, so their difference is
    // the time left.
    return {
      status: 'ok',
      ...(codes.length ? { draw: codes.map((c) => ({ code: c.code, type: c.type })) } : {}),
      goods: g ? { imgs_small: g.imgs[0] ?? '', name: g.name, price: draw.price, places: draw.places, market: g.market.toFixed(2) } : {},
      ladta: { id: draw.id, end_time: draw.end_time, now_time: ctx.now() },
    }
  })

  api.post('Home/Code', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', message: '请先登录' }
    const draw = findDraw(ctx.world, String(ctx.body.id ?? ''))
    // findDraw turns a missing or empty id into the running period, so the id itself is tested
    // here too; otherwise a request naming no period would join that one.
    if (draw === undefined || ctx.body.id === undefined || ctx.body.id === '') return { status: 'error', message: '活动不存在' }
    // Entry closes at end_time itself, not a second after.
    if (ctx.now() >= draw.end_time) return { status: 'error', message: '本期已开奖' }
    const origin = Number(ctx.body.origin)
    const own = ctx.world.promotions.drawCodes.filter((c) => c.periodId === draw.id && c.memberId === member.id)
    // Free and help codes count together, and this comes before the checks on how the member
    // joins.
    if (own.length >= MAX_DRAW_CODES) return { status: 'error', message: '抽奖码已达上限' }
    if (origin === 1) {
      if (own.some((c) => c.type === '1')) return { status: 'error', message: '您已参与本期抽奖' }
    } else if (origin === 3) {
      // a friend helps with a draw code of their own in this period
      const code = String(ctx.body.Invitation ?? '')
      // Searches the codes of all members in this period, including the caller's own, which the
      // check after it turns away.
      const helper = ctx.world.promotions.drawCodes.find((c) => c.periodId === draw.id && c.code === code)
      if (helper === undefined) return { status: 'error', message: '邀请码无效' }
      if (helper.memberId === member.id) return { status: 'error', message: '不能为自己助力' }
    } else {
      return { status: 'error', message: '参与方式错误' }
    }
    // Reached only after the checks pass, so a refused request uses up no number and no place
    // under the limit. From 100231 the member gets '100231' and the counter moves to 100232.
    ctx.world.promotions.drawCodes.push({
      periodId: draw.id,
      memberId: member.id,
      code: String(ctx.world.promotions.nextCode++),
      type: String(origin),
    })
    return { status: 'ok' }
  })

  // Unlike Goods/Share, this returns the goods' own coupon link, not a landing page link.
  api.get('Taobao/Share', (ctx) => {
    const g = findTaobao(ctx.world, ctx.query.num_iid)
    if (g === undefined) return { status: 'error', msg: '商品不存在' }
    return {
      status: 'ok',
      items: [
        {
          num_iid: g.num_iid,
          small_images: pictures(ctx, `tb-${g.num_iid}`, g.pictures),
          tao_title: g.tao_title,
          quanhou_jiage: g.quanhou_jiage,
          size: g.size,
          coupon_info_money: g.coupon_info_money,
          coupon_start_time: g.coupon_start_time,
          coupon_end_time: g.coupon_end_time,
          shop_title: g.shop_title,
          share_buy_money: g.share_buy_money,
          coupon_click_url: g.coupon_click_url,
          // the same pass-phrase the coupon detail of the affiliate area hands out
          command: `￥${g.num_iid}TAMSEL￥`,
        },
      ],
    }
  })
}

/*
 * Keeps the shopping carts of a world and answers the calls that add, list, change and delete
 * their lines. Lines of all members share one array and carry the member's id, so each access
 * narrows by member first. A line stores only the size id and quantity; name, price, shop and
 * stock are looked up in the catalogue on each read, so a price change shows at once. The order
 * area reads and empties carts through the two exported helpers.
 */
import type { Api, Ctx, Envelope } from '../router.js'
import type { World } from '../world.js'
import { findSize } from './catalogue.js'
import { record } from './values.js'

/**
 * AddCart keeps one line per member, size and type, raising its quantity when the same goods are
 * added again.
 */
export interface CartLine {
  cartid: number
  memberId: number
  sizeid: number
  num: number
  /** 1 ordinary goods, 2 gift goods */
  type: number
}

declare module '../world.js' {
  interface World {
    carts: CartLine[]
    nextCartId: number
  }
}

export function seed(world: World): void {
  world.carts = []
  world.nextCartId = 1
}

export function cartOf(world: World, memberId: number): CartLine[] {
  // The array is new but the lines are the stored objects, which is how UpCart changes a quantity
  // through it.
  return world.carts.filter((l) => l.memberId === memberId)
}

export function removeCartLines(world: World, memberId: number, cartids: number[]): void {
  // Both conditions are needed: a cartid belonging to another member stays untouched. The array is
  // replaced, so a reference taken earlier still shows the old lines.
  world.carts = world.carts.filter((l) => l.memberId !== memberId || !cartids.includes(l.cartid))
}

function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter((n) => Number.isFinite(n)) : []
}

/** The member's cart grouped by shop, shops in the order their first line was added. */
export function cartShops(world: World, memberId: number): Record<string, unknown>[] {
  const shops: { shopId: number; shopName: string; content: Record<string, unknown>[] }[] = []
  for (const line of cartOf(world, memberId)) {
    const size = findSize(world, line.sizeid)
    // A line whose size has left the catalogue is hidden from the reply but stays stored.
    if (size === undefined) continue
    let shop = shops.find((s) => s.shopId === size.shopId)
    if (shop === undefined) {
      shop = { shopId: size.shopId, shopName: size.shopName, content: [] }
      shops.push(shop)
    }
    shop.content.push({
      cartid: line.cartid,
      id: size.goodsId,
      src: size.picture,
      name: size.goodsName,
      sizename: size.sizeName,
      price: size.price.toFixed(2),
      num: line.num,
      check: false,
    })
  }
  return shops
}

function shopOfLine(world: World, line: CartLine): number | undefined {
  return findSize(world, line.sizeid)?.shopId
}

export function register(api: Api): void {
  api.post('Cart/AddCart', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const data = record(ctx.body.data)
    const sizeid = Number(data.sid)
    const num = Number(data.num)
    const type = data.type === undefined ? 1 : Number(data.type)
    const size = findSize(ctx.world, sizeid)
    if (size === undefined) return { status: 'error', msg: '商品已下架' }
    if (!Number.isInteger(num) || num < 1) return { status: 'error', msg: '购买数量有误' }
    const line = ctx.world.carts.find((l) => l.memberId === member.id && l.sizeid === sizeid && l.type === type)
    // Stock is compared with the resulting quantity: with 2 in the line, 3 more and a stock of 4,
    // the request is refused and the line stays at 2.
    const wanted = (line?.num ?? 0) + num
    if (wanted > size.stock) return { status: 'error', msg: '库存不足' }
    if (line !== undefined) line.num = wanted
    else ctx.world.carts.push({ cartid: ctx.world.nextCartId++, memberId: member.id, sizeid, num, type })
    return { status: 'ok', msg: '添加成功' }
  })

  api.get('Cart/CartDetail', (ctx) => {
    if (ctx.member === null) return { status: 'error', msg: '请先登录' }
    return { status: 'ok', items: cartShops(ctx.world, ctx.member.id) }
  })

  api.post('Cart/UpCart', (ctx): Envelope => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const line = cartOf(ctx.world, member.id).find((l) => l.cartid === Number(ctx.body.cartid))
    if (line === undefined) return { status: 'error', msg: '购物车中没有这件商品' }
    const num = Number(ctx.body.num)
    if (!Number.isInteger(num) || num < 1) return { status: 'error', msg: '购买数量有误' }
    // A size that is gone counts as stock 0, which refuses every quantity, as the smallest allowed
    // is 1.
    const stock = findSize(ctx.world, line.sizeid)?.stock ?? 0
    if (num > stock) return { status: 'error', msg: '库存不足' }
    line.num = num
    return { status: 'ok', msg: '修改成功' }
  })

  api.post('Cart/DelCart', (ctx: Ctx): Envelope => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const shopIds = idList(ctx.body.shopid)
    const cartids = idList(ctx.body.cartid)
    // Line marks and shop marks add up. The ids are collected before anything is removed, and the
    // reply then carries the remaining cart, regrouped.
    const gone = cartOf(ctx.world, member.id)
      .filter((l) => cartids.includes(l.cartid) || shopIds.includes(shopOfLine(ctx.world, l) ?? -1))
      .map((l) => l.cartid)
    removeCartLines(ctx.world, member.id, gone)
    return { status: 'ok', items: cartShops(ctx.world, member.id) }
  })
}

/*
 * Takes an order from price quote to payment and closing, all in the world's memory. A quote
 * prices a selection and stores nothing; placing the order looks the sizes up again, takes the
 * used lines out of the cart and stores a snapshot in state 1. A pay endpoint then creates a
 * payment order under a key, and the payment sheet's report brings that key back to settle it,
 * moving the order to state 2. Handlers check the state before each change, so steps cannot be
 * repeated or skipped, while the `order` fixture sets state and time directly. Seeding reads
 * sizes, so the catalogue must be seeded first.
 */
import type { Api, Ctx, Envelope } from '../router.js'
import type { World } from '../world.js'
import { now } from '../clock.js'
import { findSize } from './catalogue.js'
import { cartOf, removeCartLines } from './cart.js'
import { defaultAddressOf, findAddress } from './address.js'
import { clockText, record } from './values.js'
import { merchant, seedOrders } from '../seed/orders.js'

/**
 * A snapshot taken when the order is made: later changes to the goods' name, price or picture in
 * the catalogue do not alter an existing order.
 */
export interface OrderLine {
  sizeid: number
  gid: number
  goods_name: string
  size_name: string
  price: number
  num: number
  imgs: string
  /** "2" marks a free-claim line */
  select_state: string
  shopId: number
}

export interface Order {
  id: number
  memberId: number
  /** 1 unpaid, 2 paid, 3 shipped, 4 received, 5 finished, 6 closed */
  state: number
  /** Unix seconds the order was placed: the origin of the pay clock */
  time: number
  orderno: string
  shopname: string
  name: string
  phone: string
  address: string
  lines: OrderLine[]
  /**
   * The sum over the shops in the order, each charged once, fixed when the order is created.
   */
  freight: number
  remark: string
  /**
   * Set by `settle` together with state 2, and absent until then.
   */
  paidBy?: 'wxpay' | 'alipay'
}

/** A payment order handed out by a pay endpoint, settled by the device's payment sheet. */
export interface PaymentOrder {
  orderId: number
  provider: 'wxpay' | 'alipay'
  /**
   * Makes the payment order single-use: once true, a second report with the same key is refused.
   */
  settled: boolean
}

export interface SharedOrder {
  id: string
  memberId: number
  /**
   * The request body as received, kept without reshaping.
   */
  record: Record<string, unknown>
}

export interface OrderCounts {
  waitpay: number
  waitsend: number
  send: number
}

declare module '../world.js' {
  interface World {
    orders: Order[]
    nextOrderId: number
    /** prepay id or Alipay trade number → its payment order */
    paymentOrders: Record<string, PaymentOrder>
    /** every payment the sheet confirmed, in order: one per charge */
    payments: { orderId: number; provider: 'wxpay' | 'alipay'; at: number }[]
    sharedOrders: SharedOrder[]
    /** The badge counts of the user centre; set by the orders area. */
    orderCounts?: (memberId: number) => OrderCounts
  }
}

function yuan(n: number): string {
  // Rounds to whole cents first, which removes floating-point residue: 0.1 * 3 is
  // 0.30000000000000004 and comes out as "0.30".
  return (Math.round(n * 100) / 100).toFixed(2)
}

function orderNo(id: number, time: number): string {
  // Puts together TM, the first ten characters of the clock text without dashes, and the id padded
  // to six digits, so 1001 ends the number as 001001. A longer id is not cut.
  return 'TM' + clockText(time).slice(0, 10).replace(/-/g, '') + String(id).padStart(6, '0')
}

/**
 * Copies what the order needs from the catalogue; undefined means the size is not there. The
 * quantity is taken as given, so callers validate it themselves.
 */
function lineOf(world: World, sizeid: number, num: number): OrderLine | undefined {
  const size = findSize(world, sizeid)
  if (size === undefined) return undefined
  return {
    sizeid: size.sizeid,
    gid: size.goodsId,
    goods_name: size.goodsName,
    size_name: size.sizeName,
    price: size.price,
    num,
    imgs: size.picture,
    select_state: '1',
    shopId: size.shopId,
  }
}

function goodsTotal(order: Order): number {
  // Goods only, without freight and unrounded; rounding happens when `yuan` formats the result.
  return order.lines.reduce((sum, l) => sum + l.price * l.num, 0)
}

function shopNames(world: World, lines: OrderLine[]): string {
  // The set drops repeats but keeps first-seen order, so lines of shops 2, 1, 2 name shop 2 first.
  // The `!` below holds because each id was taken from one of these lines.
  const ids = [...new Set(lines.map((l) => l.shopId))]
  return ids.map((id) => findSize(world, lines.find((l) => l.shopId === id)!.sizeid)?.shopName ?? '').join('、')
}

export function seed(world: World): void {
  // Read once so that all seeded orders are placed relative to the same moment; an age of 600
  // means ten minutes before it.
  const start = now(world)
  world.orders = seedOrders.map((s) => {
    // A seed line whose size the catalogue lacks is left out instead of breaking the start of the
    // world.
    const lines = s.lines.map((l) => lineOf(world, l.sizeid, l.num)).filter((l): l is OrderLine => l !== undefined)
    const time = start - s.age
    const shops = new Set(lines.map((l) => l.shopId))
    // Freight counts once per shop, not per line: two lines from a shop charging 5 and one from a
    // shop charging 8 make 13. Any line of a shop will do to find its rate.
    const freight = [...shops].reduce((sum, id) => sum + (findSize(world, lines.find((l) => l.shopId === id)!.sizeid)?.freight ?? 0), 0)
    return {
      id: s.id,
      memberId: s.memberId,
      state: s.state,
      time,
      orderno: orderNo(s.id, time),
      shopname: shopNames(world, lines),
      ...s.consignee,
      lines,
      freight,
      remark: '',
    }
  })
  world.nextOrderId = 1001
  world.paymentOrders = {}
  world.payments = []
  world.sharedOrders = []
  // Offered on the world so that its holder can get the counts without importing this module. The
  // orders are read at each call, so the numbers follow later changes.
  world.orderCounts = (memberId) => orderCounts(world, memberId)
}

export function orderCounts(world: World, memberId: number): OrderCounts {
  const own = world.orders.filter((o) => o.memberId === memberId)
  const count = (state: number) => own.filter((o) => o.state === state).length
  return { waitpay: count(1), waitsend: count(2), send: count(3) }
}

/** Gives an unpaid order of the member the consignee of one of their addresses. */
export function moveOrderAddress(world: World, memberId: number, orderId: number, addressId: number): boolean {
  const order = world.orders.find((o) => o.id === orderId && o.memberId === memberId)
  const address = findAddress(world, memberId, addressId)
  // All conditions are tested before the first write, so false means the order is unchanged. Only
  // state 1 qualifies; after payment the consignee is fixed.
  if (order === undefined || order.state !== 1 || address === undefined) return false
  order.name = address.name
  order.phone = address.phone
  order.address = addressText(address)
  return true
}

/**
 * The parts of an address this module reads. The optional ones may be missing and then add nothing
 * to the joined text.
 */
interface AddressLike {
  id: number | string
  name: string
  phone: string
  province?: string
  city?: string
  area?: string
  detail?: string
}

function addressText(a: AddressLike): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}${a.detail ?? ''}`
}

/**
 * Gives undefined without a login, for an unknown id and for another member's order alike, so
 * callers answer all three with the same message and do not reveal that the order exists.
 */
function ownOrder(ctx: Ctx, id: unknown): Order | undefined {
  const member = ctx.member
  if (member === null) return undefined
  return ctx.world.orders.find((o) => o.id === Number(id) && o.memberId === member.id)
}

/** Prices a selection per shop; the shop key is the shop id, so the main shop sits under key 1. */
function quote(world: World, memberId: number, picks: { sizeid: number; num: number; cartid?: number }[]): Envelope {
  const shoplist: Record<string, { data: Record<string, unknown>[] }> = {}
  let goods = 0
  let freight = 0
  // The first pick that fails ends the quote with its error; no partial result is returned.
  for (const pick of picks) {
    const size = findSize(world, pick.sizeid)
    if (size === undefined) return { status: 'error', msg: '商品已下架' }
    if (!Number.isInteger(pick.num) || pick.num < 1) return { status: 'error', msg: '购买数量有误' }
    if (pick.num > size.stock) return { status: 'error', msg: '库存不足' }
    const key = String(size.shopId)
    // The first pick of a shop opens its group and adds its freight, later ones only add goods.
    // Two lines of 10 × 2 and 3 × 1 from a shop charging 5 give goods 23 and total 28.
    if (shoplist[key] === undefined) {
      shoplist[key] = { data: [] }
      freight += size.freight
    }
    // The cartid key is left out for a direct purchase, which later tells AddOrder that there is
    // no cart line to remove.
    shoplist[key].data.push({
      sizeid: size.sizeid,
      name: size.goodsName,
      sizename: size.sizeName,
      price: yuan(size.price),
      num: pick.num,
      imgs: size.picture,
      goods_id: size.goodsId,
      shop_id: size.shopId,
      shopname: size.shopName,
      ...(pick.cartid === undefined ? {} : { cartid: pick.cartid }),
    })
    goods += size.price * pick.num
  }
  // With no picks the loop above did nothing, so an empty selection ends here.
  if (picks.length === 0) return { status: 'error', msg: '请选择商品' }
  // Having no default address does not stop the quote: the reply then carries an empty object.
  // AddOrder is where an address becomes mandatory.
  const address = defaultAddressOf(world, memberId) as AddressLike | undefined
  return {
    status: 'ok',
    items: {
      address: address === undefined ? {} : { id: address.id, name: address.name, phone: address.phone, address: addressText(address) },
      total: yuan(goods + freight),
      goodstotal: yuan(goods),
      freight,
      shoplist,
    },
  }
}

/**
 * The list row of an order. `num` counts pieces, so lines of 2 and 3 give 5, and `total` includes
 * freight.
 */
function summary(order: Order): Record<string, unknown> {
  return {
    id: order.id,
    shopname: order.shopname,
    state: order.state,
    num: order.lines.reduce((n, l) => n + l.num, 0),
    total: yuan(goodsTotal(order) + order.freight),
    datalist: order.lines.map((l) => ({
      imgs: l.imgs,
      goods_name: l.goods_name,
      size_name: l.size_name,
      num: l.num,
      price: yuan(l.price),
    })),
  }
}

/**
 * Here `total` is the goods alone and `actual_total` adds the freight, unlike in `summary`, where
 * `total` already contains it.
 */
function detail(order: Order): Record<string, unknown> {
  return {
    datalist: {
      id: order.id,
      state: order.state,
      time: order.time,
      ctime: clockText(order.time),
      name: order.name,
      phone: order.phone,
      address: order.address,
      total: yuan(goodsTotal(order)),
      freight: yuan(order.freight),
      actual_total: yuan(goodsTotal(order) + order.freight),
      orderno: order.orderno,
    },
    prods: order.lines.map((l) => ({
      gid: l.gid,
      imgs: l.imgs,
      goods_name: l.goods_name,
      size_name: l.size_name,
      price: yuan(l.price),
      num: l.num,
      select_state: l.select_state,
    })),
  }
}

/** The lines of a pending order's shop records (`{key: {sizedata: {sizeid: line}}}`). */
function pendingLines(data: unknown): { sizeid: number; num: number; cartid?: number }[] {
  const picks: { sizeid: number; num: number; cartid?: number }[] = []
  // The keys at both levels are ignored and only the values read. Price and name in the request
  // are not read either; AddOrder takes them from the catalogue.
  for (const shop of Object.values(record(data))) {
    for (const line of Object.values(record(record(shop).sizedata))) {
      const l = record(line)
      // A missing cartid stays undefined instead of becoming NaN, since AddOrder treats each
      // defined value as a cart line that must exist.
      const cartid = l.cartid === undefined ? undefined : Number(l.cartid)
      // A missing number becomes NaN here and is left for the caller's checks to refuse.
      picks.push({ sizeid: Number(l.sizeid), num: Number(l.num), ...(cartid === undefined ? {} : { cartid }) })
    }
  }
  return picks
}

function settle(world: World, info: unknown, provider: unknown): Envelope {
  // The key's place depends on the provider: a prepayid field for wxpay, the order text for
  // alipay. The pattern accepts out_trade_no either percent-encoded, as AliPayApp sends it, or as
  // plain JSON. Each form has its own capture group, and `find(Boolean)` takes the one that
  // matched.
  let key = ''
  if (provider === 'wxpay') key = String(record(info).prepayid ?? '')
  else if (provider === 'alipay' && typeof info === 'string')
    key = /out_trade_no%22%3A%22([^%]+)%22|out_trade_no":"([^"]+)"/.exec(info)?.slice(1).find(Boolean) ?? ''
  const pay = world.paymentOrders[key]
  // The provider has to match as well, so a key handed out for one cannot be settled as the other.
  if (pay === undefined || pay.provider !== provider) return { status: 'error', msg: 'unknown payment order' }
  if (pay.settled) return { status: 'error', msg: 'payment order already used' }
  const order = world.orders.find((o) => o.id === pay.orderId)
  // An order may have several payment orders, as each pay request creates one. After the first is
  // settled the order is in state 2, so this test refuses the rest and the order is charged once.
  if (order === undefined || order.state !== 1) return { status: 'error', msg: 'order not payable' }
  // From here nothing can be refused, so the flag, the order state and the payment record change
  // together.
  pay.settled = true
  order.state = 2
  order.paidBy = pay.provider
  world.payments.push({ orderId: order.id, provider: pay.provider, at: now(world) })
  return { status: 'ok', items: { id: order.id, state: order.state } }
}

export function register(api: Api): void {
  api.post('Order/ConfirmOrder', (ctx) => {
    if (ctx.member === null) return { status: 'error', msg: '请先登录' }
    const p = record(ctx.body.params)
    // A direct purchase is a single pick without a cartid, so the cart plays no part.
    return quote(ctx.world, ctx.member.id, [{ sizeid: Number(p.sizeid), num: Number(p.num) }])
  })

  api.post('Order/CartConfirmOrder', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const ids = Array.isArray(ctx.body.cartid) ? ctx.body.cartid.map(Number) : []
    const shops = Array.isArray(ctx.body.shopid) ? ctx.body.shopid.map(Number) : []
    const cart = cartOf(ctx.world, member.id)
    // Each named line must still be in the cart, even when the all mark is set. An empty list
    // passes, which lets a shop mark or the all mark work alone.
    if (!ids.every((id) => cart.some((l) => l.cartid === id))) return { status: 'error', msg: '购物车已变更，请刷新' }
    // the all mark takes the whole cart; a shop mark takes every line of that shop
    const lines = cart.filter(
      (l) => ctx.body.all === true || ids.includes(l.cartid) || shops.includes(findSize(ctx.world, l.sizeid)?.shopId ?? NaN),
    )
    return quote(
      ctx.world,
      member.id,
      lines.map((l) => ({ sizeid: l.sizeid, num: l.num, cartid: l.cartid })),
    )
  })

  api.post('Order/AddOrder', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    // The lookup takes the member's id, so the address has to be one of theirs.
    const address = findAddress(ctx.world, member.id, Number(ctx.body.address_id)) as AddressLike | undefined
    if (address === undefined) return { status: 'error', msg: '请先填写地址信息' }
    const picks = pendingLines(ctx.body.data)
    if (picks.length === 0) return { status: 'error', msg: '订单没有商品' }
    const lines: OrderLine[] = []
    // The lines are built and checked in full before the cart or the order list is touched, so a
    // refusal here leaves both as they were.
    for (const pick of picks) {
      const line = lineOf(ctx.world, pick.sizeid, pick.num)
      if (line === undefined) return { status: 'error', msg: '商品已下架' }
      if (!Number.isInteger(pick.num) || pick.num < 1) return { status: 'error', msg: '购买数量有误' }
      lines.push(line)
    }
    // Empty for a direct purchase, which then skips the cart check and the removal.
    const cartids = picks.map((p) => p.cartid).filter((id): id is number => id !== undefined)
    if (cartids.length > 0) {
      const cart = cartOf(ctx.world, member.id).map((l) => l.cartid)
      if (!cartids.every((id) => cart.includes(id))) return { status: 'error', msg: '购物车已变更，请刷新' }
      // Runs after the last possible refusal. The whole cart line goes, whatever quantity was
      // ordered.
      removeCartLines(ctx.world, member.id, cartids)
    }
    const time = ctx.now()
    // Counted up only once the order is certain, so refused requests use no number.
    const id = ctx.world.nextOrderId++
    // One entry per shop, so that freight below is charged once for each, as in `quote`.
    const shops = [...new Set(lines.map((l) => l.shopId))]
    ctx.world.orders.push({
      id,
      memberId: member.id,
      state: 1,
      time,
      orderno: orderNo(id, time),
      shopname: shopNames(ctx.world, lines),
      name: address.name,
      phone: address.phone,
      address: addressText(address),
      lines,
      freight: shops.reduce((sum, s) => sum + (findSize(ctx.world, lines.find((l) => l.shopId === s)!.sizeid)?.freight ?? 0), 0),
      remark: String(ctx.body.text ?? ''),
    })
    return { status: 'ok', items: id }
  })

  api.get('Order/OrderComment', (ctx) => {
    const order = ownOrder(ctx, ctx.query.id)
    if (order === undefined) return { status: 'error', msg: '订单不存在' }
    return { status: 'ok', items: detail(order) }
  })

  // the commission list shows team members' orders, so any order is readable here
  api.get('Order/TeamOrderComment', (ctx) => {
    if (ctx.member === null) return { status: 'error', msg: '请先登录' }
    const order = ctx.world.orders.find((o) => o.id === Number(ctx.query.id))
    if (order === undefined) return { status: 'error', msg: '订单不存在' }
    return { status: 'ok', items: detail(order) }
  })

  api.get('Order/OrderList', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const type = ctx.query.type ?? ''
    // An empty type lists every state, otherwise only orders in that state.
    const own = ctx.world.orders.filter((o) => o.memberId === member.id && (type === '' || o.state === Number(type)))
    // Newest first, and the higher id first when two were placed in the same second. Sorting in
    // place is harmless because `filter` has already made a new array.
    return { status: 'ok', items: own.sort((a, b) => b.time - a.time || b.id - a.id).map(summary) }
  })

  // cancelling and timing out both close an unpaid order
  api.post('Order/Overtime', (ctx) => {
    const order = ownOrder(ctx, ctx.body.id)
    if (order === undefined) return { status: 'error', msg: '订单不存在' }
    // Only an unpaid order can close, so a timeout arriving after the payment leaves the paid
    // order alone.
    if (order.state !== 1) return { status: 'error', msg: '订单状态已变更' }
    order.state = 6
    return { status: 'ok' }
  })

  api.post('Order/Received', (ctx) => {
    const order = ownOrder(ctx, ctx.body.id)
    if (order === undefined) return { status: 'error', msg: '订单不存在' }
    // Receipt can be confirmed only from state 3, so a second confirmation is refused.
    if (order.state !== 3) return { status: 'error', msg: '订单状态已变更' }
    order.state = 4
    return { status: 'ok' }
  })

  api.post('Order/DelOrder', (ctx) => {
    const order = ownOrder(ctx, ctx.body.id)
    if (order === undefined) return { status: 'error', msg: '订单不存在' }
    if (order.state !== 6) return { status: 'error', msg: '只能删除已关闭的订单' }
    // Compares by object, which removes exactly the order found above. The array is replaced, not
    // changed in place.
    ctx.world.orders = ctx.world.orders.filter((o) => o !== order)
    return { status: 'ok' }
  })

  api.post('Pay/AppWxPay', (ctx) => {
    const order = ownOrder(ctx, ctx.body.id)
    if (order === undefined) return { status: 'error', msg: '订单不存在' }
    if (order.state !== 1) return { status: 'error', msg: '订单不可支付' }
    // The count of payment orders makes the key unique: entries are not removed here, so two
    // requests for the same order within one second still differ in the last part.
    const prepayid = `wx${order.id}${ctx.now()}${Object.keys(ctx.world.paymentOrders).length}`
    ctx.world.paymentOrders[prepayid] = { orderId: order.id, provider: 'wxpay', settled: false }
    // `noncestr` is the last 16 characters of the prepay id, filled with zeros on the left when it
    // is shorter.
    return {
      status: 'ok',
      data: {
        appid: merchant.wxAppId,
        noncestr: prepayid.slice(-16).padStart(16, '0'),
        package: 'Sign=WXPay',
        partnerid: merchant.partnerId,
        prepayid,
        timestamp: ctx.now(),
        sign: 'FIXTURESIGN' + order.id,
        return_code: 'SUCCESS',
      },
    }
  })

  api.post('Pay/AliPayApp', (ctx) => {
    const order = ownOrder(ctx, ctx.body.id)
    if (order === undefined) return { status: 'error', msg: '订单不存在' }
    if (order.state !== 1) return { status: 'error', msg: '订单不可支付' }
    // The same counter as for wxpay: the first payment order of a world gets the suffix -0, the
    // next one -1.
    const tradeNo = `${order.orderno}-${Object.keys(ctx.world.paymentOrders).length}`
    ctx.world.paymentOrders[tradeNo] = { orderId: order.id, provider: 'alipay', settled: false }
    // Percent-encoded into `biz_content` below, which is the form `settle` searches for the trade
    // number.
    const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: yuan(goodsTotal(order) + order.freight), subject: order.shopname })
    return {
      status: 'ok',
      retval: `app_id=${merchant.aliAppId}&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(clockText(ctx.now()))}&version=1.0&sign=FIXTURE`,
    }
  })

  api.post('ShareOrder/Wx_share', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    // Checks only that the body contains lines; sizes and quantities are not looked up at this
    // point.
    if (pendingLines(ctx.body).length === 0) return { status: 'error', msg: '订单没有商品' }
    // Member 7 sharing the first order of the world gets S70001. The sequence runs over all
    // members and relies on shared orders not being removed.
    const id = `S${member.id}${String(ctx.world.sharedOrders.length + 1).padStart(4, '0')}`
    ctx.world.sharedOrders.push({ id, memberId: member.id, record: ctx.body })
    return { status: 'ok', items: { id } }
  })

  // the device's payment sheet reports "成功" here, as the payment provider would notify the server
  api.fixture('paid', (ctx) => settle(ctx.world, ctx.body.orderInfo, ctx.body.provider))

  api.fixture('order', (ctx) => {
    const order = ctx.world.orders.find((o) => o.id === Number(ctx.body.id))
    if (order === undefined) return { status: 'error', msg: 'no such order' }
    // Sets the state without the checks of the normal endpoints, so a test can put an order
    // straight into state 3.
    if (ctx.body.state !== undefined) order.state = Number(ctx.body.state)
    // An absolute time wins over an age. An age of 600 places the order 600 seconds before the
    // world's present.
    if (ctx.body.time !== undefined) order.time = Number(ctx.body.time)
    else if (ctx.body.age !== undefined) order.time = ctx.now() - Number(ctx.body.age)
    return { status: 'ok', items: { id: order.id, state: order.state, time: order.time } }
  })
}

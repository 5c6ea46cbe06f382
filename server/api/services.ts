/*
 * Serves phone top-ups, shared orders, address copying and parcel traces. seed gives each world
 * its own top-up options and traces, while orders, shared orders and addresses are lists on the
 * world that this code only reads or appends to. A top-up becomes a normal entry in world.orders,
 * which is how the payment route can find it by the id returned here. Routes that act for a member
 * check the login first and answer status 'error' with a msg when a check fails.
 */
import type { Api, Envelope } from '../router.js'
import type { World } from '../world.js'
import { addressFields } from './address.js'
import { text } from './values.js'

/** One top-up option: the credit it gives and what it costs, both in yuan. */
export interface RechargeOption {
  id: number
  market: string
  price: string
}

export interface ShipmentTraces {
  Reason: string
  ShipperCode: string
  LogisticCode: string
  /**
   * May be null as well as empty, so readers have to handle both. The seeded entries run from
   * newest to oldest.
   */
  Traces: { AcceptStation: string; AcceptTime: string }[] | null
}

declare module '../world.js' {
  interface World {
    rechargeOptions: RechargeOption[]
    /** order id → what the courier relays for its parcel */
    traces: Record<number, ShipmentTraces>
  }
}

/**
 * Anchored at both ends: exactly eleven digits, with no spaces or country code. '1381234567' has
 * ten and is refused.
 */
const MOBILE = /^\d{11}$/

/**
 * Each price is 99% of the credit, so 100 yuan costs 99.00. Both stay strings, which keeps the two
 * decimals in replies.
 */
const seedOptions: RechargeOption[] = [
  { id: 1, market: '30', price: '29.70' },
  { id: 2, market: '50', price: '49.50' },
  { id: 3, market: '100', price: '99.00' },
  { id: 4, market: '200', price: '198.00' },
  { id: 5, market: '300', price: '297.00' },
  { id: 6, market: '500', price: '495.00' },
]

/**
 * Keyed by order id; an order missing here gets the placeholder record from the trace route.
 */
const seedTraces: Record<number, ShipmentTraces> = {
  103: {
    Reason: '',
    ShipperCode: 'YTO',
    LogisticCode: 'YT4538270132661',
    Traces: [
      { AcceptStation: '【深圳市】快件已到达南山科技园站，派件员李师傅13912345678正在派件', AcceptTime: '2026-12-31 09:12:40' },
      { AcceptStation: '【深圳市】快件已到达深圳转运中心', AcceptTime: '2026-12-30 22:05:11' },
      { AcceptStation: '【杭州市】快件已由杭州转运中心发往深圳转运中心', AcceptTime: '2026-12-29 18:47:03' },
      { AcceptStation: '【杭州市】圆通速递杭州余杭区公司已揽收', AcceptTime: '2026-12-29 14:20:56' },
    ],
  },
  104: {
    Reason: '',
    ShipperCode: 'ZTO',
    LogisticCode: '75312048869102',
    Traces: [
      { AcceptStation: '【深圳市】已签收，签收人凭取件码取出。如有疑问请联系13800000001', AcceptTime: '2026-12-26 17:30:02' },
      { AcceptStation: '【深圳市】快件已到达南山区快递柜', AcceptTime: '2026-12-26 10:02:44' },
      { AcceptStation: '【广州市】中通快递广州白云区已揽收', AcceptTime: '2026-12-25 16:11:29' },
    ],
  },
}

/**
 * Copies are needed because the traces fixture writes into world.traces, which would otherwise
 * change the seed for later worlds.
 */
export function seed(world: World): void {
  world.rechargeOptions = structuredClone(seedOptions)
  world.traces = structuredClone(seedTraces)
}

export function register(api: Api): void {
  api.get('Goods/Recharge_detail', (ctx) => ({ status: 'ok', items: ctx.world.rechargeOptions }))

  // a top-up is an unpaid order of one line, so the payment page can take it like any other
  api.post('Order/Recharge', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const phone = text(ctx.body.phone)
    if (!MOBILE.test(phone)) return { status: 'error', msg: '请输入正确手机号码' }
    // Number lets '3' match as well as 3; a missing id becomes NaN and matches no option.
    const option = ctx.world.rechargeOptions.find((o) => o.id === Number(ctx.body.id))
    if (option === undefined) return { status: 'error', msg: '充值金额不存在' }
    const time = ctx.now()
    // Taken after the checks, so a refused request leaves no gap in the order ids.
    const id = ctx.world.nextOrderId++
    // The number joins CZ, the time and the id padded to six digits: time 1700000000 and id 105
    // give CZ1700000000000105. One line at the option's price with no freight makes the sum equal
    // the total returned below.
    ctx.world.orders.push({
      id,
      memberId: member.id,
      state: 1,
      time,
      orderno: `CZ${time}${String(id).padStart(6, '0')}`,
      shopname: '话费充值',
      name: member.name,
      phone,
      address: '',
      lines: [
        {
          sizeid: 0,
          gid: 0,
          goods_name: `话费充值${option.market}元`,
          size_name: phone,
          price: Number(option.price),
          num: 1,
          imgs: '',
          select_state: '1',
          shopId: 0,
        },
      ],
      freight: 0,
      remark: '',
    })
    return { status: 'ok', items: { id, total: option.price } }
  })

  // anyone holding the link may read the shared order, as WeChat friends do
  api.get('ShareOrder/ShareDetail', (ctx) => {
    const shared = ctx.world.sharedOrders.find((s) => s.id === (ctx.query.id ?? ''))
    if (shared === undefined) return { status: 'error', msg: '分享订单不存在' }
    return { status: 'ok', items: { goodsdetail: shared.record } }
  })

  // copies the sharer's address into the friend's book
  api.post('address/ShareAddress', (ctx): Envelope => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    const id = ctx.world.nextAddressId++
    // Has to be worked out before the push, or the new address would count itself. A member's
    // first address gets is_used '1', later ones '2'.
    const first = ctx.world.addresses.every((a) => a.memberId !== member.id)
    ctx.world.addresses.push({
      id,
      memberId: member.id,
      ...addressFields(ctx.body),
      is_used: first ? '1' : '2',
    })
    return { status: 'ok', data: { id } }
  })

  api.get('home/getOrderTracesByJson', (ctx) => {
    const member = ctx.member
    if (member === null) return { status: 'error', msg: '请先登录' }
    // Matching id and owner together gives a stranger the same answer as an order that doesn't
    // exist.
    const order = ctx.world.orders.find((o) => o.id === Number(ctx.query.id) && o.memberId === member.id)
    if (order === undefined) return { status: 'error', msg: '订单不存在' }
    const kd = ctx.world.traces[order.id] ?? { Reason: '暂无物流信息', ShipperCode: '', LogisticCode: '', Traces: [] }
    return { status: 'ok', kd } as Envelope
  })

  // sets what the courier relays for an order: {id, kd}
  api.fixture('traces', (ctx) => {
    const id = Number(ctx.body.id)
    const kd = ctx.body.kd as ShipmentTraces | undefined
    if (!Number.isInteger(id) || kd === undefined || kd === null) return { status: 'error', msg: 'need {id, kd}' }
    // Replaces the whole record, and doesn't require that an order with this id exists.
    ctx.world.traces[id] = kd
    return { status: 'ok' }
  })
}

/*
 * Wallet, withdrawal, team and commission endpoints for the logged-in member. `seed` gives a world
 * its own copies of the figures, and the handlers pick out rows by the member's id. Only a
 * withdrawal changes anything: it lowers `me.balance` and adds a balance record, which the record
 * endpoints then show and which blocks a second withdrawal that day. Amounts are kept as text with
 * two decimals and turned into whole cents for arithmetic.
 */
import type { Api, Ctx, Envelope } from '../router.js'
import type { Member, World } from '../world.js'
import { absolute } from './user.js'
import { clockText } from './values.js'
import {
  seedBalanceRecords,
  seedCommissions,
  seedTeams,
  seedWallets,
  type BalanceRecord,
  type Commission,
  type Team,
  type WalletFigures,
} from '../seed/wallet.js'

export const COMMISSION_PAGE_SIZE = 5

declare module '../world.js' {
  interface World {
    wallets: Record<number, WalletFigures>
    balanceRecords: BalanceRecord[]
    nextBalanceId: number
    teams: Record<number, Team>
    commissions: Commission[]
  }
}

export function seed(world: World): void {
  world.wallets = structuredClone(seedWallets)
  world.balanceRecords = structuredClone(seedBalanceRecords)
  world.nextBalanceId = 601
  world.teams = structuredClone(seedTeams)
  world.commissions = structuredClone(seedCommissions)
}

/**
 * One object shared by all handlers here, so nothing should write to it.
 */
const LOGGED_OUT: Envelope = { status: 'error', msg: '请先登录' }

/**
 * Rounding matters because a product can fall just short: 1.15 * 100 is 114.99999999999999, which
 * must become 115.
 */
const cents = (text: string): number => Math.round(Number(text) * 100)
const yuan = (c: number): string => (c / 100).toFixed(2)

/**
 * A function, so that each period gets its own object and not one shared by all three.
 */
const zeroPeriod = () => ({ myorder: { ordernum: 0, predict: '0.00' }, teamorder: { ordernum: 0, predict: '0.00' } })

function walletOf(world: World, member: Member): WalletFigures {
  // The zero figures are made for the reply and not stored in the world.
  return world.wallets[member.id] ?? { total: '0.00', today: zeroPeriod(), yesterday: zeroPeriod(), month: zeroPeriod() }
}

/** One withdrawal a day: the operator pays out in batches. */
function applyCashOut(ctx: Ctx): Envelope {
  const me = ctx.member
  if (me === null) return LOGGED_OUT
  if (me.alipay === '') return { status: 'error', msg: '请先绑定支付宝账号' }
  const text = typeof ctx.body.money === 'string' || typeof ctx.body.money === 'number' ? String(ctx.body.money).trim() : ''
  // Takes `20`, `20.5` and `20.55`; a sign, an exponent, a third decimal or a missing whole part
  // is refused, so `cents` gets a plain number.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return { status: 'error', msg: '提现金额格式不正确' }
  const amount = cents(text)
  // Exactly 100 cents is refused too; 1.01 is the smallest amount that passes.
  if (amount <= 100) return { status: 'error', msg: '提现金额需1元以上' }
  if (amount > cents(me.balance)) return { status: 'error', msg: '余额不足' }
  // The day is the Beijing one, the first ten characters of the clock text: 16:30 UTC already
  // counts as the next day. `uptime` is written by the same function, so the prefixes can be
  // compared.
  const today = clockText(ctx.now()).slice(0, 10)
  const already = ctx.world.balanceRecords.some((r) => r.memberId === me.id && r.type === '1' && r.uptime.startsWith(today))
  if (already) return { status: 'error', msg: '每天只能提现一次，请明天再来' }
  me.balance = yuan(cents(me.balance) - amount)
  // Put at the front because Balance_list keeps the stored order and does not sort.
  ctx.world.balanceRecords.unshift({
    id: ctx.world.nextBalanceId++,
    memberId: me.id,
    type: '1',
    profit: yuan(amount),
    uptime: clockText(ctx.now()),
    state: '审核中',
    oid: 0,
  })
  return { status: 'ok', msg: '提现申请已提交' }
}

/** A page of a commission list; an empty page is the text " ", as the operator's server sends it. */
function commissionPage(ctx: Ctx, list: 'own' | 'team', countKey: 'counts' | 'count'): Envelope {
  const me = ctx.member
  if (me === null) return LOGGED_OUT
  const state = Number(ctx.query.state ?? 0)
  // Unreadable text and 0 give page 1, as do negative numbers; 2.7 gives page 2.
  const page = Math.max(1, Math.trunc(Number(ctx.query.currentPage ?? 1)) || 1)
  // State 0, also used when none is sent, selects rows of every state.
  const rows = ctx.world.commissions.filter((c) => c.memberId === me.id && c.list === list && (state === 0 || c.state === state))
  // Page 3 of 12 rows takes positions 10 to 14 and gets the last two; a page past the end is empty
  // and does not fail.
  const slice = rows.slice((page - 1) * COMMISSION_PAGE_SIZE, page * COMMISSION_PAGE_SIZE)
  // Sums all matching rows, not just this page, so the total stays the same while paging. Adding
  // whole cents avoids fractional drift.
  const money = yuan(rows.reduce((sum, r) => sum + cents(r.profit), 0))
  const data =
    slice.length === 0
      ? ' '
      : slice.map((r) => ({
          oid: r.oid,
          state: r.state,
          photo: absolute(ctx, r.photo),
          ...(list === 'own' ? { name: r.name, shopname: r.shopname } : { user_name: r.user_name, level: String(r.level) }),
          money: r.money,
          profit: r.profit,
          ctime: r.ctime,
          estimated_time: r.estimated_time,
        }))
  return { status: 'ok', data, [countKey]: rows.length, money }
}

export function register(api: Api): void {
  api.get('Wallet/Detail', (ctx) => {
    const me = ctx.member
    if (me === null) return LOGGED_OUT
    // `balance` comes from the member, since the stored wallet figures do not change with a
    // withdrawal.
    return { status: 'ok', items: { ...walletOf(ctx.world, me), balance: me.balance } }
  })

  api.get('CashOut/CashOut_info', (ctx) => {
    const me = ctx.member
    if (me === null) return LOGGED_OUT
    return { status: 'ok', items: { money: me.balance, alipay: me.alipay, aliname: me.aliname } }
  })

  api.post('CashOut/ApplyCashOut', applyCashOut)

  api.get('Wallet/Balance_list', (ctx) => {
    const me = ctx.member
    if (me === null) return LOGGED_OUT
    const items = ctx.world.balanceRecords
      .filter((r) => r.memberId === me.id)
      .map((r) => ({ id: r.id, type: r.type, profit: r.profit, uptime: r.uptime }))
    return { status: 'ok', items }
  })

  api.get('Wallet/Balance_detail', (ctx) => {
    const me = ctx.member
    if (me === null) return LOGGED_OUT
    // The id is compared as text, so a missing query value matches nothing. Another member's
    // record gives the same answer as one that does not exist.
    const record = ctx.world.balanceRecords.find((r) => r.memberId === me.id && String(r.id) === ctx.query.id && r.type === ctx.query.type)
    if (record === undefined) return { status: 'error', msg: '记录不存在' }
    return { status: 'ok', items: { state: record.state, oid: record.oid } }
  })

  api.get('UserTeam/MyTeam', (ctx) => {
    const me = ctx.member
    if (me === null) return LOGGED_OUT
    const team = ctx.world.teams[me.id] ?? { todayAdd: 0, yesterdayAdd: 0, direct: [], indirect: [] }
    // An empty picture has to stay empty: `absolute` would turn it into the bare server address.
    const fans = (list: Team['direct']) => list.map((f) => ({ ...f, headimg: f.headimg === '' ? '' : absolute(ctx, f.headimg) }))
    return {
      status: 'ok',
      items: {
        total: team.direct.length + team.indirect.length,
        todayAdd: team.todayAdd,
        yesterdayAdd: team.yesterdayAdd,
        direct_fans: team.direct.length,
        indirect_fans: team.indirect.length,
        direct_arr: fans(team.direct),
        indirect_arr: fans(team.indirect),
      },
    }
  })

  // The two lists differ in the name of their count field, `counts` here and `count` for the team.
  api.get('FlowRecord/List', (ctx) => commissionPage(ctx, 'own', 'counts'))
  api.get('FlowRecord/Team_list', (ctx) => commissionPage(ctx, 'team', 'count'))
}

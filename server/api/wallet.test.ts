// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.js'

const server = useTestServer()
let worlds = 0

type Reply = Record<string, unknown> & { status: string; msg?: string; items?: Record<string, unknown>; data?: unknown }

/**
 * Every call opens a new world with its seeded balance. The refusal tests count on that: they
 * expect 128.50 although the first test withdraws money from the same member.
 */
function worldCaller(token = 'tok-13800000001') {
  const world = `wallet-${++worlds}`
  return (path: string, body?: unknown): Promise<Reply> => server.send<Reply>('/wxclient/' + path, world, body, token)
}

describe('withdrawal', () => {
  it('lowers the balance once, adds a record and refuses a second one the same day', async () => {
    const call = worldCaller()
    // 128.50 less 20.50 leaves the 108.00 expected below.
    expect((await call('CashOut/ApplyCashOut', { money: '20.5' })).status).toBe('ok')
    expect((await call('CashOut/CashOut_info')).items).toMatchObject({ money: '108.00', alipay: 'linxiaoman@example.com' })
    // 5 is well within the remaining 108.00, so only the one-a-day rule can refuse it.
    expect(await call('CashOut/ApplyCashOut', { money: '5' })).toMatchObject({ status: 'error', msg: '每天只能提现一次，请明天再来' })
    expect((await call('User/UserInfo')).items?.balance).toBe('108.00')
    const list = (await call('Wallet/Balance_list')).items as unknown as { type: string; profit: string }[]
    // The new record is put at the front of the list, and its amount is written with two decimals.
    expect(list[0]).toMatchObject({ type: '1', profit: '20.50' })
  })

  // Edge values: exactly 1 yuan is refused, as the amount must be above it, and 128.51 is one cent
  // more than the balance.
  it.each([
    ['1', '提现金额需1元以上'],
    ['128.51', '余额不足'],
    ['abc', '提现金额格式不正确'],
  ])('refuses %j with %s and keeps the balance', async (money, msg) => {
    const call = worldCaller()
    expect(await call('CashOut/ApplyCashOut', { money })).toMatchObject({ status: 'error', msg })
    expect((await call('CashOut/CashOut_info')).items?.money).toBe('128.50')
  })

  it('refuses a member without Alipay and answers "error" without a session', async () => {
    expect(await worldCaller('tok-13800000003')('CashOut/ApplyCashOut', { money: '2' })).toMatchObject({
      status: 'error',
      msg: '请先绑定支付宝账号',
    })
    expect((await worldCaller('')('Wallet/Detail')).status).toBe('error')
  })
})

describe('balance records and commission lists', () => {
  it('answers a record by id and type, and nothing for a wrong pair', async () => {
    const call = worldCaller()
    // Id and type must both match the record, so the same id with type 2 finds nothing.
    expect((await call('Wallet/Balance_detail?id=502&type=1')).items).toEqual({ state: '已到账', oid: 0 })
    expect((await call('Wallet/Balance_detail?id=502&type=2')).status).toBe('error')
  })

  // With five rows a page, 12 rows give pages of 5, 5 and 2, then the text `" "` in place of an
  // empty list. The count stays the full total on each page, the blank one included.
  it.each([
    ['FlowRecord/List', 'counts', 0, [5, 5, 2, ' '], 12],
    ['FlowRecord/List', 'counts', 3, [2, ' '], 2],
    ['FlowRecord/Team_list', 'count', 0, [5, 1, ' '], 6],
  ])('%s (%s) state %i pages %j of %i rows', async (path, key, state, pages, total) => {
    const call = worldCaller()
    for (const [i, size] of pages.entries()) {
      const reply = await call(`${path}?currentPage=${i + 1}&state=${state}`)
      expect(reply[key]).toBe(total)
      expect(size === ' ' ? reply.data : (reply.data as unknown[]).length).toBe(size)
    }
  })
})

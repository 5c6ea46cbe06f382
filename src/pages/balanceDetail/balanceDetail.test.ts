/*
 * Mounts the balance record page over one scripted list reply and reads the rendered rows back
 * from the DOM. `open` mounts, logs in and waits for the reply, so a test can query straight after
 * it. The helpers go through `t.top()` and therefore read whichever page is on top at that moment.
 * `t` is shared by the tests here, replaced by each `open` and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, tap, type ScriptedReply, type TestApp } from '../../../tests/kit'

/**
 * Types 2, 1 and 3 cover the three sign rules: "+", "-" and no sign at all.
 */
const rows = [
  { id: 501, type: '2', profit: '12.80', uptime: '2026-12-25 09:12:40' },
  { id: 502, type: '1', profit: '200.00', uptime: '2026-12-20 18:03:11' },
  { id: 504, type: '3', profit: '5.00', uptime: '2026-11-18 14:22:00' },
]

let t: TestApp
afterEach(() => t?.unmount())

async function open(reply: ScriptedReply) {
  t = await mountPage('pages/balanceDetail/balanceDetail', {
    replies: { 'Wallet/Balance_list': reply },
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/wallet/wallet'],
  })
  await flush()
}

const records = () => Array.from(t.top().querySelectorAll<HTMLElement>('[data-test="record"]'))
/**
 * A missing element yields undefined instead of throwing, so a broken row shows up in the
 * comparison.
 */
const shown = () =>
  records().map((r) => [
    r.querySelector('.balance__name')?.textContent,
    r.querySelector('.balance__time')?.textContent,
    r.querySelector('.balance__oper')?.textContent,
  ])

describe('balance records: list', () => {
  it('lists the rows in the order sent, each named and signed from its own data', async () => {
    await open({ status: 'ok', items: rows })
    expect(shown()).toEqual([
      ['收益记录', '2026-12-25 09:12:40', '+12.80'],
      ['提现记录', '2026-12-20 18:03:11', '-200.00'],
      ['记录', '2026-11-18 14:22:00', '5.00'],
    ])
    expect(records()[0]!.querySelector('.balance__oper')!.classList.contains('income')).toBe(true)
    expect(records()[1]!.querySelector('.balance__oper')!.classList.contains('income')).toBe(false)
  })

  it.each([
    ['an empty list', { status: 'ok', items: [] }],
    ['a failed request', { __networkError: true }],
    ['a reply without a list', { status: 'error', msg: '请先登录' }],
  ])('%s shows the empty picture and "暂无数据"', async (_, reply) => {
    await open(reply)
    const empty = t.top().querySelector('[data-test="empty"]')
    expect(empty?.textContent).toContain('暂无数据')
    expect(empty?.querySelector('img')?.getAttribute('src')).toBe('/static/images/empty-img.png')
  })

  it('a tap opens the record with its derived fields, and coming back does not reload', async () => {
    await open({ status: 'ok', items: rows })
    // The detail page asks for this as it opens, so the reply must be in place before the tap.
    t.reply('Wallet/Balance_detail', { status: 'ok', items: { state: '已到账', oid: 0 } })
    await tap(records()[1])
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/cashDetail/cashDetail'), { timeout: 5000 })
    // The row travels as JSON in the query. For row 502 the profit 200.00 of type 1 gains `name`
    // 提现 and `oper` -200.00, and the other fields stay as sent.
    expect(JSON.parse(t.runtime.top()!.query.operDetail!)).toEqual({ ...rows[1], name: '提现', oper: '-200.00' })
    await t.runtime.navigateBack()
    await flush()
    // The single request is the one from the first opening.
    expect(t.sent('Wallet/Balance_list')).toHaveLength(1)
  })
})

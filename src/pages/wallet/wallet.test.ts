/*
 * Mounts the wallet page over the user centre with a scripted Wallet/Detail reply and checks its
 * figures, tabs and links. The reply carries all three periods at once, so a tab switch only picks
 * another part of data already loaded. The figures helper reads one block of the current tab,
 * which lets the tests compare own and team orders separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type ScriptedReply, type TestApp } from '../../../tests/kit'

/**
 * Arguments are the member's own count and estimate, then the team's. Counts are numbers and
 * estimates strings, but both are read back from the screen as text.
 */
const period = (own: number, ownPredict: string, team: number, teamPredict: string) => ({
  myorder: { ordernum: own, predict: ownPredict },
  teamorder: { ordernum: team, predict: teamPredict },
})
/**
 * No two figures are equal, so a value taken from the wrong period or block cannot pass by chance.
 */
const summary = {
  status: 'ok',
  items: {
    total: '1286.40',
    balance: '128.50',
    today: period(2, '6.30', 5, '12.80'),
    yesterday: period(1, '3.10', 3, '7.45'),
    month: period(14, '36.20', 41, '98.60'),
  },
}

let t: TestApp
afterEach(() => t?.unmount())

async function open(reply: ScriptedReply | ScriptedReply[]) {
  t = await mountPage('pages/wallet/wallet', {
    replies: { 'Wallet/Detail': reply },
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/user/user'],
  })
  await flush()
}

/**
 * Returns the values in screen order, the order count before the estimate.
 */
const figures = (block: 'my-orders' | 'team-orders') =>
  Array.from(t.top().querySelectorAll(`[data-test="${block}"] .wallet__figure-value`)).map((e) => e.textContent?.trim())

describe('wallet: figures', () => {
  it.each([
    ['今日', ['2', '6.30'], ['5', '12.80']],
    ['昨日', ['1', '3.10'], ['3', '7.45']],
    ['本月', ['14', '36.20'], ['41', '98.60']],
  ])('the tab %s shows its period as sent, without a currency sign', async (tab, mine, team) => {
    await open(summary)
    await tap(byText(t.top(), tab))
    expect(t.top().querySelector('.wallet__nav-item.current')?.textContent?.trim()).toBe(tab)
    expect(figures('my-orders')).toEqual(mine)
    expect(figures('team-orders')).toEqual(team)
    // The totals do not depend on the tab. Only the balance carries the currency sign.
    expect(t.top().querySelector('[data-test="total"]')?.textContent).toBe('1286.40')
    expect(t.top().querySelector('[data-test="balance"]')?.textContent).toBe('￥128.50')
  })

  it('shows today first, switches tabs without asking again, and re-tapping keeps the same record', async () => {
    await open(summary)
    expect(figures('my-orders')).toEqual(['2', '6.30'])
    await tap(byText(t.top(), '本月'))
    // The second tap on the same tab must neither clear the figures nor switch away.
    await tap(byText(t.top(), '本月'))
    expect(figures('team-orders')).toEqual(['41', '98.60'])
    await tap(byText(t.top(), '今日'))
    expect(figures('team-orders')).toEqual(['5', '12.80'])
    expect(t.sent('Wallet/Detail')).toHaveLength(1)
  })

  it('a period the reply lacks shows zeros', async () => {
    // Yesterday and month are left out of an otherwise good reply, so the page must fill in zeros
    // instead of failing on the absent period.
    await open({ status: 'ok', items: { total: '3', balance: '1', today: period(1, '0.5', 0, '0') } })
    await tap(byText(t.top(), '昨日'))
    expect(figures('my-orders')).toEqual(['0', '0'])
    expect(figures('team-orders')).toEqual(['0', '0'])
  })

  it.each([
    ['a failed request', { __networkError: true }],
    ['a server error', { __status: 500 }],
  ])('%s leaves every figure at 0', async (_, reply) => {
    await open(reply)
    expect(t.top().querySelector('[data-test="total"]')?.textContent).toBe('0')
    expect(t.top().querySelector('[data-test="balance"]')?.textContent).toBe('￥0')
    expect(figures('my-orders')).toEqual(['0', '0'])
  })

  it('is loaded once: coming back from another page asks nothing', async () => {
    await open(summary)
    // Unlike the user centre, the wallet does not ask again when shown, so the count stays at one
    // after the return.
    await t.runtime.navigateTo('/pages/balanceDetail/balanceDetail')
    await t.runtime.navigateBack()
    await flush()
    expect(t.sent('Wallet/Detail')).toHaveLength(1)
  })
})

describe('wallet: links', () => {
  it.each([
    ['账户可用余额', 'pages/withdraw/withdraw'],
    ['提现', 'pages/withdraw/withdraw'],
    ['余额明细', 'pages/balanceDetail/balanceDetail'],
  ])('a tap on %s opens %s', async (text, path) => {
    await open(summary)
    // The withdrawal page asks for this as it opens, so the reply must be scripted before the tap.
    t.reply('CashOut/CashOut_info', { status: 'ok', items: {} })
    t.reply('Wallet/Balance_list', { status: 'ok', items: [] })
    await tap(byText(t.top(), text))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe(path), { timeout: 5000 })
  })
})

/*
 * Takes a logged-in member through the pages about money: withdrawing, the wallet and its records,
 * the team, and commission orders. A test acts on the page that `topPage` gives for a path; the
 * withdrawal tests then compare the screen with the server through `balanceOf`, `world` and the
 * log read by `applications`. Amounts are compared as text such as '108.50', so their two decimals
 * are part of the check. The member starts with 128.50, and the expected balances below are worked
 * out from that. `usePhones` is given `errorFree`, and no test here looks at `phone.errors`
 * itself.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER_STORAGE } from './faults.js'
import { requestsTo, screenshot, toast, topPage, type Phone, usePhones } from './kit.js'

/**
 * Lets a test call the server as the member without going through a page.
 */
const TOKEN = 'tok-13800000001'
const phones = usePhones({ errorFree: true })

/**
 * The part of the server state these tests read. Balances and profits are text, not numbers.
 */
interface WalletWorld {
  members: { id: number; balance: string }[]
  balanceRecords: { memberId: number; type: string; profit: string }[]
}

/**
 * Fetches the state anew on each call, so a value read before an action says nothing about the
 * time after it.
 */
async function world(p: Phone): Promise<WalletWorld> {
  return (await p.fixture<{ world: WalletWorld }>('state')).world
}

/**
 * Gives undefined when member 1 is missing, which then fails the comparison in the test.
 */
const balanceOf = async (p: Phone) => (await world(p)).members.find((m) => m.id === 1)?.balance
const applications = (p: Phone) => requestsTo(p, 'CashOut/ApplyCashOut')

/**
 * Opens the withdrawal form the way a member would and returns it once account and amount are both
 * shown, so the caller does not type into a form still loading. It waits for 128.50, so nothing
 * may have been withdrawn before the call.
 */
async function toWithdraw(p: Phone) {
  await p.open('/pages/user/user')
  const user = topPage(p, 'pages/user/user')
  await user.getByText('￥128.50').waitFor()
  await user.getByText('提现', { exact: true }).click()
  const form = topPage(p, 'pages/withdraw/withdraw')
  await form.getByText('支付宝账号(linxiaoman@example.com)').waitFor()
  await form.getByText('可提现金额 128.50元').waitFor()
  return form
}

/** A finger on the middle of `target`, wherever it is drawn. */
async function fingerTap(p: Phone, target: Locator) {
  // Unlike a locator's own tap, this neither scrolls to the target nor waits for it to be free, so
  // the target must already be on screen. An element that is not drawn has no box, and the test
  // fails here.
  const box = (await target.boundingBox())!
  await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Scrolls the page body to its end, where the runtime reports the bottom. */
async function toBottom(p: Phone, path: string) {
  await topPage(p, path)
    .locator(':scope > .rt-page__body')
    .evaluate((el) => {
      // The browser limits the value to the furthest scroll position. At the end already, nothing
      // moves and no scroll event follows.
      el.scrollTop = el.scrollHeight
    })
}

describe('earnings journeys', () => {
  it('from the user centre "提现": a double tap withdraws once to the bound Alipay and the balance drops once', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    const form = await toWithdraw(phone)
    await screenshot(phone.page, 'earnings-withdraw')
    await form.getByLabel('提现金额').fill('20')
    // Both clicks come before the page can have an answer, so the form itself has to hold back the
    // second one.
    await form.getByRole('button', { name: '提现', exact: true }).dblclick()
    await phone.page.getByRole('alert').filter({ hasText: '提现成功' }).waitFor()
    // 128.50 less 20 leaves 108.50. Two withdrawals would have shown 88.50.
    await form.getByText('可提现金额 108.50元').waitFor()
    expect(await applications(phone)).toHaveLength(1)
    expect(await balanceOf(phone)).toBe('108.50')
    // The log proves one request and this proves one booking, which a single request could still
    // get wrong.
    expect((await world(phone)).balanceRecords.filter((r) => r.memberId === 1 && r.type === '1' && r.profit === '20.00')).toHaveLength(1)
    await screenshot(phone.page, 'earnings-withdraw-done')

    // back in the user centre, which asks for the profile on every show
    await phone.page.goBack()
    await topPage(phone, 'pages/user/user').getByText('￥108.50').waitFor()
  })

  it('a withdrawal the server refuses shows its text and changes nothing', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    // Uses up the day's one withdrawal directly on the server, leaving 118.50, so that the attempt
    // through the page is the one refused.
    const first = await phone.api<{ status: string }>('CashOut/ApplyCashOut', { token: TOKEN, body: { money: '10' } })
    expect(first.status).toBe('ok')
    await phone.open('/pages/withdraw/withdraw')
    const form = topPage(phone, 'pages/withdraw/withdraw')
    await form.getByText('可提现金额 118.50元').waitFor()
    await form.getByText('全部提现').click()
    await form.getByRole('button', { name: '提现', exact: true }).click()
    await phone.page.getByRole('alert').filter({ hasText: '每天只能提现一次，请明天再来' }).waitFor()
    await screenshot(phone.page, 'earnings-withdraw-refused')
    expect(await phone.page.getByText('提现成功').count()).toBe(0)
    expect(await balanceOf(phone)).toBe('118.50')
    // The amount stays in the field after a refusal, so the member need not type it again.
    expect(await form.getByLabel('提现金额').inputValue()).toBe('118.50')
  })

  it('an amount with more than two decimals is refused for what it is, "全部提现" included, and applied for once mended', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    // Just the page sees this balance of 12.345. The server goes on holding 128.50, which is why
    // the last check expects 118.50.
    const info = { status: 'ok', items: { money: '12.345', alipay: 'linxiaoman@example.com', aliname: '林小满' } }
    await phone.fixture('fault', { path: 'CashOut/CashOut_info', kind: 'body', body: info })
    await phone.open('/pages/withdraw/withdraw')
    const form = topPage(phone, 'pages/withdraw/withdraw')
    const field = form.getByLabel('提现金额')
    const submit = form.getByRole('button', { name: '提现', exact: true })
    // A locator is looked up anew at each use, so one serves both refusals. Waiting for 'detached'
    // between them keeps the second wait from being met by the first message.
    const refusal = toast(phone).filter({ hasText: '提现金额最多两位小数' })
    await form.getByText('可提现金额 12.345元').waitFor()
    await fingerTap(phone, form.getByText('全部提现'))
    expect(await field.inputValue()).toBe('12.345')
    await fingerTap(phone, submit)
    await refusal.waitFor()
    await screenshot(phone.page, 'earnings-withdraw-decimals')
    await refusal.waitFor({ state: 'detached' })

    await fingerTap(phone, field)
    await phone.page.keyboard.press('End')
    // Six presses empty the six characters of "12.345" from the end, using real keys as a member
    // would.
    for (let i = 0; i < '12.345'.length; i++) await phone.page.keyboard.press('Backspace')
    await phone.page.keyboard.type('10.005')
    await fingerTap(phone, submit)
    await refusal.waitFor()
    // 10.005 is well above the minimum, so the message about too small an amount would give the
    // wrong reason.
    expect(await phone.page.getByText('提现金额需1元以上').count()).toBe(0)
    expect(await applications(phone)).toEqual([])
    await refusal.waitFor({ state: 'detached' })

    await fingerTap(phone, field)
    await phone.page.keyboard.press('End')
    // Removing the last digit turns "10.005" into "10.00", which has two decimals and is accepted.
    await phone.page.keyboard.press('Backspace')
    expect(await field.inputValue()).toBe('10.00')
    await fingerTap(phone, submit)
    await toast(phone).filter({ hasText: '提现成功' }).waitFor()
    // The list has one entry, so the two refused tries never left the page. The amount goes out as
    // the text typed, zeros included.
    expect((await applications(phone)).map((r) => r.body)).toEqual([{ money: '10.00' }])
    expect(await balanceOf(phone)).toBe('118.50')
  })

  it('the wallet leads to the balance records, and a record opens with its state', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    await phone.open('/pages/wallet/wallet')
    const wallet = topPage(phone, 'pages/wallet/wallet')
    await wallet.getByText('1286.40').waitFor()
    await wallet.getByText('本月', { exact: true }).click()
    await wallet.getByText('98.60').waitFor()
    await screenshot(phone.page, 'earnings-wallet')
    await wallet.getByText('余额明细').click()
    const list = topPage(phone, 'pages/balanceDetail/balanceDetail')
    await list.getByText('+12.80').waitFor()
    expect(await list.locator('[data-test="record"]').count()).toBe(6)
    await screenshot(phone.page, 'earnings-balance-list')
    await list.locator('[data-test="record"]').filter({ hasText: '-200.00' }).click()
    const detail = topPage(phone, 'pages/cashDetail/cashDetail')
    await detail.getByText('已到账').waitFor()
    await detail.getByText('2026-12-20 18:03:11').waitFor()
    // The detail page keeps the minus sign shown in the list.
    expect(await detail.locator('[data-test="oper"]').textContent()).toBe('-200.00')
    await screenshot(phone.page, 'earnings-balance-detail')
  })

  it('my team shows the counts and both lists of fans', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    await phone.open('/pages/user/user')
    await topPage(phone, 'pages/user/user').getByText('我的团队').click()
    const team = topPage(phone, 'pages/myTeam/myTeam')
    await team.getByText('吴小雨').waitFor()
    expect(await team.locator('[data-test="all-fans"]').textContent()).toBe('5')
    await screenshot(phone.page, 'earnings-team')
    await team.getByText('间接', { exact: true }).click()
    await team.locator('.team__tab.active', { hasText: '间接' }).waitFor()
    // `isVisible()` answers at once, so it is polled until the second list is drawn.
    await expect.poll(() => team.getByText('孙悦').isVisible()).toBe(true)
    await screenshot(phone.page, 'earnings-team-indirect')
  })

  it('commission orders page to the end and switch lists and states', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    await phone.open('/pages/user/user')
    await topPage(phone, 'pages/user/user').getByText('团队订单').click()
    const path = 'pages/teamOrder/teamOrder'
    const page = topPage(phone, path)
    const cards = page.locator('[data-test="commission"]')
    // Commission orders come five at a time: 5, then 10, then 12 with the last two. Each count is
    // awaited before the next scroll, so that the scroll starts from the longer list.
    await expect.poll(() => cards.count()).toBe(5)
    expect(await page.locator('[data-test="total"]').textContent()).toBe('12')
    await screenshot(phone.page, 'earnings-commission')
    await toBottom(phone, path)
    await expect.poll(() => cards.count()).toBe(10)
    await toBottom(phone, path)
    await expect.poll(() => cards.count()).toBe(12)
    await toBottom(phone, path)
    await page.getByText('我是有底线的').waitFor()
    await screenshot(phone.page, 'earnings-commission-end')

    await page.locator('.commission__head-tab', { hasText: '团队订单' }).click()
    await expect.poll(() => page.locator('[data-test="total"]').textContent()).toBe('6')
    await expect.poll(() => cards.count()).toBe(5)
    // Five of the six team orders are shown, so the end line left by the former list must be gone.
    expect(await page.getByText('我是有底线的').count()).toBe(0)
    await page.locator('.commission__nav-item', { hasText: '已失效' }).click()
    // The state filter applies within the team list and leaves one of its six orders.
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.first().textContent()).toContain('间邀奖')
    await screenshot(phone.page, 'earnings-commission-team')
    await cards.first().click()
    await topPage(phone, 'pages/orderDetail/teamOrderDetail').waitFor()
  })
})

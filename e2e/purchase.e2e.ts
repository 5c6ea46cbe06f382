/*
 * Follows an order from product or cart through confirmation and payment, including failure,
 * timeout, sharing and repeated taps. Each test opens its own phone with the MEMBER storage and
 * puts it in the shared phone variable, which world(), sheet() and fingerTap() then work on. A
 * test acts on the page first, then compares what the page shows with the server's state from
 * world() and, where the number or content of calls matters, with the requests listed by
 * requestsTo().
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { requestsTo, screenshot, topPage, usePhones, type Phone } from './kit.js'
import { hold, release } from './faults.js'

const TOKEN = 'tok-13800000001'
/**
 * The same token appears in both user entries and in the direct cart call below, so page and API
 * act for one member, id 1. Changing it in one place would split them.
 */
const MEMBER = {
  userInfo: TOKEN,
  userInfo1: { id: 1, name: '林小满', token: TOKEN, invitation: 'TM0001', phone: '13800000001' },
  protocalFlag: true,
  launchFlag: true,
}
/**
 * The same List that the first test expects the product page to build, so tests using it can start
 * at the confirmation page. The JSON is encoded because its braces and quotes have to pass through
 * a query string.
 */
const BUY_NOW = '/pages/order/createOrder?data=' + encodeURIComponent(JSON.stringify({ List: { sizeid: 1011, num: 1, type: 1 } }))

/**
 * Describes just the parts of the server's state that these tests read. In their checks an order
 * has state 1 while unpaid, 2 once paid and 6 after timing out.
 */
interface WorldOrders {
  sharedOrders: { id: string; memberId: number; record: Record<string, unknown> }[]
  orders: { id: number; memberId: number; state: number; name: string; phone: string; remark: string; paidBy?: string }[]
  payments: { orderId: number }[]
  carts: { sizeid: number }[]
}

const phones = usePhones({ errorFree: true })
/**
 * Assigned at the start of each test, before any helper runs. The helpers read it when called, so
 * tests sharing this variable must not run at the same time.
 */
let phone: Phone

/**
 * Fetches the state anew on each call. A result kept from before a tap doesn't change with it, so
 * call again after every action that should alter the server.
 */
async function world(): Promise<WorldOrders> {
  return (await phone.fixture<{ world: WorldOrders }>('state')).world
}

/** A finger on the middle of `target`, wherever it is drawn. */
async function fingerTap(target: Locator) {
  // boundingBox gives null for an element that isn't visible, so the target must be on show first.
  // A box at x 20 with width 100 is touched at x 70. The touch goes to that point of the screen,
  // and whatever lies on top there receives it.
  const box = (await target.boundingBox())!
  await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Returns right after the click without waiting for the dialog to close. Tests that need it gone
 * poll its count themselves.
 */
async function sheet(outcome: '成功' | '失败') {
  const dialog = phone.page.getByRole('dialog', { name: '模拟设备' })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: outcome, exact: true }).click()
}

describe('the purchase road', () => {
  it('buy-now from the product page: confirm with the default address, pay by WeChat, see the order waiting for shipping', async () => {
    phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    await phone.open('/pages/product/product?id=4&type=zy')
    await page.getByText('已选 奶白 S').waitFor()
    await page.getByText('自购省').tap()
    // The pattern is anchored so that a longer size name containing M can't match. Changing the
    // preselected S to M is what leads to sizeid 1011 in the address checked below.
    await page.locator('.spec__tag', { hasText: /^M$/ }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.waitForURL(/pages\/order\/createOrder/)
    expect(JSON.parse(new URL(page.url()).searchParams.get('data') ?? '')).toEqual({ List: { sizeid: 1011, num: 1, type: 1 } })
    await page.getByText('提交订单').waitFor()
    await expect(page.getByText('13800000001').first().isVisible()).resolves.toBe(true)
    await screenshot(page, 'purchase-confirm')
    await page.getByText('提交订单', { exact: true }).click()
    await page.getByText('确认支付').waitFor()
    // Accepts 20:00 or anything from 19:50 to 19:59, which leaves the page about ten seconds to
    // load before the check fails.
    await page.getByText(/支付剩余时间:(20分0秒|19分5\d秒)/).waitFor()
    await screenshot(page, 'purchase-pay')
    await page.getByText('确认支付').click()
    await sheet('成功')
    await page.getByText('支付成功', { exact: true }).last().waitFor()
    await screenshot(page, 'purchase-success')
    await page.getByText('查看订单').click()
    await page.getByText('全部', { exact: true }).waitFor()
    await page.getByText('待发货', { exact: true }).first().click()
    // Ids above 1000 are taken as orders made during the test; order 101, which other tests open
    // directly, falls below that line.
    const created = (await world()).orders.filter((o) => o.id > 1000)
    // Matching against an array also compares its length, so a second created order would fail
    // here even if the first one were right.
    expect(created).toMatchObject([{ memberId: 1, state: 2 }])
    expect((await world()).payments).toHaveLength(1)
    await page.locator('[data-tab="2"] [data-test="order"]').first().waitFor()
    await expect(page.locator('[data-tab="2"]').textContent()).resolves.toContain('经典记忆棉枕头 4号')
    await screenshot(page, 'purchase-list')
  })

  it('cart checkout to another address, Alipay fails in the sheet: the order stays unpaid and the member may pay again', async () => {
    phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    // Fills the cart through the API so that the test can begin at checkout; the status check
    // stops it early if the goods were not added.
    const added = await phone.api('Cart/AddCart', { token: TOKEN, body: { data: { sid: 1011, num: 2, type: 1 } } })
    expect(added.status).toBe('ok')
    await phone.open('/pages/cart/cart')
    const cart = topPage(phone, 'pages/cart/cart')
    await cart.locator('[data-test="all-mark"]').click()
    await cart.locator('[data-test="checkout"]').click()
    const order = topPage(phone, 'pages/order/createOrder')
    await expect.poll(() => order.locator('[data-test="address"]').textContent()).toContain('林小满')
    await order.locator('[data-test="address"]').click()
    const book = topPage(phone, 'pages/address/address')
    await book.locator('[data-test="address-row"]').filter({ hasText: '林大满' }).click()
    // Choosing a row in the address book has to lead back to the order with the new address in
    // place; the created order is later checked for this same name.
    await expect.poll(() => order.locator('[data-test="address"]').textContent()).toContain('林大满')
    await order.getByPlaceholder('请填写备注信息').fill('放门口')
    await order.getByText('提交订单', { exact: true }).click()

    const pay = topPage(phone, 'pages/money/pay')
    await pay.getByText(/支付剩余时间:(20分0秒|19分5\d秒)/).waitFor()
    await pay.locator('[data-test="alipay"]').click()
    await pay.getByText('确认支付').click()
    const dialog = page.getByRole('dialog', { name: '模拟设备' })
    await dialog.getByText('支付宝', { exact: true }).waitFor()
    await sheet('失败')
    await expect.poll(() => dialog.count()).toBe(0)
    // Gives a mistaken move to a result page time to happen. Counting at once could find zero
    // merely because the navigation had not started.
    await page.waitForTimeout(300)
    expect(await topPage(phone, 'pages/money/paySuccess').count()).toBe(0)
    expect(await topPage(phone, 'pages/money/payFailure').count()).toBe(0)
    // Wider than the first countdown pattern, since the failed payment has used up time: any
    // second of minute 19 will do.
    expect(await pay.getByText(/支付剩余时间:(20分0秒|19分\d+秒)/).count()).toBe(1)
    const created = (await world()).orders.filter((o) => o.id > 1000)
    expect(created).toMatchObject([{ state: 1, name: '林大满', phone: '13900000002', remark: '放门口' }])
    expect((await world()).payments).toEqual([])
    const asked = await requestsTo<{ body: { id: unknown; type: unknown } }>(phone, 'Pay/AliPayApp')
    // The request carries the order id as a string: a created id of 1001 must arrive as '1001'.
    // Comparing the whole list also proves that one tap sent one request.
    expect(asked.map((r) => r.body)).toEqual([{ id: String(created[0]?.id), type: 2 }])
    await screenshot(page, 'purchase-alipay-failed')

    // the failure let go of the button: a second tap opens a new sheet
    await pay.getByText('确认支付').click()
    await dialog.getByText('支付宝', { exact: true }).waitFor()
    // This time the sheet is cancelled instead of failed, and the order must still be unpaid in a
    // fresh read of the state.
    await dialog.getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect((await world()).orders.find((o) => o.id === created[0]?.id)?.state).toBe(1)
  })

  it('shares the priced order with an address whose region comes from the picker', async () => {
    phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    await phone.open(BUY_NOW)
    const order = topPage(phone, 'pages/order/createOrder')
    await order.getByText('分享', { exact: true }).click()
    await page.getByRole('dialog', { name: '提示' }).locator('.pl-modal__confirm').click()
    // The page keeps its place and changes its title once the prompt is confirmed, so the title
    // tells when the address form is ready to fill.
    await expect.poll(() => order.locator('.rt-titlebar__title').textContent()).toBe('填写分享订单地址')
    await order.getByPlaceholder('收货人姓名').fill('周一鸣')
    await order.getByPlaceholder('收货人手机号码').fill('15012345678')
    await order.locator('[data-test="region"]').click()
    const picker = order.locator('[data-test="region-picker"]')
    // One choice is made in each column, 0 to 2, and confirmed together. The form shows them
    // joined by spaces, while the shared record below keeps province, city and area apart.
    await picker.locator('[data-column="0"]').getByText('浙江省').click()
    await picker.locator('[data-column="1"]').getByText('杭州市').click()
    await picker.locator('[data-column="2"]').getByText('滨江区').click()
    await picker.getByText('确定').click()
    await expect.poll(() => order.locator('[data-test="region"]').textContent()).toContain('浙江省 杭州市 滨江区')
    await order.getByPlaceholder(' (如街道、小区、乡镇、村)').fill('江南大道588号')
    await order.locator('.share-btn').click()
    const dialog = page.getByRole('dialog', { name: '模拟设备' })
    await dialog.getByText('微信分享').waitFor()
    await expect(dialog.textContent()).resolves.toMatch(/\/pages\/order\/shareOrder\?id=S1\d+/)
    await sheet('成功')
    await expect.poll(() => dialog.count()).toBe(0)
    const [shared] = (await world()).sharedOrders
    // The record holds the totals as strings with two decimals, so a number such as 172.9 would
    // not match.
    expect(shared?.record).toMatchObject({
      total: '172.90',
      goodstotal: '172.90',
      addressdata: {
        name: '周一鸣',
        phone: '15012345678',
        province: '浙江省',
        city: '杭州市',
        area: '滨江区',
        detail: '江南大道588号',
        is_used: 0,
        id: '',
      },
    })
    await screenshot(page, 'purchase-share-form')
  })

  // Runs the same steps for two ways back, since the title bar's arrow and the browser's history
  // may reach the page by different code.
  it.each(['the arrow', "the browser's back"])(
    'paid, then back from 支付成功 with %s: the pay page reads the order as paid, not a countdown stopped where it was paid',
    async (road) => {
      phone = await phones.open({ storage: MEMBER })
      const { page } = phone
      await phone.open('/pages/money/pay?id=101&total=172.90')
      const pay = topPage(phone, 'pages/money/pay')
      await pay.getByText(/支付剩余时间:\d+分\d+秒/).waitFor()
      await fingerTap(pay.getByRole('button', { name: '确认支付' }))
      await sheet('成功')
      const success = topPage(phone, 'pages/money/paySuccess')
      await success.getByText('查看订单').waitFor()
      if (road === 'the arrow') await fingerTap(page.getByRole('button', { name: '返回', exact: true }))
      else await page.goBack()
      // The success page has to be gone before the pay page is judged, because both can show 支付成功.
      await expect.poll(() => success.count()).toBe(0)
      // Anchoring the pattern makes the clock's whole text the paid message; a leftover countdown
      // beside it would not match.
      await pay
        .locator('.clock')
        .filter({ hasText: /^支付成功$/ })
        .waitFor()
      expect(await pay.getByText('支付剩余时间', { exact: false }).count()).toBe(0)
      await screenshot(page, 'purchase-paid-back')
      expect((await world()).orders.find((o) => o.id === 101)?.state).toBe(2)
      // Once paid, the order must not be reported as overdue by a countdown that was running
      // before payment.
      expect(await requestsTo(phone, 'Order/Overtime')).toEqual([])
    },
  )

  it('paid by WeChat from the team order page: the page stays and reads the order as paid', async () => {
    phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    await phone.open('/pages/orderDetail/teamOrderDetail?oid=101')
    const detail = topPage(phone, 'pages/orderDetail/teamOrderDetail')
    const header = detail.locator('[data-test="state"]')
    await header.getByText(/待付款（剩\d+分\d+秒）/).waitFor()
    await fingerTap(detail.getByRole('button', { name: '去付款' }))
    await sheet('成功')
    // No address is opened after paying: the same header that showed the countdown must change to
    // the shipping text, and the pay button must go.
    await header.getByText('等待商家通知快递发货').waitFor()
    expect(await detail.getByRole('button', { name: '去付款' }).count()).toBe(0)
    expect(await detail.getByText(/待付款/).count()).toBe(0)
    await screenshot(page, 'purchase-team-paid')
    expect((await world()).orders.find((o) => o.id === 101)?.state).toBe(2)
    expect(await requestsTo(phone, 'Order/Overtime')).toEqual([])
  })

  it('an unpaid order past its 20 minutes times out on the payment page and the list replaces it', async () => {
    phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    // An age of 1500 puts the order beyond its 20 minutes, or 1200 seconds, so the page finds no
    // time left when it opens and the test needn't wait.
    await phone.fixture('order', { id: 101, age: 1500 })
    await phone.open('/pages/money/pay?id=101&total=172.90')
    // The timeout notice and the zero countdown are checked before the list, because the list
    // takes the place of the page that shows them.
    await page.getByText('订单超时').waitFor()
    await expect(page.getByText('支付剩余时间:0分0秒').isVisible()).resolves.toBe(true)
    await page.getByText('全部', { exact: true }).waitFor()
    const { orders } = await world()
    expect(orders.find((o) => o.id === 101)?.state).toBe(6)
    const requests = await requestsTo(phone, 'Order/Overtime')
    // Exactly one report is allowed: a timer that kept firing at zero would send more.
    expect(requests).toHaveLength(1)
    await screenshot(page, 'purchase-timeout-list')
  })

  it('a double tap on 提交订单 creates one order', async () => {
    phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    // Set before the page opens so that the reply is held back while the taps land. With a quick
    // reply the page could move on, and the later taps would prove nothing.
    await hold(phone, 'Order/AddOrder')
    await phone.open(BUY_NOW)
    const submit = page.getByText('提交订单', { exact: true })
    await submit.waitFor()
    await submit.dblclick()
    // A third press after the double click, still during the held request, checks that the button
    // stays blocked for as long as the reply is pending.
    await submit.click()
    await release(phone, 'Order/AddOrder')
    await page.getByText('确认支付').waitFor()
    const requests = await requestsTo(phone, 'Order/AddOrder')
    expect(requests).toHaveLength(1)
    // Counted on the server as well, so one request that created two orders would also be caught.
    expect((await world()).orders.filter((o) => o.id > 1000)).toHaveLength(1)
  })

  it('a data query that is not JSON shows the refusal and hides the loading indicator', async () => {
    phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    // The value decodes to {not-json, an opening brace with no valid content, so parsing it
    // throws.
    await phone.open('/pages/order/createOrder?data=%7Bnot-json')
    await page.getByText('商品已下架').waitFor()
    await expect(page.getByText('提交订单').count()).resolves.toBe(0)
    // Checked after the refusal is on show, so a zero count means the indicator was taken away and
    // not that it had yet to appear.
    await expect(page.getByText('加载中').count()).resolves.toBe(0)
  })
})

// The second half of the road under a misbehaving server: order confirmation, payment, the order list.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER_STORAGE, REFUSAL_TEXT, appErrors, faultsFor, hold, holdings, release, watchToasts } from './faults.js'
import { answered, drawn, loading, requestsTo, screenshot, tapOn, toast, topPage, usePhones, type Phone } from './kit.js'

/**
 * Drives the checkout, pay and order pages while chosen server replies are spoiled, refused or
 * held back, and compares the screen and the server's records with what they should be. A typical
 * test opens its own phone, prepares a cart or order, takes a holdings snapshot, sets a fault or
 * hold, acts, and ends in expectHoldings with the change it allows. Preparation comes before the
 * snapshot, or it would count as a change. Several tests repeat the action without clearing the
 * fault, so they depend on a fault being spent on one request.
 */
const TOKEN = 'tok-13800000001'
/**
 * The page reads its order from a JSON string inside the query, so the braces and quotes have to
 * be percent-encoded. This form names the goods itself and needs no cart line.
 */
const BUY_NOW = '/pages/order/createOrder?data=' + encodeURIComponent(JSON.stringify({ List: { sizeid: 1011, num: 1, type: 1 } }))
/**
 * Selects by the all flag with both id lists empty, so it needs no cart id, but the cart must hold
 * something before this address is opened.
 */
const CART_ALL = '/pages/order/createOrder?data=' + encodeURIComponent(JSON.stringify({ showList: { all: true, shopid: [], cartid: [] } }))
/**
 * Opening this address directly leaves no order list beneath the pay page. Tests that go back from
 * the page use payFromList instead.
 */
const PAY_101 = '/pages/money/pay?id=101&total=172.90'

/**
 * Taken from the helper's return type, so delta accepts just the fields the server snapshot really
 * has.
 */
type Holdings = Awaited<ReturnType<typeof holdings>>

const phones = usePhones()

async function phoneOf(): Promise<Phone> {
  const phone = await phones.open({ storage: MEMBER_STORAGE })
  // The limit covers Playwright waits and actions. expect.poll belongs to vitest and keeps its own
  // limit, so this line does not lengthen the polls below.
  phone.page.setDefaultTimeout(10_000)
  return phone
}

// a toast of text only: a refusal never shows a success tick
const plainToast = (phone: Phone, text: string) => phone.page.locator('[role="alert"][data-icon="none"]', { hasText: text })
/**
 * Payment and sharing both open this one dialog, so a count of 0 rules out either, and tests that
 * care which one it is also look for its title.
 */
const sheet = (phone: Phone) => phone.page.getByRole('dialog', { name: '模拟设备' })
const list = (phone: Phone) => topPage(phone, 'pages/order/order')
/**
 * Scoped to one tab's panel, so cards of another tab are not counted. The tabs used here are 0 for
 * 全部, 1 for 待付款, 2 for 待发货 and 3 for 已发货.
 */
const cards = (phone: Phone, tab: number) => list(phone).locator(`[data-tab="${tab}"] [data-test="order"]`)
const modal = (phone: Phone, text: string) => phone.page.getByRole('dialog', { name: '提示' }).filter({ hasText: text })

/**
 * A held request counts as soon as it has been sent. Polling this to 1 is how the tests know a
 * request is under way before they leave the page or release it.
 */
async function countTo(phone: Phone, path: string): Promise<number> {
  return (await requestsTo(phone, path)).length
}

/** What a failure case may show: the server's text without a tick for the refusal, nothing else. */
async function expectFailureShown(phone: Phone, name: string) {
  // The names are compared word for word with those from faultsFor. A reworded refusal case would
  // fall into the other branch and be expected to show no toast.
  if (name === 'a refusal with its text') {
    await plainToast(phone, REFUSAL_TEXT).waitFor()
  } else {
    // These counts read the screen once and do not wait, so the caller must first let the faulted
    // reply arrive, which is what answered is used for.
    expect(await toast(phone).count()).toBe(0)
  }
  expect(await loading(phone).count()).toBe(0)
}

/**
 * Fills the cart by a direct call, without opening a page. With sid 1011 and num 2 it gives one
 * line of two units, which is why an order made from it later shows cartLines -1 and cartUnits -2.
 */
async function addToCart(phone: Phone, sid: number, num: number) {
  const reply = await phone.api('Cart/AddCart', { token: TOKEN, body: { data: { sid, num, type: 1 } } })
  expect(reply.status).toBe('ok')
}

/** From the cart tab with one line, checks everything out: the cart stays beneath the confirmation. */
async function checkoutFromCart(phone: Phone) {
  await phone.open('/pages/cart/cart')
  const cart = topPage(phone, 'pages/cart/cart')
  await cart.locator('[data-test="all-mark"]').click()
  await cart.locator('[data-test="checkout"]').click()
  // Waits for the address alone and not for the quote, so the helper also works while the quote is
  // being held.
  await phone.page.waitForURL(/pages\/order\/createOrder/)
}

/** From the user centre to the unpaid tab, then 立即支付 on order 101: the list stays beneath the pay page. */
async function payFromList(phone: Phone) {
  await phone.open('/pages/user/user')
  await phone.page.locator('.ucenter__orders-head').click()
  // The first tab has to show its cards before the next header is tapped, so that the tap lands on
  // a list that has finished its first load.
  await cards(phone, 0).first().waitFor()
  await list(phone).getByText('待付款', { exact: true }).first().click()
  await cards(phone, 1).first().getByRole('button', { name: '立即支付' }).click()
  // As in checkoutFromCart, the address is enough here. Waiting for the clock would hang the tests
  // that hold the order request.
  await phone.page.waitForURL(/pages\/money\/pay/)
}

/**
 * Expects the sheet to be opening already: the caller taps the pay button first. It ends on the
 * success page, so it suits only runs where the pay page is still open.
 */
async function paySucceeds(phone: Phone) {
  await sheet(phone).waitFor()
  await sheet(phone).getByRole('button', { name: '成功', exact: true }).click()
  await topPage(phone, 'pages/money/paySuccess').locator('.tit', { hasText: '支付成功' }).waitFor()
}

/** No page or console error, and the server holds what it held `before`, changed by `change` only. */
async function expectHoldings(phone: Phone, before: Holdings, change: Partial<Holdings> = {}) {
  expect(appErrors(phone)).toEqual([])
  // A field left out of change must stay as it was. With unpaid at 1 before and a change of {
  // unpaid: -1 }, the server must now hold 0 unpaid orders and the same orders, cart and payments.
  const delta = (k: keyof Holdings) => before[k] + (change[k] ?? 0)
  // Reads the server once, without polling, so the action must already have taken effect there.
  // toEqual compares the whole object, so a field added to holdings has to be added here too.
  expect(await holdings(phone)).toEqual({
    orders: delta('orders'),
    unpaid: delta('unpaid'),
    cartLines: delta('cartLines'),
    cartUnits: delta('cartUnits'),
    payments: delta('payments'),
  })
}

/**
 * The two roads ask different paths for their quote. The cart flag marks the one that needs a line
 * put in the cart first.
 */
const QUOTE_ROADS = [
  { road: 'buy-now', path: 'Order/ConfirmOrder', url: BUY_NOW, cart: false },
  { road: 'cart', path: 'Order/CartConfirmOrder', url: CART_ALL, cart: true },
] as const

describe.concurrent('order confirmation under faults', () => {
  for (const { road, path, url, cart } of QUOTE_ROADS) {
    for (const { name, fault } of faultsFor(path)) {
      // Tests in this group run side by side, so each takes expect from its own context, which
      // ties an assertion to the test that made it.
      it(`${road} quote meets ${name}: the screen stays empty, no indicator is left up`, async ({ expect }) => {
        const phone = await phoneOf()
        // Has to run before the snapshot on the next line, or the added line and its units would
        // look like a change made by the quote.
        if (cart) await addToCart(phone, 1011, 2)
        const before = await holdings(phone)
        // Set before the page opens, because the page asks for its quote on opening.
        await phone.fixture('fault', fault)
        await answered(phone, path, () => phone.open(url))
        await expectFailureShown(phone, name)
        // The submit button comes with the quote, so its absence shows that no half-filled order
        // can be sent.
        expect(await topPage(phone, 'pages/order/createOrder').getByText('提交订单').count()).toBe(0)
        await expectHoldings(phone, before)
      })
    }

    it(`${road} quote held: the indicator shows until the reply is released, then the quote`, async ({ expect }) => {
      const phone = await phoneOf()
      if (cart) await addToCart(phone, 1011, 2)
      const before = await holdings(phone)
      // The hold must be in place before the page opens, or the quote could arrive before the
      // indicator is looked for.
      await hold(phone, path)
      await phone.open(url)
      await loading(phone).waitFor()
      await release(phone, path)
      const order = topPage(phone, 'pages/order/createOrder')
      await order.getByText('提交订单', { exact: true }).waitFor()
      // Polled, because the indicator may go a moment after the quote is drawn.
      await expect.poll(() => loading(phone).count()).toBe(0)
      expect(await order.locator('[data-test="address"]').textContent()).toContain('林小满')
      await expectHoldings(phone, before)
    })
  }

  it('the member leaves while the quote is held: the closed page gets nothing and leaves no indicator', async ({ expect }) => {
    const phone = await phoneOf()
    await addToCart(phone, 1011, 2)
    const before = await holdings(phone)
    // Set after the cart is filled and counted, and before checkout, so that the quote of this one
    // visit is the request that waits.
    await hold(phone, 'Order/CartConfirmOrder')
    await checkoutFromCart(phone)
    await loading(phone).waitFor()
    await phone.page.goBack()
    // The cart has to be back on top before the release. Otherwise the reply could reach a page
    // that is still open and the test would prove nothing.
    await topPage(phone, 'pages/cart/cart').waitFor()
    // Release is passed as the action, so the counts after this line are read once the late reply
    // has come in.
    await answered(phone, 'Order/CartConfirmOrder', () => release(phone, 'Order/CartConfirmOrder'))
    expect(await topPage(phone, 'pages/order/createOrder').count()).toBe(0)
    expect(await loading(phone).count()).toBe(0)
    await screenshot(phone.page, 'faults-checkout-quote-left')
    await expectHoldings(phone, before)
  })

  for (const { name, fault } of faultsFor('ShareOrder/Wx_share')) {
    it(`sharing meets ${name}: no card, no indicator left up, and the next share sends one`, async ({ expect }) => {
      const phone = await phoneOf()
      await phone.open(BUY_NOW)
      const order = topPage(phone, 'pages/order/createOrder')
      await order.getByText('提交订单', { exact: true }).waitFor()
      // One closure covers the tap and the dialog, so the faulted attempt and the repeat go
      // through exactly the same steps.
      const share = async () => {
        await order.getByText('分享', { exact: true }).click()
        await modal(phone, '是否要添加分享订单地址？').getByRole('button', { name: '直接分享' }).click()
      }
      await phone.fixture('fault', fault)
      await answered(phone, 'ShareOrder/Wx_share', share)
      await expectFailureShown(phone, name)
      expect(await sheet(phone).count()).toBe(0)
      // The fault is not cleared before this second try. It succeeds because the first request
      // used the fault up, and because the page has not locked sharing after the failure.
      await share()
      await sheet(phone).getByText('微信分享').waitFor()
      // The card must carry a real share id, S1 followed by at least one more digit, and not an
      // address with the id left empty.
      expect(await sheet(phone).textContent()).toMatch(/shareOrder\?id=S1\d+/)
      expect(appErrors(phone)).toEqual([])
    })
  }

  it('the member leaves while the share dialog is open: a late answer shares nothing and leaves no indicator', async ({ expect }) => {
    const phone = await phoneOf()
    await addToCart(phone, 1011, 2)
    const before = await holdings(phone)
    await checkoutFromCart(phone)
    const order = topPage(phone, 'pages/order/createOrder')
    await order.getByText('分享', { exact: true }).click()
    const ask = modal(phone, '是否要添加分享订单地址？')
    await ask.waitFor()
    // Leaves with the question unanswered. No request has been sent yet, so the danger here is a
    // callback that fires for a closed page and not a late reply.
    await phone.page.goBack()
    await topPage(phone, 'pages/cart/cart').waitFor()
    // the dialog may outlive its page; answering it then must reach nothing
    if ((await ask.count()) > 0) await ask.getByRole('button', { name: '直接分享' }).click()
    // Nothing visible marks a request that is not sent, so the test gives a wrong one 300 ms to
    // appear before counting. The other short waits ahead of zero counts serve the same end.
    await phone.page.waitForTimeout(300)
    expect(await countTo(phone, 'ShareOrder/Wx_share')).toBe(0)
    expect(await sheet(phone).count()).toBe(0)
    expect(await loading(phone).count()).toBe(0)
    await expectHoldings(phone, before)
  })

  for (const { name, fault } of faultsFor('Order/AddOrder')) {
    it(`submitting meets ${name}: the page stays as it was and a second submit makes the one order`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      await phone.open(BUY_NOW)
      const order = topPage(phone, 'pages/order/createOrder')
      const submit = order.getByText('提交订单', { exact: true })
      await submit.waitFor()
      await phone.fixture('fault', fault)
      // The fault takes the place of the server's own answer to the submit, and the holdings check
      // below confirms that no order was made behind it.
      await answered(phone, 'Order/AddOrder', () => submit.click())
      expect(await topPage(phone, 'pages/money/pay').count()).toBe(0)
      expect(await submit.isVisible()).toBe(true)
      // Looks for the success tick and not for any toast, because a refusal may rightly show its
      // text here.
      expect(await toast(phone).locator('[aria-label="成功"]').count()).toBe(0)
      expect(await loading(phone).count()).toBe(0)
      // Checked before the second submit. Without it, an order made by the failed try would show
      // up only in the final count, with no sign of which tap made it.
      await expectHoldings(phone, before)
      await submit.click()
      await topPage(phone, 'pages/money/pay').getByText('确认支付').waitFor()
      // The change is measured from the first snapshot, so orders: 1 covers both submits together.
      // If both had made an order this would read 2.
      await expectHoldings(phone, before, { orders: 1, unpaid: 1 })
    })
  }

  for (const taps of [2, 3]) {
    it(`${taps} taps on 提交订单 while the order is held make one order`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      await hold(phone, 'Order/AddOrder')
      await phone.open(BUY_NOW)
      const submit = topPage(phone, 'pages/order/createOrder').getByText('提交订单', { exact: true })
      await submit.waitFor()
      // A single click call with clickCount sends the taps back to back. Separate click() calls
      // would each wait for the button to be ready, and could then miss the moment when a double
      // tap gets through.
      await submit.click({ clickCount: taps, delay: 30 })
      await expect.poll(() => countTo(phone, 'Order/AddOrder')).toBe(1)
      await release(phone, 'Order/AddOrder')
      await topPage(phone, 'pages/money/pay').getByText('确认支付').waitFor()
      // The poll above can pass as soon as the first request is seen. This second count, taken
      // after the release, catches a further one that came later.
      expect(await countTo(phone, 'Order/AddOrder')).toBe(1)
      await expectHoldings(phone, before, { orders: 1, unpaid: 1 })
    })
  }

  it('the member leaves while the order is held: it is made once, and the closed page does not go on to pay', async ({ expect }) => {
    const phone = await phoneOf()
    await addToCart(phone, 1011, 2)
    const before = await holdings(phone)
    await checkoutFromCart(phone)
    const submit = topPage(phone, 'pages/order/createOrder').getByText('提交订单', { exact: true })
    await submit.waitFor()
    await hold(phone, 'Order/AddOrder')
    await submit.click()
    // The order must be on its way before the member leaves, or going back could cancel the tap
    // and the test would pass without a late reply.
    await expect.poll(() => countTo(phone, 'Order/AddOrder')).toBe(1)
    await phone.page.goBack()
    await topPage(phone, 'pages/cart/cart').waitFor()
    await answered(phone, 'Order/AddOrder', () => release(phone, 'Order/AddOrder'))
    // Gives a wrong jump to the pay page time to happen after the reply has come in.
    await phone.page.waitForTimeout(300)
    expect(await topPage(phone, 'pages/money/pay').count()).toBe(0)
    expect(await topPage(phone, 'pages/cart/cart').count()).toBe(1)
    expect(await loading(phone).count()).toBe(0)
    // Leaving the page does not undo the order: it takes the whole cart line of two units with it,
    // while the screen stays on the cart.
    await expectHoldings(phone, before, { orders: 1, unpaid: 1, cartLines: -1, cartUnits: -2 })
  })
})

describe.concurrent('two confirmations of one cart', () => {
  it('the member leaves a held order and checks the same cart out again: the second order is refused, one order stands', async ({
    expect,
  }) => {
    const phone = await phoneOf()
    await addToCart(phone, 1011, 2)
    const before = await holdings(phone)
    await checkoutFromCart(phone)
    const first = topPage(phone, 'pages/order/createOrder')
    await first.getByText('提交订单', { exact: true }).waitFor()
    // Held after the first quote has loaded, so that just the submit waits.
    await hold(phone, 'Order/AddOrder')
    await first.getByText('提交订单', { exact: true }).click()
    await expect.poll(() => countTo(phone, 'Order/AddOrder')).toBe(1)
    await phone.page.goBack()
    const cart = topPage(phone, 'pages/cart/cart')
    // The 2 counts units, as the cart has a single line. It also shows that the waiting order has
    // not used the cart up yet, which the second checkout depends on.
    await expect.poll(() => cart.locator('[data-test="checkout"]').innerText()).toBe('结算(2)')
    await cart.locator('[data-test="checkout"]').click()
    const second = topPage(phone, 'pages/order/createOrder')
    // The second quote has to be on screen before the release. Once the first order goes through,
    // the cart line is gone and there would be nothing left to confirm.
    await second.getByText('提交订单', { exact: true }).waitFor()
    await release(phone, 'Order/AddOrder')
    // Asks the server and not the screen, because the page that sent this order is closed. The
    // second submit must come after the first order stands, or the two would race.
    await expect.poll(() => holdings(phone).then((h) => h.orders)).toBe(before.orders + 1)
    await answered(phone, 'Order/AddOrder', () => second.getByText('提交订单', { exact: true }).click())
    expect(await topPage(phone, 'pages/money/pay').count()).toBe(0)
    expect(await second.getByText('提交订单', { exact: true }).isVisible()).toBe(true)
    expect(await loading(phone).count()).toBe(0)
    // The same change as for one order: the refused submit adds no order and takes nothing more
    // from the cart.
    await expectHoldings(phone, before, { orders: 1, unpaid: 1, cartLines: -1, cartUnits: -2 })
  })
})

/**
 * Each row ties the request path to the option tapped on the pay page and to the title the sheet
 * must show, so a sheet of the wrong provider fails the test.
 */
const PROVIDERS = [
  { provider: 'WeChat Pay', path: 'Pay/AppWxPay', row: 'wxpay', title: '微信支付' },
  { provider: 'Alipay', path: 'Pay/AliPayApp', row: 'alipay', title: '支付宝' },
] as const

/** Opens the pay page of order 101 and waits for its clock to run. */
async function openPay(phone: Phone) {
  await phone.open(PAY_101)
  const pay = topPage(phone, 'pages/money/pay')
  // The pattern takes 10 to 19 minutes, so it does not match the 0分0秒 shown before the order has
  // loaded. An order 60 seconds old has 1200 - 60 = 1140 seconds left and reads 19分0秒.
  await pay.getByText(/支付剩余时间:1\d分\d+秒/).waitFor()
  return pay
}

describe.concurrent('payment under faults', () => {
  for (const { name, fault } of faultsFor('Order/OrderComment')) {
    it(`loading the order meets ${name}: the clock reads 0分0秒 and 确认支付 still pays`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      await phone.fixture('fault', fault)
      await answered(phone, 'Order/OrderComment', () => phone.open(PAY_101))
      const pay = topPage(phone, 'pages/money/pay')
      // With no order loaded the clock has nothing to count from. Its zero here must not be taken
      // for an order that has run out, since the button still has to pay.
      expect(await pay.getByText('支付剩余时间:0分0秒').count()).toBe(1)
      // No toast is expected for any of the faults, not even the refusal, so expectFailureShown
      // does not fit this page.
      expect(await toast(phone).count()).toBe(0)
      expect(await loading(phone).count()).toBe(0)
      await pay.getByText('确认支付').click()
      await paySucceeds(phone)
      // Paying moves the order out of the unpaid ones and adds a payment, while the number of
      // orders stays the same.
      await expectHoldings(phone, before, { unpaid: -1, payments: 1 })
    })
  }

  it('the order held: 0分0秒 until it is released, then the clock runs', async ({ expect }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    await hold(phone, 'Order/OrderComment')
    await phone.open(PAY_101)
    const pay = topPage(phone, 'pages/money/pay')
    await pay.getByText('支付剩余时间:0分0秒').waitFor()
    await expect.poll(() => countTo(phone, 'Order/OrderComment')).toBe(1)
    await release(phone, 'Order/OrderComment')
    await pay.getByText(/支付剩余时间:1\d分\d+秒/).waitFor()
    expect(await loading(phone).count()).toBe(0)
    // The clock stood at zero while the order was held. This count shows that the page did not
    // take that zero for the end of the order's time and close it.
    expect(await countTo(phone, 'Order/Overtime')).toBe(0)
    await expectHoldings(phone, before)
  })

  for (const { provider, path, row, title } of PROVIDERS) {
    for (const { name, fault } of faultsFor(path)) {
      it(`the ${provider} request meets ${name}: no sheet, nothing shown, and the next tap pays once`, async ({ expect }) => {
        const phone = await phoneOf()
        const before = await holdings(phone)
        const pay = await openPay(phone)
        await pay.locator(`[data-test="${row}"]`).click()
        // Set after the option is chosen and the page has loaded, so that the payment request is
        // the one that meets the fault.
        await phone.fixture('fault', fault)
        await answered(phone, path, () => pay.getByText('确认支付').click())
        expect(await sheet(phone).count()).toBe(0)
        expect(await toast(phone).count()).toBe(0)
        expect(await loading(phone).count()).toBe(0)
        // A failed request must leave the order unpaid, which is also what makes the second tap
        // below a proper first payment.
        await expectHoldings(phone, before)
        await pay.getByText('确认支付').click()
        await sheet(phone).getByText(title, { exact: true }).waitFor()
        await paySucceeds(phone)
        // Two requests, the spoiled one and the repeat, yet one payment. Counting just the
        // payments would not show whether the second tap asked the server again.
        expect(await countTo(phone, path)).toBe(2)
        await expectHoldings(phone, before, { unpaid: -1, payments: 1 })
      })
    }

    for (const taps of [2, 3]) {
      it(`${taps} taps on 确认支付 while the ${provider} request is held open one sheet and pay once`, async ({ expect }) => {
        const phone = await phoneOf()
        const before = await holdings(phone)
        const pay = await openPay(phone)
        await pay.locator(`[data-test="${row}"]`).click()
        await hold(phone, path)
        // The taps come faster than the held reply, so the page itself has to ignore the later
        // ones; the server has not answered anything yet.
        await pay.getByText('确认支付').click({ clickCount: taps, delay: 30 })
        await expect.poll(() => countTo(phone, path)).toBe(1)
        await release(phone, path)
        await sheet(phone).getByText(title, { exact: true }).waitFor()
        expect(await sheet(phone).count()).toBe(1)
        await paySucceeds(phone)
        // Counted again after the payment, so that a tap kept back during the hold and sent after
        // the release would be noticed.
        expect(await countTo(phone, path)).toBe(1)
        await expectHoldings(phone, before, { unpaid: -1, payments: 1 })
      })
    }
  }

  for (const outcome of ['失败', '取消'] as const) {
    it(`the payment sheet answers ${outcome}: the page stays with its clock and takes the next tap`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      const pay = await openPay(phone)
      await pay.getByText('确认支付').click()
      await sheet(phone).getByRole('button', { name: outcome, exact: true }).click()
      await expect.poll(() => sheet(phone).count()).toBe(0)
      // The sheet has closed, but a wrong jump to the success page could still follow, so the page
      // gets a moment before it is checked.
      await phone.page.waitForTimeout(200)
      expect(await topPage(phone, 'pages/money/paySuccess').count()).toBe(0)
      // The clock must still be running and not fall back to 0分0秒, because the order stays open
      // for another try.
      expect(await pay.getByText(/支付剩余时间:1\d分\d+秒/).count()).toBe(1)
      expect(await toast(phone).count()).toBe(0)
      await expectHoldings(phone, before)
      await pay.getByText('确认支付').click()
      await paySucceeds(phone)
      await expectHoldings(phone, before, { unpaid: -1, payments: 1 })
    })
  }

  it('the payment sheet never answers and the member leaves: a late success pays once and opens nothing', async ({ expect }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    await payFromList(phone)
    const pay = topPage(phone, 'pages/money/pay')
    await pay.getByText(/支付剩余时间:1\d分\d+秒/).waitFor()
    await pay.getByText('确认支付').click()
    await sheet(phone).waitFor()
    await phone.page.waitForTimeout(300)
    // The indicator covers the request and not the sheet. If it stayed up here it would remain for
    // as long as the sheet went unanswered.
    expect(await loading(phone).count()).toBe(0)
    await phone.page.goBack()
    await topPage(phone, 'pages/order/order').waitFor()
    // The sheet outlives the pay page, so its answer reaches a page that has already been closed.
    await sheet(phone).getByRole('button', { name: '成功', exact: true }).click()
    await phone.page.waitForTimeout(500)
    expect(await topPage(phone, 'pages/money/paySuccess').count()).toBe(0)
    expect(await topPage(phone, 'pages/order/order').count()).toBe(1)
    // The money has been taken whether or not the page is there, so the server records the payment
    // while the screen stays on the list.
    await expectHoldings(phone, before, { unpaid: -1, payments: 1 })

    // the next order paid in this session still reaches 支付成功
    await phone.fixture('order', { id: 102, state: 1, age: 60 })
    // Goes back to the user centre and opens the list anew, so that the unpaid tab is loaded after
    // order 102 has become unpaid.
    await phone.page.goBack()
    await phone.page.locator('.ucenter__orders-head').click()
    await list(phone).getByText('待付款', { exact: true }).first().click()
    await cards(phone, 1).first().getByRole('button', { name: '立即支付' }).click()
    await topPage(phone, 'pages/money/pay')
      .getByText(/支付剩余时间:1\d分\d+秒/)
      .waitFor()
    await topPage(phone, 'pages/money/pay').getByText('确认支付').click()
    await paySucceeds(phone)
    // Measured from the start: paying 101 gives unpaid -1, making 102 unpaid gives +1, and paying
    // 102 gives -1, which adds up to -1 with two payments. Order 102 was among the orders before,
    // so their number does not change.
    await expectHoldings(phone, before, { unpaid: -1, payments: 2 })
  })

  it('back from 支付成功 to the pay page: 确认支付 is off, a tap on it asks for no payment order and pays nothing twice', async ({
    expect,
  }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    await payFromList(phone)
    const pay = topPage(phone, 'pages/money/pay')
    await pay.getByText(/支付剩余时间:1\d分\d+秒/).waitFor()
    await pay.getByText('确认支付').click()
    await paySucceeds(phone)
    await phone.page.goBack()
    // Uses the locator from before the payment, which finds the pay page again once it is back on
    // top.
    await pay.waitFor()
    const again = pay.getByText('确认支付')
    await expect.poll(() => again.isDisabled()).toBe(true)
    // A Playwright click() waits for a disabled button to become enabled and would end in a
    // timeout. tapOn is used so that the tap is really made.
    await tapOn(phone, again)
    await drawn(phone.page)
    // The one request is from the first payment. No option was tapped on this page, so the count
    // also shows that WeChat Pay is what is chosen at the start.
    expect(await countTo(phone, 'Pay/AppWxPay')).toBe(1)
    expect(await sheet(phone).count()).toBe(0)
    // A paid order must not be timed out when the member returns to its page.
    expect(await countTo(phone, 'Order/Overtime')).toBe(0)
    await expectHoldings(phone, before, { unpaid: -1, payments: 1 })
  })

  const HELD_ON_PAY = [
    { step: 'the order', path: 'Order/OrderComment', act: async () => undefined },
    { step: 'the WeChat Pay request', path: 'Pay/AppWxPay', act: async (pay: Locator) => pay.getByText('确认支付').click() },
    {
      step: 'the Alipay request',
      path: 'Pay/AliPayApp',
      // Alipay has to be chosen before the tap, or the request would go to the other path and the
      // poll for this one would fail.
      act: async (pay: Locator) => {
        await pay.locator('[data-test="alipay"]').click()
        await pay.getByText('确认支付').click()
      },
    },
  ]
  for (const { step, path, act } of HELD_ON_PAY) {
    it(`the member leaves the pay page while ${step} is held: nothing reaches the closed page`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      // The order is asked for while the page opens, so its hold must come before payFromList. The
      // payment holds wait until the clock runs, which cannot happen while the order itself is
      // held.
      if (path === 'Order/OrderComment') await hold(phone, path)
      await payFromList(phone)
      const pay = topPage(phone, 'pages/money/pay')
      if (path !== 'Order/OrderComment') {
        await pay.getByText(/支付剩余时间:1\d分\d+秒/).waitFor()
        await hold(phone, path)
      }
      await act(pay)
      // Confirms that the request has left before the member does. For the held order act does
      // nothing, as opening the page has already sent it.
      await expect.poll(() => countTo(phone, path)).toBe(1)
      await phone.page.goBack()
      await topPage(phone, 'pages/order/order').waitFor()
      await answered(phone, path, () => release(phone, path))
      await phone.page.waitForTimeout(300)
      expect(await sheet(phone).count()).toBe(0)
      expect(await topPage(phone, 'pages/money/pay').count()).toBe(0)
      expect(await loading(phone).count()).toBe(0)
      // Releasing a payment request after the member has gone opens no sheet, so nothing is paid
      // and the order is still unpaid.
      await expectHoldings(phone, before)
    })
  }
})

// an unpaid order past its 20 minutes: the pay page times it out as soon as it has loaded it
const OVERDUE = { id: 101, age: 1500 }

// With an age of 1500 seconds against a limit of 1200, the order is 300 seconds overdue, so the
// page sends the time-out on loading without the test having to wait for a clock to run down.
describe.concurrent('the pay clock running out under faults', () => {
  for (const { name, fault } of faultsFor('Order/Overtime')) {
    // the time-out has no payload, so a bare "ok" is a whole answer
    const accepted = name === 'a reply without its payload'
    it(`the time-out meets ${name}: ${accepted ? '订单超时, then the list' : 'the page stays at 0分0秒'}`, async ({ expect }) => {
      const phone = await phoneOf()
      // The order is aged before the snapshot, so the baseline already includes it as unpaid.
      await phone.fixture('order', OVERDUE)
      const before = await holdings(phone)
      await phone.fixture('fault', fault)
      // Opening the page leads to two requests, the order and then its time-out. Waiting for the
      // second means that the order has been loaded as well.
      await answered(phone, 'Order/Overtime', () => phone.open(PAY_101))
      const pay = topPage(phone, 'pages/money/pay')
      if (accepted) {
        await plainToast(phone, '订单超时').waitFor()
        await topPage(phone, 'pages/order/order').waitFor()
      } else {
        if (name === 'a refusal with its text') {
          await plainToast(phone, '操作失败！').waitFor()
        } else {
          expect(await toast(phone).count()).toBe(0)
        }
        // Longer than one tick of the clock. A page that sent the time-out again at every tick
        // would have done so by now, and the count of 1 below would fail.
        await phone.page.waitForTimeout(1500)
        expect(await pay.getByText('支付剩余时间:0分0秒').count()).toBe(1)
        expect(await topPage(phone, 'pages/order/order').count()).toBe(0)
      }
      expect(await countTo(phone, 'Order/Overtime')).toBe(1)
      expect(await loading(phone).count()).toBe(0)
      // Nothing changes even in the accepted case: the fault answers "ok" in the server's place,
      // so the order is not really closed there.
      await expectHoldings(phone, before)
    })
  }

  it('the time-out held: 0分0秒 until released, then 订单超时 and the list, the order closed once', async ({ expect }) => {
    const phone = await phoneOf()
    await phone.fixture('order', OVERDUE)
    const before = await holdings(phone)
    await hold(phone, 'Order/Overtime')
    await phone.open(PAY_101)
    const pay = topPage(phone, 'pages/money/pay')
    await pay.getByText('支付剩余时间:0分0秒').waitFor()
    await expect.poll(() => countTo(phone, 'Order/Overtime')).toBe(1)
    await release(phone, 'Order/Overtime')
    await plainToast(phone, '订单超时').waitFor()
    await topPage(phone, 'pages/order/order').waitFor()
    expect(await countTo(phone, 'Order/Overtime')).toBe(1)
    // Here the server's own reply was merely delayed, so the order really is closed and there is
    // one unpaid order fewer.
    await expectHoldings(phone, before, { unpaid: -1 })
  })

  it('the member leaves while the time-out is held: the order closes once and the closed page sends nobody to the list', async ({
    expect,
  }) => {
    const phone = await phoneOf()
    await phone.fixture('order', OVERDUE)
    const before = await holdings(phone)
    await hold(phone, 'Order/Overtime')
    await payFromList(phone)
    // payFromList can still reach the order although its time is up, because the server keeps it
    // among the unpaid ones until the time-out goes through.
    await expect.poll(() => countTo(phone, 'Order/Overtime')).toBe(1)
    await phone.page.goBack()
    await topPage(phone, 'pages/order/order').waitFor()
    // Matches the list page by its attribute anywhere in the document, so a second list opened
    // over the first would count as 2.
    const lists = phone.page.locator('[data-page="pages/order/order"]')
    await answered(phone, 'Order/Overtime', () => release(phone, 'Order/Overtime'))
    // The accepted time-out shows its toast first and moves to the list afterwards, so the wait
    // has to cover both.
    await phone.page.waitForTimeout(1500)
    expect(await lists.count()).toBe(1)
    expect(await toast(phone).count()).toBe(0)
    expect(await countTo(phone, 'Order/Overtime')).toBe(1)
    await expectHoldings(phone, before, { unpaid: -1 })
  })
})

// an unpaid order whose reply has no usable `time`: the pages show it without a countdown
const UNTIMED = [
  { page: 'pages/money/pay', url: PAY_101, path: 'Order/OrderComment', time: {} },
  { page: 'pages/money/pay', url: PAY_101, path: 'Order/OrderComment', time: { time: '' } },
  { page: 'pages/money/pay', url: PAY_101, path: 'Order/OrderComment', time: { time: null } },
  { page: 'pages/orderDetail/orderDetail', url: '/pages/orderDetail/orderDetail?id=101', path: 'Order/OrderComment', time: {} },
  { page: 'pages/orderDetail/orderDetail', url: '/pages/orderDetail/orderDetail?id=101', path: 'Order/OrderComment', time: { time: null } },
  {
    page: 'pages/orderDetail/teamOrderDetail',
    url: '/pages/orderDetail/teamOrderDetail?oid=101',
    path: 'Order/TeamOrderComment',
    time: { time: '' },
  },
]

/**
 * Reads the state from the server itself, since these tests spoil the reply that the page sees. An
 * id that is not there gives undefined, which fails the comparison with 1.
 */
async function orderState(phone: Phone, id: number) {
  const { world } = await phone.fixture<{ world: { orders: { id: number; state: number }[] } }>('state')
  return world.orders.find((o) => o.id === id)?.state
}

describe.concurrent('an unpaid order without a usable time', () => {
  for (const { page, url, path, time } of UNTIMED) {
    it(`${page} with ${JSON.stringify(time)}: no countdown, never timed out, and the order stays open`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      // Spreading time over the base keeps the cases apart: {} gives { state: 1 } with no time key
      // at all, while { time: null } gives { state: 1, time: null }.
      await phone.fixture('fault', { path, kind: 'body', body: { status: 'ok', items: { datalist: { state: 1, ...time } } } })
      await answered(phone, path, () => phone.open(url))
      const shown = topPage(phone, page)
      // a tick of the clock would have passed by now
      await phone.page.waitForTimeout(1200)
      expect(await countTo(phone, 'Order/Overtime')).toBe(0)
      expect(await toast(phone).count()).toBe(0)
      // The pattern matches 0分0秒 too. An order that loads without a time must show no clock,
      // unlike an order that failed to load, which leaves the zero clock standing.
      expect(await shown.getByText(/\d+分\d+秒/).count()).toBe(0)
      // The pay page shows no state label, so its button stands for an open order there, and the
      // detail pages are checked by the label.
      if (page === 'pages/money/pay') expect(await shown.getByText('确认支付').isVisible()).toBe(true)
      else expect(await shown.locator('[data-test="state"]').textContent()).toContain('待付款')
      // The holdings count unpaid orders but do not say which ones, so order 101 is looked up by
      // its id as well.
      expect(await orderState(phone, 101)).toBe(1)
      await expectHoldings(phone, before)
    })
  }
})

describe.concurrent('the pay clock and the phone clock', () => {
  it('after the page was busy for 8 s the clock reads what the phone clock gives, and still changes once a second', async ({ expect }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    // The order's own time is needed to work out what the clock should show. It is in seconds,
    // while Date.now() gives milliseconds.
    const { world } = await phone.fixture<{ world: { orders: { id: number; time: number }[] } }>('state')
    const time = world.orders.find((o) => o.id === 101)!.time
    const pay = await openPay(phone)
    const clock = pay.getByText(/支付剩余时间:/)
    // Takes the text and the phone's time in one evaluate call, so no tick and no delay between
    // calls can come between them.
    const read = () =>
      clock
        .evaluate((el) => ({ text: el.textContent ?? '', now: Date.now() }))
        .then(({ text, now }) => {
          // Text without a countdown gives an empty array, and the sums below then become NaN,
          // which fails the test and does not pass as zero.
          const [, m, s] = /(\d+)分(\d+)秒/.exec(text) ?? []
          // For an order 75 seconds old, due is 1200 - 75 = 1125, and a clock showing 18分45秒 gives
          // 18 * 60 + 45 = 1125, so the two agree.
          return { shown: Number(m) * 60 + Number(s), due: 1200 - (Math.floor(now / 1000) - time) }
        })
    // block the page's one thread: no tick can run meanwhile
    await phone.page.evaluate(() => {
      // A clock that took one second off per tick would be about 8 seconds behind after this loop.
      // One that works from the phone's time catches up at its next tick.
      const end = Date.now() + 8000
      while (Date.now() < end) {
        /* busy */
      }
    })
    // A little more than a second, so that at least one tick has run since the page became free.
    await phone.page.waitForTimeout(1100)
    const after = await read()
    // the reading may trail the phone clock by the second that has only just begun
    expect([after.due, after.due + 1]).toContain(after.shown)
    // it still counts one second at a time
    const seen = new Set<number>()
    // Reads about every 100 ms for 2.5 seconds or more, which spans at least two changes of the
    // clock. The set drops the repeated readings of the same second.
    for (let i = 0; i < 25; i++) {
      seen.add((await read()).shown)
      await phone.page.waitForTimeout(100)
    }
    const steps = [...seen].sort((a, b) => b - a)
    expect(steps.length).toBeGreaterThanOrEqual(2)
    // Sorted downwards, neighbouring readings must differ by exactly 1. The values 1120, 1119,
    // 1118 pass, while 1120, 1118 means a skipped second and fails. The first entry has no
    // neighbour before it, so the index i - 1 is read from the second one on.
    expect(steps.every((v, i) => i === 0 || steps[i - 1]! - v === 1)).toBe(true)
    expect(await countTo(phone, 'Order/Overtime')).toBe(0)
    await expectHoldings(phone, before)
  })
})

describe.concurrent('a refused or unusable order', () => {
  it('the address in use was deleted from the address book: 提交订单 shows the refusal and makes no order', async ({ expect }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    await phone.open(BUY_NOW)
    const order = topPage(phone, 'pages/order/createOrder')
    const submit = order.getByText('提交订单', { exact: true })
    await submit.waitFor()
    // The quote is loaded with the address first and the address deleted afterwards, so the open
    // order page still refers to one that no longer exists.
    await order.locator('[data-test="address"]').click()
    const book = topPage(phone, 'pages/address/address')
    await book.locator('[data-test="address-row"]').filter({ hasText: '南山区' }).locator('[data-test="delete"]').click()
    await phone.page.getByRole('dialog', { name: '提示' }).locator('.pl-modal__confirm').click()
    // the book goes back to the order by itself once the address is deleted
    await phone.page.getByText('删除成功').waitFor()
    // The button is visible again only when the address book has closed, so the tap below cannot
    // fall on the wrong page.
    await submit.waitFor()
    // The submit does reach the server, and it is the answer that refuses it. The test therefore
    // waits for that answer before looking for the text.
    await answered(phone, 'Order/AddOrder', () => submit.click())
    await plainToast(phone, '请先填写地址信息').waitFor()
    expect(await topPage(phone, 'pages/money/pay').count()).toBe(0)
    expect(await submit.isVisible()).toBe(true)
    expect(await loading(phone).count()).toBe(0)
    await expectHoldings(phone, before)
  })

  it('an accepted order without a plain id opens no payment page, and the next submit pays the one order', async ({ expect }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    await phone.open(BUY_NOW)
    const submit = topPage(phone, 'pages/order/createOrder').getByText('提交订单', { exact: true })
    await submit.waitFor()
    // Says "ok" but carries no id. A page that trusted the status alone would go on to pay for an
    // order it cannot name.
    await phone.fixture('fault', { path: 'Order/AddOrder', kind: 'body', body: { status: 'ok', items: {} } })
    await answered(phone, 'Order/AddOrder', () => submit.click())
    await phone.page.waitForTimeout(300)
    // Checks the address as well as the page, so a jump that had begun but not yet drawn anything
    // would be noticed too.
    expect(phone.page.url()).not.toContain('pages/money/pay')
    expect(await topPage(phone, 'pages/money/pay').count()).toBe(0)
    expect(await submit.isVisible()).toBe(true)
    // The fault answered in the server's place, so there is no order yet and the next submit makes
    // the first one.
    await expectHoldings(phone, before)
    await submit.click()
    await topPage(phone, 'pages/money/pay').getByText('确认支付').waitFor()
    // The id must be made of digits, which rules out an address such as pay?id=undefined.
    expect(phone.page.url()).toMatch(/pages\/money\/pay\?id=\d+&total=/)
    await expectHoldings(phone, before, { orders: 1, unpaid: 1 })
  })
})

describe.concurrent('the order list under faults', () => {
  for (const { name, fault } of faultsFor('Order/OrderList')) {
    it(`the list meets ${name}: no cards and no empty placeholder, and the tab loads when it is asked again`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      await phone.fixture('fault', fault)
      await answered(phone, 'Order/OrderList', () => phone.open('/pages/order/order'))
      expect(await cards(phone, 0).count()).toBe(0)
      // The empty placeholder would tell the member that there are no orders, which a failed load
      // does not show.
      expect(await list(phone).locator('[data-tab="0"] [data-test="empty"]').count()).toBe(0)
      expect(await toast(phone).count()).toBe(0)
      expect(await loading(phone).count()).toBe(0)
      // Leaving the first tab and coming back is what asks for it again. If the failed load had
      // been marked as done, the tab would stay without cards.
      await list(phone).getByText('待付款', { exact: true }).first().click()
      await expect.poll(() => cards(phone, 1).count()).toBe(1)
      await list(phone).getByText('全部', { exact: true }).first().click()
      await expect.poll(() => cards(phone, 0).count()).toBe(6)
      await expectHoldings(phone, before)
    })
  }

  it('a triple tap on a tab header asks for its orders once', async ({ expect }) => {
    const phone = await phoneOf()
    await phone.open('/pages/order/order')
    await cards(phone, 0).first().waitFor()
    // Held after the first tab has loaded, so that the three taps all fall while the answer for
    // the new tab is still open and nothing is there yet to show it as loaded.
    await hold(phone, 'Order/OrderList')
    await list(phone).getByText('待发货', { exact: true }).first().click({ clickCount: 3, delay: 30 })
    await phone.page.waitForTimeout(300)
    const asked = await requestsTo<{ query: { type?: string } }>(phone, 'Order/OrderList')
    // Two requests in this order: the empty type from opening the list on 全部, and a single '2' for
    // the tapped tab. A repeat would add another '2'.
    expect(asked.map((r) => r.query.type)).toEqual(['', '2'])
    await release(phone, 'Order/OrderList')
    await expect.poll(() => cards(phone, 2).count()).toBe(1)
    expect(appErrors(phone)).toEqual([])
  })

  it('the list held: nothing until released, then the cards; leaving while held leaves nothing behind', async ({ expect }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    await hold(phone, 'Order/OrderList')
    await phone.open('/pages/user/user')
    await phone.page.locator('.ucenter__orders-head').click()
    await list(phone).waitFor()
    await expect.poll(() => countTo(phone, 'Order/OrderList')).toBe(1)
    await phone.page.goBack()
    await expect.poll(() => list(phone).count()).toBe(0)
    // Released only after the list page is gone, so this reply belongs to a closed page.
    await answered(phone, 'Order/OrderList', () => release(phone, 'Order/OrderList'))
    expect(await loading(phone).count()).toBe(0)
    // The first release let the waiting reply go, so the second visit needs a hold of its own.
    await hold(phone, 'Order/OrderList')
    await phone.page.locator('.ucenter__orders-head').click()
    await list(phone).waitFor()
    // The count runs over the whole session: one request from the first visit and one from this
    // one.
    await expect.poll(() => countTo(phone, 'Order/OrderList')).toBe(2)
    expect(await cards(phone, 0).count()).toBe(0)
    await release(phone, 'Order/OrderList')
    await expect.poll(() => cards(phone, 0).count()).toBe(6)
    await expectHoldings(phone, before)
  })

  /** Opens the list on `tab` and confirms the dialog of `button` on its first card. */
  async function act(phone: Phone, tab: number, button: string, dialog: string) {
    // The state in the address opens the list directly on the wanted tab, with no page beneath it.
    // The tests that leave the list come by way of the user centre instead.
    await phone.open('/pages/order/order?state=' + tab)
    await cards(phone, tab).first().waitFor()
    await cards(phone, tab).first().getByRole('button', { name: button }).click()
    await modal(phone, dialog).locator('.pl-modal__confirm').click()
  }

  // Cancelling uses the same path as the time-out of the pay page. A null refusal means that a
  // refused receipt shows no text, and an empty done means that receiving goods changes none of
  // the counted holdings, as the order was paid before.
  const ACTIONS = [
    {
      action: 'cancel',
      tab: 1,
      button: '取消订单',
      dialog: '确定要删除订单吗？',
      path: 'Order/Overtime',
      refusal: '操作失败！',
      done: { unpaid: -1 },
    },
    { action: 'receipt', tab: 3, button: '确认收货', dialog: '是否确认收货？', path: 'Order/Received', refusal: null, done: {} },
  ]

  for (const { action, tab, button, dialog, path, refusal, done } of ACTIONS) {
    for (const { name, fault } of faultsFor(path)) {
      // neither answer has a payload, so a bare "ok" is a whole answer
      const accepted = name === 'a reply without its payload'
      it(`${action} meets ${name}: ${accepted ? '操作成功 and the tab reloads' : 'the card stays'}`, async ({ expect }) => {
        const phone = await phoneOf()
        const before = await holdings(phone)
        await phone.fixture('fault', fault)
        // The callback includes opening the list and answering the dialog. The wait is for the
        // action's path, so the list's own requests do not end it early.
        await answered(phone, path, () => act(phone, tab, button, dialog))
        if (accepted) {
          await plainToast(phone, '操作成功').waitFor()
        } else if (name === 'a refusal with its text' && refusal !== null) {
          await plainToast(phone, refusal).waitFor()
        } else {
          expect(await toast(phone).count()).toBe(0)
        }
        // The card is still there even when the answer was accepted: the "ok" came from the fault,
        // so the reloaded tab gets the same order from the server again.
        expect(await cards(phone, tab).count()).toBe(1)
        expect(await loading(phone).count()).toBe(0)
        await expectHoldings(phone, before)
      })
    }

    it(`${action} held: released, 操作成功 and the card leaves its tab`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      await hold(phone, path)
      await act(phone, tab, button, dialog)
      await expect.poll(() => countTo(phone, path)).toBe(1)
      await release(phone, path)
      await plainToast(phone, '操作成功').waitFor()
      // This time the server has really acted, so the reloaded tab no longer has the card. It is
      // polled because the toast can show before the reload is done.
      await expect.poll(() => cards(phone, tab).count()).toBe(0)
      expect(await loading(phone).count()).toBe(0)
      expect(await countTo(phone, path)).toBe(1)
      await expectHoldings(phone, before, done)
    })

    it(`the member leaves while the ${action} dialog is open: a late confirm does nothing`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      await phone.open('/pages/user/user')
      await phone.page.locator('.ucenter__orders-head').click()
      await list(phone)
        .getByText(tab === 1 ? '待付款' : '已发货', { exact: true })
        .first()
        .click()
      await cards(phone, tab).first().getByRole('button', { name: button }).click()
      await modal(phone, dialog).waitFor()
      await phone.page.goBack()
      // Polls until the list has closed, because answering the dialog any earlier would be an
      // ordinary confirmation.
      await expect.poll(() => list(phone).count()).toBe(0)
      // the dialog may outlive its page; confirming it then must reach nothing
      if ((await modal(phone, dialog).count()) > 0) await modal(phone, dialog).locator('.pl-modal__confirm').click()
      await phone.page.waitForTimeout(300)
      expect(await countTo(phone, path)).toBe(0)
      expect(await loading(phone).count()).toBe(0)
      expect(await toast(phone).count()).toBe(0)
      await expectHoldings(phone, before)
    })

    it(`the member leaves while ${action} is held: done once on the server, no indicator left up`, async ({ expect }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      await phone.open('/pages/user/user')
      await phone.page.locator('.ucenter__orders-head').click()
      await list(phone)
        .getByText(tab === 1 ? '待付款' : '已发货', { exact: true })
        .first()
        .click()
      await cards(phone, tab).first().waitFor()
      // Set once the cards are shown, so the list loads as usual and just the action is held.
      await hold(phone, path)
      await cards(phone, tab).first().getByRole('button', { name: button }).click()
      await modal(phone, dialog).locator('.pl-modal__confirm').click()
      await expect.poll(() => countTo(phone, path)).toBe(1)
      await phone.page.goBack()
      await expect.poll(() => list(phone).count()).toBe(0)
      await answered(phone, path, () => release(phone, path))
      // The success text belongs to the list page, so once that page is closed it must not appear
      // over the user centre.
      expect(await toast(phone).count()).toBe(0)
      expect(await loading(phone).count()).toBe(0)
      expect(await countTo(phone, path)).toBe(1)
      // The request had already left, so the action takes effect on the server although nobody is
      // there to see the answer.
      await expectHoldings(phone, before, done)
    })
  }
})

/** From the user centre to the unpaid tab, then the details of order 101: the list stays beneath them. */
async function detailFromList(phone: Phone) {
  await phone.open('/pages/user/user')
  await phone.page.locator('.ucenter__orders-head').click()
  await list(phone).getByText('待付款', { exact: true }).first().click()
  // Taps the goods within the card, as the card also carries buttons that act on the order.
  await cards(phone, 1).first().locator('.goods-box-single').first().click()
  const detail = topPage(phone, 'pages/orderDetail/orderDetail')
  // The pay button appears with the loaded order, so callers receive a page that is ready to pay
  // or cancel.
  await detail.getByRole('button', { name: '去付款' }).waitFor()
  return detail
}

async function chooseAlipay(phone: Phone, detail: Locator) {
  await detail.locator('[data-test="choose-pay"]').click()
  // Looked for on the whole page and not inside detail, since the chooser is opened by the tap
  // before it and need not lie within the details.
  await phone.page.locator('[data-test="chooser-ali"]').click()
}

describe.concurrent('paying from the order details under faults', () => {
  for (const { provider, path, title } of PROVIDERS) {
    for (const { name, fault } of faultsFor(path)) {
      it(`the ${provider} request meets ${name}: the indicator goes, no sheet, and the next tap pays once`, async ({ expect }) => {
        const phone = await phoneOf()
        const before = await holdings(phone)
        const detail = await detailFromList(phone)
        // WeChat Pay is already chosen when the page opens, so only the other provider needs a
        // choice.
        if (provider === 'Alipay') await chooseAlipay(phone, detail)
        await phone.fixture('fault', fault)
        await answered(phone, path, () => detail.getByRole('button', { name: '去付款' }).click())
        expect(await sheet(phone).count()).toBe(0)
        expect(await loading(phone).count()).toBe(0)
        expect(await toast(phone).count()).toBe(0)
        await expectHoldings(phone, before)
        await detail.getByRole('button', { name: '去付款' }).click()
        await sheet(phone).getByText(title, { exact: true }).waitFor()
        await sheet(phone).getByRole('button', { name: '成功', exact: true }).click()
        // Waits on the server's own count and not on a success page. The absolute 1 is right
        // because the phone starts without payments and the failed request made none.
        await expect.poll(() => holdings(phone).then((h) => h.payments)).toBe(1)
        expect(await countTo(phone, path)).toBe(2)
        await expectHoldings(phone, before, { unpaid: -1, payments: 1 })
      })
    }
  }

  for (const { name, fault } of faultsFor('Order/Overtime')) {
    // the cancel has no payload, so a bare "ok" is a whole answer
    const accepted = name === 'a reply without its payload'
    it(`cancelling from the details meets ${name}: back on the list with the order ${accepted ? 'said closed' : 'open'}, no indicator left up`, async ({
      expect,
    }) => {
      const phone = await phoneOf()
      const before = await holdings(phone)
      const detail = await detailFromList(phone)
      await phone.fixture('fault', fault)
      await detail.getByRole('button', { name: '取消订单' }).click()
      // Lists the whole sequence of toasts expected. For the faults that are neither accepted nor
      // a refusal it is empty, so a toast of any kind fails the test.
      const shown = accepted ? ['操作成功'] : name === 'a refusal with its text' ? ['操作失败！'] : []
      // "操作成功" shows only in the moment between the indicator going and the list, so it is watched for
      const seen = await watchToasts(phone)
      await answered(phone, 'Order/Overtime', () =>
        phone.page.getByRole('dialog', { name: '确定取消订单吗？' }).locator('.pl-modal__confirm').click(),
      )
      await expect.poll(() => loading(phone).count(), { timeout: 3000 }).toBe(0)
      await expect.poll(seen).toEqual(shown)
      // The page returns to the list whatever the answer was, unlike the pay page, which stays
      // where it is when its time-out fails.
      await expect.poll(() => list(phone).count()).toBe(1)
      expect(await countTo(phone, 'Order/Overtime')).toBe(1)
      // Even after "操作成功" the order is still open on the server, as the fault gave the answer and
      // nothing was cancelled.
      await expectHoldings(phone, before)
    })
  }

  it('the member leaves while the cancel dialog of the details is open: a late confirm cancels nothing', async ({ expect }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    const detail = await detailFromList(phone)
    await detail.getByRole('button', { name: '取消订单' }).click()
    const ask = phone.page.getByRole('dialog', { name: '确定取消订单吗？' })
    await ask.waitFor()
    await phone.page.goBack()
    // The details must be gone before the dialog is answered, or the confirm would be a normal
    // cancellation.
    await expect.poll(() => topPage(phone, 'pages/orderDetail/orderDetail').count()).toBe(0)
    // the dialog may outlive its page; confirming it then must reach nothing
    if ((await ask.count()) > 0) await ask.locator('.pl-modal__confirm').click()
    await phone.page.waitForTimeout(500)
    expect(await countTo(phone, 'Order/Overtime')).toBe(0)
    expect(await loading(phone).count()).toBe(0)
    expect(await list(phone).count()).toBe(1)
    await expectHoldings(phone, before)
  })

  it('the member leaves while the payment request is held: no indicator is left up and no sheet opens', async ({ expect }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    const detail = await detailFromList(phone)
    await hold(phone, 'Pay/AppWxPay')
    await detail.getByRole('button', { name: '去付款' }).click()
    // Seeing the indicator first matters: the count of 0 at the end then shows that it was taken
    // down and not that it was never put up.
    await loading(phone).waitFor()
    await phone.page.goBack()
    await expect.poll(() => topPage(phone, 'pages/orderDetail/orderDetail').count()).toBe(0)
    await answered(phone, 'Pay/AppWxPay', () => release(phone, 'Pay/AppWxPay'))
    expect(await loading(phone).count()).toBe(0)
    expect(await sheet(phone).count()).toBe(0)
    // Asking for a payment does not pay. Without a sheet to answer, the order stays unpaid.
    await expectHoldings(phone, before)
  })

  it('the Alipay sheet answers after the member left: paid once, and no success page opens over the list', async ({ expect }) => {
    const phone = await phoneOf()
    const before = await holdings(phone)
    const detail = await detailFromList(phone)
    await chooseAlipay(phone, detail)
    await detail.getByRole('button', { name: '去付款' }).click()
    // Waits for the sheet itself, so the request has been answered and what comes late is the
    // member's answer in the sheet.
    await sheet(phone).getByText('支付宝', { exact: true }).waitFor()
    await phone.page.goBack()
    await expect.poll(() => topPage(phone, 'pages/orderDetail/orderDetail').count()).toBe(0)
    await sheet(phone).getByRole('button', { name: '成功', exact: true }).click()
    // Leaves time for a success page to open wrongly over the list before its absence is checked.
    await phone.page.waitForTimeout(500)
    expect(await topPage(phone, 'pages/money/paySuccess').count()).toBe(0)
    expect(await list(phone).count()).toBe(1)
    expect(await loading(phone).count()).toBe(0)
    await expectHoldings(phone, before, { unpaid: -1, payments: 1 })
  })
})

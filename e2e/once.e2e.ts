// What must happen once: an order for one tap, a login for one code, and a money action told wherever the member went.
import type { Locator, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { GUIDED_STORAGE, answered, pageChunk, requestsTo, stackOf, tapOn, toast, topPage, usePhones, type Phone } from './kit.js'
import { MEMBER_STORAGE, appErrors, hold, holdings, release, shareOrder, watchToasts } from './faults.js'

const phones = usePhones()

const TOKEN = MEMBER_STORAGE.userInfo
const NETWORK_TEXT = '网络不给力，请稍后重试'
const BUY_NOW = '/pages/order/createOrder?data=' + encodeURIComponent(JSON.stringify({ List: { sizeid: 1011, num: 1, type: 1 } }))

const PAY_CHUNK = pageChunk('pay')
/**
 * A single named handler, because `unroute` takes away a route only when given the same function
 * it was registered with.
 */
const offline = (route: Route) => route.abort('internetdisconnected')

/** Holds the code of a page on its way until the returned function lets it come. */
async function slowCode(phone: Phone, pattern: RegExp): Promise<() => void> {
  // The promise executor runs at once, so `come` is set before it is returned. Once called, the
  // gate stays open, and later requests for the same code pass without waiting.
  let come!: () => void
  const gate = new Promise<void>((resolve) => (come = resolve))
  await phone.context.route(pattern, async (route) => {
    await gate
    await route.continue()
  })
  return come
}

async function open(storage: Record<string, unknown> = MEMBER_STORAGE): Promise<Phone> {
  const phone = await phones.open({ storage })
  // This limit covers taps and locator waits on the page. `expect.poll` keeps its own timeout.
  phone.page.setDefaultTimeout(10_000)
  return phone
}

const sent = async (phone: Phone, path: string) => (await requestsTo(phone, path)).length

/** The orders the server made for member 1 during the journey, oldest first. */
async function newOrders(phone: Phone): Promise<number[]> {
  const { world } = await phone.fixture<{ world: { orders: { id: number; memberId: number }[] } }>('state')
  return world.orders
    .filter((o) => o.memberId === 1 && o.id > 1000)
    .map((o) => o.id)
    .sort((a, b) => a - b)
}

/**
 * One way to reach an order. `ready` stops one tap short of ordering, and the tests tap the
 * locator it gives more than once. A locator finds its element anew at each tap, so it still works
 * if the page redraws the button after a failed attempt.
 */
interface OrderRoad {
  road: string
  page: string
  request: string
  /** Opens the page ready to order and gives its order button. */
  ready(phone: Phone): Promise<Locator>
}

const ORDER_ROADS: OrderRoad[] = [
  {
    road: 'order confirmation',
    page: 'pages/order/createOrder',
    request: 'Order/AddOrder',
    async ready(phone) {
      await phone.open(BUY_NOW)
      const submit = topPage(phone, 'pages/order/createOrder').getByText('提交订单', { exact: true })
      await submit.waitFor()
      return submit
    },
  },
  {
    road: 'the shared order page',
    page: 'pages/order/shareOrder',
    request: 'Order/AddOrder',
    async ready(phone) {
      const id = await shareOrder(phone)
      // the shared address must be in the member's own book before an order can use it
      await answered(phone, 'address/ShareAddress', () => phone.open(`/pages/order/shareOrder?id=${encodeURIComponent(id)}`))
      const submit = topPage(phone, 'pages/order/shareOrder').getByText('提交订单', { exact: true })
      await submit.waitFor()
      return submit
    },
  },
  {
    road: 'phone top-up',
    page: 'pages/recharge/recharge',
    request: 'Order/Recharge',
    async ready(phone) {
      await phone.open('/pages/recharge/recharge')
      const recharge = topPage(phone, 'pages/recharge/recharge')
      await recharge.getByText('售价99.00元').waitFor()
      await tapOn(phone, recharge.getByPlaceholder('请输入手机号码'))
      await phone.page.keyboard.type('13812345678')
      // the number is read when the field loses focus
      await tapOn(phone, recharge.locator('.head'))
      // The operator's name shows that the page has taken the number, so the button is not handed
      // over too early.
      await recharge.getByText('中国移动').waitFor()
      return recharge.getByText('立即充值', { exact: true })
    },
  },
]

describe('an accepted order whose payment page does not open at once', () => {
  for (const { road, request, ready } of ORDER_ROADS) {
    // Three taps in all: two fail on the missing page code, the third gets through. The order
    // request must go out with the first tap only, and the later ones must reuse the order it
    // made.
    it(`${road}: the payment page's code fails to come, and the next tap opens it for the one order made`, async () => {
      const phone = await open()
      const submit = await ready(phone)
      const before = await holdings(phone)
      // Only the payment page's code is cut off. The order request still reaches the server, which
      // puts the page in the state under test: order made, next page missing.
      await phone.context.route(PAY_CHUNK, offline)
      const failed = toast(phone).filter({ hasText: NETWORK_TEXT })
      await tapOn(phone, submit)
      await failed.waitFor()
      expect(await newOrders(phone)).toHaveLength(1)
      // the second failure must be its own toast: the first one still up would let the code come for the second tap
      await failed.waitFor({ state: 'hidden' })
      await tapOn(phone, submit)
      await failed.waitFor()

      await phone.context.unroute(PAY_CHUNK, offline)
      await tapOn(phone, submit)
      const pay = topPage(phone, 'pages/money/pay')
      await pay.getByText('确认支付').waitFor()
      const made = await newOrders(phone)
      expect(made).toHaveLength(1)
      // The payment page must be opened for that same order, not just for some order.
      expect(new URL(phone.page.url()).searchParams.get('id')).toBe(String(made[0]))
      expect(await sent(phone, request)).toBe(1)
      expect((await holdings(phone)).orders).toBe(before.orders + 1)
      // The aborted loads leave their own network errors behind. Those are expected here, and
      // anything else still fails the test.
      expect(appErrors(phone).filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
    })
  }

  // order confirmation replaces itself and has always kept its lock; the two pages that push the payment page did not
  for (const { road, page, request, ready } of ORDER_ROADS.filter((r) => r.page !== 'pages/order/createOrder')) {
    it(`${road}: a second tap while the payment page's code is on its way makes no second order`, async () => {
      const phone = await open()
      const submit = await ready(phone)
      // The gate has to be in place before the first tap, since accepting the order sets off the
      // loading of the payment page.
      const come = await slowCode(phone, PAY_CHUNK)
      // Waiting for the reply places the second tap after the order was accepted but before the
      // payment page can open.
      await answered(phone, request, () => tapOn(phone, submit))
      await tapOn(phone, submit)
      come()
      await topPage(phone, 'pages/money/pay').getByText('确认支付').waitFor()
      expect(await sent(phone, request)).toBe(1)
      expect(await newOrders(phone)).toHaveLength(1)
      // The payment page appears once in the stack, so the second tap has not pushed it twice
      // either.
      expect(await stackOf(phone)).toEqual([page, 'pages/money/pay'])
      expect(appErrors(phone)).toEqual([])
    })
  }
})

const USER = 'pages/user/user'
const WALLET = 'pages/wallet/wallet'

interface Withdrawal {
  name: string
  /** the page the withdrawal is made from, and where the member goes back to */
  from: typeof USER | typeof WALLET
  back(phone: Phone): Promise<unknown>
  /** a withdrawal made earlier the same day: the one made here is then refused */
  earlier?: string
  told: string
  /**
   * What the server and the page must both show at the end. An accepted withdrawal of 20 from
   * 128.50 leaves 108.50. In the refused case the earlier 10 has already brought 128.50 down to
   * 118.50, and the refused 20 takes nothing more.
   */
  balance: string
}

const WITHDRAWALS: Withdrawal[] = [
  {
    name: 'from the user centre, back by the title bar arrow',
    from: USER,
    // Tapped by screen position, so this depends on where the title bar draws its arrow.
    back: (phone) => phone.page.touchscreen.tap(20, 22),
    told: '提现成功',
    balance: '108.50',
  },
  { name: 'from the wallet, back by the browser', from: WALLET, back: (phone) => phone.page.goBack(), told: '提现成功', balance: '108.50' },
  {
    name: 'refused, from the user centre, back by the browser',
    from: USER,
    back: (phone) => phone.page.goBack(),
    earlier: '10',
    told: '每天只能提现一次，请明天再来',
    balance: '118.50',
  },
]

async function serverBalance(phone: Phone): Promise<string> {
  return String((await phone.api<{ items: { balance: string | number } }>('User/UserInfo', { token: TOKEN })).items.balance)
}

describe('a money action that ends after the member left its page', () => {
  for (const { name, from, back, earlier, told, balance } of WITHDRAWALS) {
    it(`a withdrawal ${name}: the outcome is told and the figures shown are asked again`, async () => {
      const phone = await open()
      // This has to finish before `hold` is set on the same path below, and before the balance is
      // read, so that `shown` already allows for it.
      if (earlier) expect((await phone.api('CashOut/ApplyCashOut', { token: TOKEN, body: { money: earlier } })).status).toBe('ok')
      const shown = await serverBalance(phone)
      await phone.open('/' + from)
      const below = topPage(phone, from)
      const figure = from === USER ? below.locator('.ucenter__balance-value') : below.locator('[data-test="balance"]')
      await expect.poll(() => figure.textContent()).toBe(`￥${shown}`)
      await tapOn(phone, from === USER ? below.getByText('提现', { exact: true }) : below.locator('[data-test="balance-card"]'))
      const withdraw = topPage(phone, 'pages/withdraw/withdraw')
      await withdraw.getByText(`可提现金额 ${shown}元`).waitFor()
      await tapOn(phone, withdraw.getByLabel('提现金额'))
      await phone.page.keyboard.type('20')
      await hold(phone, 'CashOut/ApplyCashOut')
      // The watch starts before the tap, so that it covers the whole action, including a toast
      // shown too early.
      const seen = await watchToasts(phone)
      await tapOn(phone, withdraw.getByRole('button', { name: '提现', exact: true }))
      // The withdrawal made through `phone.api` counts as well: with an earlier one the tap brings
      // the total to 2, otherwise to 1. Leaving before the request is out would test a different
      // case.
      await expect.poll(() => sent(phone, 'CashOut/ApplyCashOut')).toBe(earlier ? 2 : 1)
      await back(phone)
      await below.waitFor()
      // The withdrawal page must be gone before the reply is let through, otherwise the outcome
      // could still be told by a page that is open.
      await expect.poll(() => topPage(phone, 'pages/withdraw/withdraw').count()).toBe(0)
      await release(phone, 'CashOut/ApplyCashOut')
      // The list must hold exactly this one text, so a second toast for the same outcome fails as
      // well.
      await expect.poll(seen).toEqual([told])
      expect(await serverBalance(phone)).toBe(balance)
      // The figure was drawn before the reply came, so after an accepted withdrawal it can only
      // match if the page below updates it.
      await expect.poll(() => figure.textContent()).toBe(`￥${balance}`)
      expect(appErrors(phone)).toEqual([])
    })
  }

  it('an order submitted from the cart: told it was made once the member is back on the cart', async () => {
    const phone = await open()
    expect((await phone.api('Cart/AddCart', { token: TOKEN, body: { data: { sid: 1011, num: 2, type: 1 } } })).status).toBe('ok')
    await phone.open('/pages/cart/cart')
    const cart = topPage(phone, 'pages/cart/cart')
    await tapOn(phone, cart.locator('[data-test="all-mark"]'))
    await tapOn(phone, cart.locator('[data-test="checkout"]'))
    const submit = topPage(phone, 'pages/order/createOrder').getByText('提交订单', { exact: true })
    await submit.waitFor()
    await hold(phone, 'Order/AddOrder')
    const seen = await watchToasts(phone)
    await tapOn(phone, submit)
    // The member goes back only after the order request is out, so the order goes through although
    // its page is closed.
    await expect.poll(() => sent(phone, 'Order/AddOrder')).toBe(1)
    await phone.page.goBack()
    await cart.waitFor()
    await release(phone, 'Order/AddOrder')
    await expect.poll(seen).toEqual(['订单已提交，可在待付款中支付'])
    expect(await newOrders(phone)).toHaveLength(1)
    // The late reply must not open the payment page over the cart the member has returned to.
    expect(await topPage(phone, 'pages/money/pay').count()).toBe(0)
    expect(appErrors(phone)).toEqual([])
  })

  it('a payment the payment app confirms after the member left: told, and the order list shown asks for its orders again', async ({
    expect,
  }) => {
    const phone = await open()
    await phone.open('/pages/order/order?state=1')
    const list = topPage(phone, 'pages/order/order')
    const unpaid = list.locator('[data-tab="1"] [data-test="order"]')
    await expect.poll(() => unpaid.count()).toBe(1)
    await tapOn(phone, unpaid.first().getByRole('button', { name: '立即支付' }))
    const pay = topPage(phone, 'pages/money/pay')
    // The running countdown, at 10 to 19 minutes, shows that the order has loaded before payment
    // is confirmed.
    await pay.getByText(/支付剩余时间:1\d分\d+秒/).waitFor()
    await tapOn(phone, pay.getByText('确认支付'))
    const sheet = phone.page.getByRole('dialog', { name: '模拟设备' })
    await sheet.waitFor()
    // Going back makes the list ask for its orders while the payment is still open. Waiting for
    // that answer keeps it apart from the later refresh: the order is still unpaid here, so it can
    // only leave the list through a request made after the payment succeeds.
    await answered(phone, 'Order/OrderList', () => phone.page.goBack())
    expect(await unpaid.count()).toBe(1)
    const seen = await watchToasts(phone)
    await sheet.getByRole('button', { name: '成功', exact: true }).click()
    await expect.poll(seen).toEqual(['支付成功'])
    await expect.poll(() => unpaid.count()).toBe(0)
    expect(await topPage(phone, 'pages/money/paySuccess').count()).toBe(0)
    expect((await holdings(phone)).payments).toBe(1)
    expect(appErrors(phone)).toEqual([])
  })
})

async function smsCode(phone: Phone, number: string): Promise<string> {
  const { code } = await phone.fixture<{ code: string | null }>(`sms?phone=${number}`)
  // A null code fails here, which is what makes the `code!` below sound.
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

/** Types `text` into the field `field` as a member does: a tap, then the keyboard. */
async function typeInto(phone: Phone, field: Locator, text: string) {
  await tapOn(phone, field)
  await phone.page.keyboard.type(text)
}

/** Fills the phone and code rows of a code page, the code sent by the server on the page's own button. */
async function fillCodeForm(phone: Phone, page: Locator, number: string, button = '获取验证码') {
  await typeInto(phone, page.getByLabel('手机号'), number)
  await tapOn(phone, page.getByText(button, { exact: true }))
  // The countdown appears once the code is sent. Reading the code sooner could find none, or an
  // older one.
  await page.getByText(/已发送\(\d+秒\)/).waitFor()
  await typeInto(phone, page.getByLabel('验证码'), await smsCode(phone, number))
}

/**
 * Both roads end in the user centre under `member`. `reach` only has to lead to the form, since
 * the test waits for it and fills it in.
 */
const LOGINS = [
  {
    page: 'pages/public/msgLogin',
    button: '登录',
    request: 'Login/LoginApi',
    number: '13800000001',
    member: '林小满',
    async reach(phone: Phone) {
      await phone.open('/pages/public/msgLogin')
    },
  },
  {
    page: 'pages/bindingPhone/bindingPhone',
    button: '绑定',
    request: 'Login/AppWxlogin',
    number: '13900000124',
    member: '微信新朋友',
    async reach(phone: Phone) {
      // a WeChat the server has no member for is sent on to bind a phone
      await phone.open('/pages/public/login')
      await tapOn(phone, topPage(phone, 'pages/public/login').getByText('微信登录'))
      await phone.page.getByRole('dialog', { name: '模拟设备' }).getByText('成功').click()
    },
  },
]

describe('a login or sign-up sent once', () => {
  for (const { page, button, request, number, member, reach } of LOGINS) {
    it(`a double tap on ${button} logs in once and never says the spent code is wrong`, async () => {
      const phone = await open(GUIDED_STORAGE)
      await reach(phone)
      const form = topPage(phone, page)
      await form.waitFor()
      await fillCodeForm(phone, form, number)
      // A baseline, because the steps up to here may already have sent the same request. If
      // `asked` is 1, the first tap must make it 2 and the second must leave it at 2.
      const asked = await sent(phone, request)
      await hold(phone, request)
      const seen = await watchToasts(phone)
      const at = form.getByRole('button', { name: button, exact: true })
      await tapOn(phone, at)
      await expect.poll(() => sent(phone, request)).toBe(asked + 1)
      // The first request is still held at this point, so a second one would carry the same code.
      // Any complaint about a spent code would then show up in `seen`.
      await tapOn(phone, at)
      await release(phone, request)
      // The member's name on the user centre shows that the login has run to its end, so the
      // counts and toasts read next are final.
      await topPage(phone, USER).getByText(member).waitFor()
      expect(await sent(phone, request)).toBe(asked + 1)
      expect(await seen()).toEqual([])
      expect(appErrors(phone)).toEqual([])
    })
  }

  it('a tap on 注册 between 注册成功 and the login page makes no second account request', async () => {
    const phone = await open(GUIDED_STORAGE)
    await phone.open('/pages/register/register')
    const form = topPage(phone, 'pages/register/register')
    await typeInto(phone, form.getByLabel('名称'), '新会员')
    await fillCodeForm(phone, form, '13900000066', '发送验证码')
    await typeInto(phone, form.getByLabel('登录密码'), 'tamsel456')
    // Holding the login page's code stretches the moment between the success toast and the page
    // change, long enough for a second tap to land on the form.
    const come = await slowCode(phone, pageChunk('login'))
    const seen = await watchToasts(phone)
    const submit = form.getByRole('button', { name: '注册', exact: true })
    await tapOn(phone, submit)
    await expect.poll(seen).toEqual(['注册成功'])
    await tapOn(phone, submit)
    come()
    await topPage(phone, 'pages/public/login').waitFor()
    expect(await sent(phone, 'User/Adduser')).toBe(1)
    expect(await seen()).toEqual(['注册成功'])
    // The form stays below a single login page, so the second tap has not opened another one.
    expect(await stackOf(phone)).toEqual(['pages/register/register', 'pages/public/login'])
    expect(appErrors(phone)).toEqual([])
  })
})

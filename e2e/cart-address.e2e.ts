/*
 * Tests the cart, the address book and the region picker, and how they feed order confirmation.
 * Cart lines are put in through the API before the cart page opens, so the pages under test start
 * from a known state. After acting on the page, several tests read the fixture server's `state` to
 * confirm what was really saved. The region picker is used in two forms, and both run through the
 * same helper, chooseThenReopen.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER_STORAGE } from './faults.js'
import { screenshot, topPage, usePhones, type Phone } from './kit.js'

/**
 * The stored `userInfo` value is the bare token, so API calls made with it act for the same member
 * the phone is logged in as.
 */
const TOKEN = MEMBER_STORAGE.userInfo

const phones = usePhones()

async function phoneOf(): Promise<Phone> {
  const phone = await phones.open({ storage: MEMBER_STORAGE })
  // Limits Playwright's own waits and actions to 10 seconds. expect.poll belongs to vitest and
  // keeps its own timeout.
  phone.page.setDefaultTimeout(10_000)
  return phone
}

// pictures the cart names that public/static does not hold yet
const realErrors = (p: Phone) => p.errors

/**
 * The few catalogue fields needed to pick a spec; the id in `tableData` is what the cart calls
 * `sid` when adding and `sizeid` in the server's state.
 */
interface WorldGoods {
  shopId: number
  tableData: { id: number; stock: number }[]
}

/** The first priced spec of own goods from each of two shops. */
async function twoShopsSizes(phone: Phone): Promise<[number, number]> {
  const state = await phone.fixture<{ world: { catalogue: { goods: WorldGoods[] } } }>('state')
  // Skips goods whose spec table is empty. The non-null assertions rely on the seeded catalogue
  // having at least one usable item per shop; without one this throws here.
  const first = (shopId: number) => state.world.catalogue.goods.find((g) => g.shopId === shopId && g.tableData.length > 0)!.tableData[0]!.id
  return [first(1), first(2)]
}

/**
 * Adds a line through the API, not the page, and has to run before the cart is opened for the line
 * to be there on its first load. The status check stops a test early if the server refused the
 * goods.
 */
async function addToCart(phone: Phone, sid: number, num: number) {
  const reply = await phone.api('Cart/AddCart', { token: TOKEN, body: { data: { sid, num, type: 1 } } })
  expect(reply.status).toBe('ok')
}

describe('cart and address book', () => {
  it('groups two shops in the cart, checks out one whole shop', async () => {
    const phone = await phoneOf()
    const { page } = phone
    const [main, other] = await twoShopsSizes(phone)
    await addToCart(phone, main, 1)
    await addToCart(phone, other, 2)
    await phone.open('/pages/cart/cart')
    const cart = topPage(phone, 'pages/cart/cart')
    await expect.poll(() => cart.locator('[data-test="shop"]').count()).toBe(2)
    expect(await cart.locator('.shop-name').allTextContents()).toEqual(['Tamsel自营', '小满家居旗舰店'])

    // a quantity the server refuses goes back to what it was
    await cart.locator('[data-test="plus"]').nth(1).click()
    // The second line starts at 2 and the first press brings it to 3. The fault is set before the
    // second press, so that one is refused and the number must return to 3, not stay at 4 or fall
    // to 2.
    await phone.fixture('fault', { path: 'Cart/UpCart', kind: 'body', body: JSON.stringify({ status: 'error', msg: '库存不足' }) })
    await cart.locator('[data-test="plus"]').nth(1).click()
    await page.getByText('库存不足').waitFor()
    await expect.poll(() => cart.locator('[data-test="num"]').nth(1).textContent()).toBe('3')

    await cart.locator('[data-test="shop-mark"]').nth(1).click()
    // The button counts pieces, not lines: the marked shop has one line of 3 pieces, so it reads
    // 3.
    await expect.poll(() => cart.locator('[data-test="checkout"]').innerText()).toBe('结算(3)')
    await screenshot(page, 'cart-two-shops')
    await cart.locator('[data-test="checkout"]').click()
    await topPage(phone, 'pages/order/createOrder').waitFor()
    const url = new URL(page.url())
    expect(url.pathname).toBe('/pages/order/createOrder')
    // A shop marked as a whole travels as its shop id with an empty `cartid` list; the single cart
    // line is not named.
    expect(JSON.parse(url.searchParams.get('data') ?? '')).toEqual({ showList: { all: false, shopid: [2], cartid: [] } })
    // Reads the server's cart to show that the accepted press was saved and the refused one was
    // not: 1 piece of the first spec, 3 of the second.
    const state = await phone.fixture<{ world: { carts: { sizeid: number; num: number }[] } }>('state')
    expect(state.world.carts.map((l) => [l.sizeid, l.num])).toEqual([
      [main, 1],
      [other, 3],
    ])
    expect(realErrors(phone)).toEqual([])
  })

  it('adds an address through the region picker as the default, then deletes another', async () => {
    const phone = await phoneOf()
    const { page } = phone
    await phone.open('/pages/address/address')
    const book = topPage(phone, 'pages/address/address')
    await expect.poll(() => book.locator('[data-test="address-row"]').count()).toBe(2)
    await book.getByText('新增地址').click()

    const editor = topPage(phone, 'pages/address/addressManage')
    await editor.waitFor()
    // The add and edit forms share one page, so the title tells which mode was opened.
    await expect.poll(() => editor.locator('.rt-titlebar__title').textContent()).toBe('新增收货地址')
    await editor.locator('[data-test="name"]').fill('周一鸣')
    await editor.locator('[data-test="phone"]').fill('15012345678')
    await editor.locator('[data-test="detail"]').fill('江南大道588号 3栋')
    await editor.locator('[data-test="region"]').click()
    const picker = editor.locator('[data-test="region-picker"]')
    // Columns 0, 1 and 2 hold province, city and district, and are chosen in that order.
    await picker.locator('[data-column="0"]').getByText('浙江省').click()
    await picker.locator('[data-column="1"]').getByText('杭州市').click()
    await picker.locator('[data-column="2"]').getByText('滨江区').click()
    await screenshot(page, 'region-picker')
    await picker.getByText('确定').click()
    await expect.poll(() => editor.locator('.region').textContent()).toBe('浙江省 杭州市 滨江区')
    // Turns on the default switch; its effect is seen below as the single marked radio and as
    // `is_used` '1' on the server.
    await editor.locator('[data-test="switch"]').click()
    await screenshot(page, 'address-editor')
    await editor.getByText('保存地址').click()
    await page.getByText('地址添加成功').waitFor()
    // Waits until the editor has left the page, so the checks below look at the book after the
    // return.
    await editor.waitFor({ state: 'detached' })

    // The book had 2 rows and must reach 3 by itself after the return, without being opened again.
    await expect.poll(() => book.locator('[data-test="address-row"]').count()).toBe(3)
    const first = book.locator('[data-test="address-row"]').first()
    expect(await first.locator('.name').textContent()).toBe('周一鸣')
    expect(await first.locator('.where').textContent()).toBe('浙江省 杭州市 滨江区 江南大道588号 3栋')
    // Exactly one row may be the default, so making the new address the default must leave no
    // other row marked.
    expect(await book.locator('.radio.on').count()).toBe(1)
    await screenshot(page, 'address-book')

    // Finds the row by its text, because the new default now stands first and positions have
    // shifted.
    await book.locator('[data-test="address-row"]').filter({ hasText: '林大满' }).locator('[data-test="delete"]').click()
    await page.getByRole('dialog', { name: '提示' }).locator('.pl-modal__confirm').click()
    await page.getByText('删除成功').waitFor()
    const state = await phone.fixture<{ world: { addresses: { memberId: number; name: string; is_used: string }[] } }>('state')
    // State holds addresses of all members, so it is narrowed to member 1. Of the 3 rows 2 remain,
    // '1' marking the default and '2' the other.
    expect(state.world.addresses.filter((a) => a.memberId === 1).map((a) => [a.name, a.is_used])).toEqual([
      ['林小满', '2'],
      ['周一鸣', '1'],
    ])
    expect(realErrors(phone)).toEqual([])
  })

  /** Picks 浙江省 杭州市 滨江区, then opens the picker again and confirms: the region must stay. */
  async function chooseThenReopen(scope: Locator, row: () => Promise<string | null>) {
    // The picker is looked up under `scope`, so `scope` must contain both the row and the picker.
    // The caller passes `row` to read the chosen text, since the two forms show it in different
    // elements.
    const picker = scope.locator('[data-test="region-picker"]')
    await scope.locator('[data-test="region"]').click()
    // The third column is awaited before anything is clicked, so the choice does not start on a
    // picker that is still filling.
    await picker.locator('[data-column="2"] .tarvo-entry').first().waitFor()
    await picker.locator('[data-column="0"]').getByText('浙江省').click()
    await picker.locator('[data-column="1"]').getByText('杭州市').click()
    await picker.locator('[data-column="2"]').getByText('滨江区').click()
    await picker.getByText('确定').click()
    await expect.poll(row).toBe('浙江省 杭州市 滨江区')
    await scope.locator('[data-test="region"]').click()
    await picker.waitFor()
    // The title and the highlighted entries are checked separately: a picker could show the right
    // title while its columns had jumped back to their first entries.
    expect(await picker.locator('.tarvo-title').textContent()).toBe('浙江省 杭州市 滨江区')
    expect(await picker.locator('.tarvo-entry.on').allTextContents()).toEqual(['浙江省', '杭州市', '滨江区'])
    // Confirms without touching a column. A picker that had fallen back to a default region would
    // overwrite the choice at this point.
    await picker.getByText('确定').click()
    // Row text is read once afterwards, without polling, so the picker must be closed first.
    await picker.waitFor({ state: 'hidden' })
    expect(await row()).toBe('浙江省 杭州市 滨江区')
  }

  it("a second opening of the address editor's region picker keeps the region chosen", async () => {
    const phone = await phoneOf()
    await phone.open('/pages/address/addressManage?type=add')
    const editor = topPage(phone, 'pages/address/addressManage')
    await editor.waitFor()
    await editor.locator('[data-test="name"]').fill('周一鸣')
    await editor.locator('[data-test="phone"]').fill('15012345678')
    await editor.locator('[data-test="detail"]').fill('江南大道588号')
    await chooseThenReopen(editor, () => editor.locator('.region').textContent())
    await editor.getByText('保存地址').click()
    await phone.page.getByText('地址添加成功').waitFor()
    const state = await phone.fixture<{ world: { addresses: { name: string; province: string; city: string; area: string }[] } }>('state')
    // The server keeps the three parts in separate fields, so this also shows that the joined text
    // was split correctly.
    expect(state.world.addresses.filter((a) => a.name === '周一鸣').map((a) => [a.province, a.city, a.area])).toEqual([
      ['浙江省', '杭州市', '滨江区'],
    ])
    expect(realErrors(phone)).toEqual([])
  })

  it("a second opening of the share-address form's region picker keeps the region chosen", async () => {
    const phone = await phoneOf()
    const [main] = await twoShopsSizes(phone)
    await addToCart(phone, main, 1)
    await phone.open('/pages/cart/cart')
    const cart = topPage(phone, 'pages/cart/cart')
    // Marks one cart line, where the first test marks a whole shop.
    await cart.locator('[data-test="line-mark"]').first().click()
    await cart.locator('[data-test="checkout"]').click()
    const order = topPage(phone, 'pages/order/createOrder')
    // Waits for the default address to load, so that sharing starts from a finished order page.
    await expect.poll(() => order.locator('[data-test="address"]').textContent()).toContain('林小满')
    // Without exact, longer texts that contain 分享 would match too.
    await order.getByText('分享', { exact: true }).click()
    await phone.page.getByRole('dialog', { name: '提示' }).locator('.pl-modal__confirm').click()
    const form = order.locator('.share-form')
    await form.waitFor()
    await form.getByPlaceholder('收货人姓名').fill('周一鸣')
    await form.getByPlaceholder('收货人手机号码').fill('15012345678')
    await form.getByPlaceholder(' (如街道、小区、乡镇、村)').fill('江南大道588号')
    // The whole order page is passed as the scope, not the form, while the region text is read
    // from within the form.
    await chooseThenReopen(order, () => form.locator('[data-test="region"] .input').textContent())
    await form.getByRole('button', { name: '分享' }).click()
    const shared = async () =>
      (await phone.fixture<{ world: { sharedOrders: { record: { addressdata?: Record<string, string> } }[] } }>('state')).world.sharedOrders
    // The order is saved after the click returns, so the list is polled until its one entry exists
    // and only then read.
    await expect.poll(async () => (await shared()).length).toBe(1)
    const where = (await shared())[0]!.record.addressdata!
    expect([where.province, where.city, where.area]).toEqual(['浙江省', '杭州市', '滨江区'])
    expect(realErrors(phone)).toEqual([])
  })

  it('hands the chosen address back to order confirmation', async () => {
    const phone = await phoneOf()
    const { page } = phone
    const [main] = await twoShopsSizes(phone)
    await addToCart(phone, main, 1)
    await phone.open('/pages/cart/cart')
    const cart = topPage(phone, 'pages/cart/cart')
    await cart.locator('[data-test="line-mark"]').first().click()
    await cart.locator('[data-test="checkout"]').click()
    const order = topPage(phone, 'pages/order/createOrder')
    await order.waitFor()
    await expect.poll(() => order.locator('[data-test="address"]').textContent()).toContain('林小满')

    // Opened from the order, the address book serves as a chooser: clicking a row returns to the
    // order instead of staying in the book.
    await order.locator('[data-test="address"]').click()
    const book = topPage(phone, 'pages/address/address')
    await expect.poll(() => book.locator('[data-test="address-row"]').count()).toBe(2)
    await book.locator('[data-test="address-row"]').filter({ hasText: '林大满' }).click()
    await order.waitFor()
    // Polled, because the order page can be back on top before its address has changed.
    await expect.poll(() => order.locator('[data-test="address"]').textContent()).toContain('林大满')
    // Here region and street are joined without spaces, unlike in the book's rows, where spaces
    // separate them.
    expect(await order.locator('[data-test="address"]').textContent()).toContain('浙江省杭州市西湖区文三路90号')
    await screenshot(page, 'order-address-handed-back')
    expect(realErrors(phone)).toEqual([])
  })
})

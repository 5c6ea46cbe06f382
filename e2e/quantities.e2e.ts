// Quantities as the member types and taps them: in the shop page's cart pane, the cart tab and the spec panels.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { drawn, openDirect, requestsTo, topPage, usePhones, type Phone } from './kit.js'
import { MEMBER_STORAGE, hold, release } from './faults.js'
import { seedGifts } from '../server/seed/gifts.js'

/**
 * The member's stored token is reused for direct API calls, so a line added that way turns up in
 * the cart the opened pages read.
 */
const TOKEN = MEMBER_STORAGE.userInfo
const phones = usePhones({ errorFree: true })

/** Where `target` stands once it has come to rest: sheets and panes slide in. */
async function restingBox(page: Page, target: Locator) {
  // Playwright gives null for an element that is not visible. The loop turns that into an error of
  // its own, since there would be no point to tap.
  let box = await target.boundingBox()
  // There is no limit on the rounds: a target that kept moving would end only with the test's
  // timeout. If the target vanishes midway, `now` is null, becomes `box`, and the next round
  // throws.
  for (;;) {
    if (box === null) throw new Error('nothing to tap: the target is not on screen')
    await drawn(page)
    const now = await target.boundingBox()
    // Two readings in a row must agree on position; size is not compared. With x read as 300, 120,
    // 0, 0, the fourth reading is the one returned.
    if (now !== null && now.x === box.x && now.y === box.y) return now
    box = now
  }
}

/** A finger on the middle of what `target` shows. */
async function tapOn(page: Page, target: Locator): Promise<void> {
  // `touchscreen.tap` takes bare coordinates and does no waiting of its own, so a box measured
  // during a slide would put the finger beside the target.
  const box = await restingBox(page, target)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** A finger on the right end of a field, which puts the caret after its text. */
async function tapEnd(page: Page, field: Locator): Promise<void> {
  const box = await restingBox(page, field)
  // Two pixels inside the right edge still hits the field: x 100 and width 40 give a tap at 138.
  await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2)
}

/** The member's cart lines on the server, by the size they hold. */
async function serverNums(phone: Phone): Promise<Record<number, number>> {
  const { world } = await phone.fixture<{ world: { carts: { memberId: number; sizeid: number; num: number }[] } }>('state')
  // Only member 1 counts. Sizes become the keys, so if two lines held the same size the later one
  // would win; an empty cart gives `{}`.
  return Object.fromEntries(world.carts.filter((l) => l.memberId === 1).map((l) => [l.sizeid, l.num]))
}

/**
 * The tests compare this whole list, so a request too many or one out of order fails them just as
 * a wrong number does.
 */
async function upCarts(phone: Phone): Promise<unknown[]> {
  return (await requestsTo(phone, 'Cart/UpCart')).map((r) => r.body)
}

async function addToCart(phone: Phone, sid: number, num: number): Promise<void> {
  // Setup goes through the API and not through the page. A refusal is caught here, before it can
  // look like a page that lost its line.
  const reply = await phone.api('Cart/AddCart', { token: TOKEN, body: { data: { sid, num, type: 1 } } })
  expect(reply.status).toBe('ok')
}

/** The shop page on its cart pane, showing one line of 2 pieces of size 1001. */
async function shopCart(phone: Phone): Promise<Locator> {
  // The line has to be on the server before the page opens, so that the cart it loads already
  // holds it.
  await addToCart(phone, 1001, 2)
  await openDirect(phone, '/pages/shopDetail/shopDetail?id=1')
  const shop = topPage(phone, 'pages/shopDetail/shopDetail')
  await tapOn(phone.page, shop.locator('[data-test="bar-item"]').filter({ hasText: '购物车' }))
  const pane = shop.locator('[data-test="pane-3"]')
  // The cart arrives some time after the pane is tapped, hence the poll. The locator is strict, so
  // a second quantity field in the pane would fail here as well.
  await expect.poll(() => pane.getByRole('textbox', { name: '数量' }).inputValue()).toBe('2')
  // A pane resting at x 0 has slid in fully, which the later taps inside it depend on.
  expect((await restingBox(phone.page, pane)).x).toBe(0)
  return pane
}

describe('the cart pane of the shop page', () => {
  // Both ways of finishing share one signature so the test body can call either; the Enter case
  // has no use for the pane.
  it.each([
    ['the field is left', (p: Page, pane: Locator) => tapOn(p, pane.locator('.line-name'))],
    ['the keyboard is done', (p: Page) => p.keyboard.press('Enter')],
  ])('a typed number goes out once, as typed, when %s', async (_name, finish) => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    const pane = await shopCart(phone)
    const field = pane.getByRole('textbox', { name: '数量' })
    // The caret must stand after the "2" for Backspace to remove it: the field goes "2", empty,
    // "1", "12".
    await tapEnd(phone.page, field)
    await phone.page.keyboard.press('Backspace')
    await phone.page.keyboard.type('12')
    expect(await field.inputValue()).toBe('12')
    // Neither the emptied field nor the passing "1" may have gone out while typing.
    expect(await upCarts(phone)).toEqual([])
    await finish(phone.page, pane)
    await expect.poll(() => upCarts(phone)).toEqual([{ cartid: 1, num: 12 }])
    await expect.poll(() => serverNums(phone)).toEqual({ 1001: 12 })
    expect(await field.inputValue()).toBe('12')
    // The second edit starts from "12" and so needs two Backspaces before the "3". The expected
    // list keeps the first change, which shows that it was not sent again.
    await tapEnd(phone.page, field)
    await phone.page.keyboard.press('Backspace')
    await phone.page.keyboard.press('Backspace')
    await phone.page.keyboard.type('3')
    await finish(phone.page, pane)
    await expect
      .poll(() => upCarts(phone))
      .toEqual([
        { cartid: 1, num: 12 },
        { cartid: 1, num: 3 },
      ])
    await expect.poll(() => serverNums(phone)).toEqual({ 1001: 3 })
    expect(await field.inputValue()).toBe('3')
  })

  it('an emptied field sends nothing and shows the number again once left', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    const pane = await shopCart(phone)
    const field = pane.getByRole('textbox', { name: '数量' })
    await tapEnd(phone.page, field)
    await phone.page.keyboard.press('Backspace')
    expect(await field.inputValue()).toBe('')
    // Tapping the line's name takes the focus off the field without pressing any button.
    await tapOn(phone.page, pane.locator('.line-name'))
    await expect.poll(() => field.inputValue()).toBe('2')
    // This is read after the field is back at 2, when leaving it has already been dealt with.
    expect(await upCarts(phone)).toEqual([])
  })

  it('"+" taps while a change is held end on the number they add up to, one change at a time', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    const pane = await shopCart(phone)
    const plus = pane.getByRole('button', { name: '增加' })
    // The hold has to be in place before the first tap, or that change could be answered before
    // the next taps land.
    await hold(phone, 'Cart/UpCart')
    await tapOn(phone.page, plus)
    await expect.poll(() => upCarts(phone)).toEqual([{ cartid: 1, num: 3 }])
    await tapOn(phone.page, plus)
    await tapOn(phone.page, plus)
    // The display runs ahead of the server: 2 plus three taps shows 5 while the change to 3 is
    // still unanswered.
    expect(await pane.getByRole('textbox', { name: '数量' }).inputValue()).toBe('5')
    // The second and third taps wait their turn; no request for 4 or 5 has joined the held one.
    expect(await upCarts(phone)).toEqual([{ cartid: 1, num: 3 }])
    await release(phone, 'Cart/UpCart')
    // After the release one request carries the final 5, and the 4 in between is skipped.
    await expect
      .poll(() => upCarts(phone))
      .toEqual([
        { cartid: 1, num: 3 },
        { cartid: 1, num: 5 },
      ])
    await expect.poll(() => serverNums(phone)).toEqual({ 1001: 5 })
    expect(await pane.getByRole('textbox', { name: '数量' }).inputValue()).toBe('5')
  })
})

describe('the cart tab', () => {
  it('"+" taps while a change is held end on their sum on the server too, one change at a time', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    await addToCart(phone, 1001, 2)
    await openDirect(phone, '/pages/cart/cart')
    const cart = topPage(phone, 'pages/cart/cart')
    const num = cart.locator('[data-test="num"]')
    // Here the number is plain text and not an input's value, so it is read with `textContent`.
    await expect.poll(() => num.textContent()).toBe('2')
    await hold(phone, 'Cart/UpCart')
    const plus = cart.locator('[data-test="plus"]')
    await tapOn(phone.page, plus)
    await expect.poll(() => upCarts(phone)).toEqual([{ cartid: 1, num: 3 }])
    await tapOn(phone.page, plus)
    // From 2, two taps show 4, although only the change to 3 has been sent.
    expect(await num.textContent()).toBe('4')
    await release(phone, 'Cart/UpCart')
    await expect
      .poll(() => upCarts(phone))
      .toEqual([
        { cartid: 1, num: 3 },
        { cartid: 1, num: 4 },
      ])
    await expect.poll(() => serverNums(phone)).toEqual({ 1001: 4 })
    expect(await num.textContent()).toBe('4')
  })

  it('everything deleted with the reload after it failing shows the empty cart', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    await addToCart(phone, 1001, 2)
    await openDirect(phone, '/pages/cart/cart')
    const cart = topPage(phone, 'pages/cart/cart')
    await cart.locator('[data-test="line"]').waitFor()
    await tapOn(phone.page, cart.locator('[data-test="edit"]'))
    await tapOn(phone.page, cart.locator('[data-test="all-mark"]'))
    await tapOn(phone.page, cart.locator('[data-test="delete"]'))
    // The fault is set after the page has loaded its cart and before the deletion is confirmed, so
    // it strikes the reload alone. HTML stands where the page expects a JSON reply.
    await phone.fixture('fault', { path: 'Cart/CartDetail', kind: 'body', body: '<html>busy</html>' })
    await tapOn(phone.page, phone.page.getByRole('dialog', { name: '提示' }).locator('.pl-modal__confirm'))
    await cart.getByText('空空如也').waitFor()
    expect(await serverNums(phone)).toEqual({})
    // One request from opening the page and one after the deletion: the reload was really tried,
    // so the empty cart on screen does not come from a good reply.
    expect((await requestsTo(phone, 'Cart/CartDetail')).length).toBe(2)
    expect(await cart.locator('[data-test="line"]').count()).toBe(0)
  })
})

describe('the quantity of the spec panels', () => {
  // Both openers return the same three things, which lets one test body serve the two pages.
  // Waiting for the chosen spec's text makes sure a size is selected before anything is added.
  async function productPage(phone: Phone) {
    await openDirect(phone, '/pages/product/product?id=4&type=zy')
    const page = topPage(phone, 'pages/product/product')
    await page.getByText('已选 奶白 S').waitFor()
    return { page, add: page.getByRole('button', { name: '确定' }), sizeid: 1010 }
  }

  async function giftPage(phone: Phone) {
    // The real reply must be fetched before the fault is set on the same path, as it is the base
    // of the body served instead.
    const reply = await phone.api<{ items: { sizearr?: unknown[] } }>('Goods/Goodsdetail?id=901')
    // the catalogue's goods detail does not hand out gift specs yet: the gift's own specs are served in its place
    if ((reply.items.sizearr ?? []).length === 0) reply.items.sizearr = seedGifts[0]!.specs
    await phone.fixture('fault', { path: 'Goods/Goodsdetail', kind: 'body', body: JSON.stringify(reply) })
    await openDirect(phone, '/pages/product/giftDetail?id=901&type=zy')
    const page = topPage(phone, 'pages/product/giftDetail')
    await page.getByText('已选 标准款').waitFor()
    return { page, add: page.getByRole('button', { name: '加入购物车' }), sizeid: 90101 }
  }

  it.each([
    ['product', productPage],
    ['gift', giftPage],
  ])(
    'on the %s page the field shows what is typed, an emptied one left takes 1, and the cart gets the typed number',
    async (_name, opened) => {
      const phone = await phones.open({ storage: MEMBER_STORAGE })
      const { page, add, sizeid } = await opened(phone)
      // `exact` matters: without it the text would also match the longer "加入购物车".
      await tapOn(phone.page, page.getByText('加入购物', { exact: true }))
      const field = page.getByRole('textbox', { name: '数量' })
      await tapEnd(phone.page, field)
      await phone.page.keyboard.press('Backspace')
      expect(await field.inputValue()).toBe('')
      await tapOn(phone.page, page.locator('.spec__num > span').first())
      // Unlike the cart pane, which returns to the former number, an emptied field here falls back
      // to 1.
      await expect.poll(() => field.inputValue()).toBe('1')
      await tapEnd(phone.page, field)
      await phone.page.keyboard.press('Backspace')
      await phone.page.keyboard.type('3')
      expect(await field.inputValue()).toBe('3')
      await tapOn(phone.page, add)
      await phone.page.getByText('添加成功!').waitFor()
      // The whole list is compared, so the one tap must have sent one request. The number is 3
      // because the field went "1", empty, "3".
      expect((await requestsTo(phone, 'Cart/AddCart')).map((r) => (r.body as { data: { num: number } }).data.num)).toEqual([3])
      expect(await serverNums(phone)).toEqual({ [sizeid]: 3 })
    },
  )
})

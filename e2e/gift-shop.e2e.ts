/*
 * Drives the gift list, the gift page, the shop page and two demo pages through a phone-sized
 * browser, and checks both what shows and what reached the fixture server. Each test opens its own
 * phone with its own server world, so cart lines and replaced replies stay within that test.
 * Anything a page must find at its first load is put in place before `openDirect`. Screenshots are
 * taken along the way but compared with nothing; the tests end by requiring that the phone saw no
 * page or console error.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openDirect, requestsTo, screenshot, swipe, topPage, type Phone, usePhones, GUIDED_STORAGE } from './kit.js'
import { MEMBER_STORAGE } from './faults.js'
import { seedGifts } from '../server/seed/gifts.js'

const phones = usePhones()

/**
 * The shape given to logged requests through `requestsTo`; it is a type only, and nothing checks
 * it at run time.
 */
interface Logged {
  route: string
  query: Record<string, string>
  body: unknown
}

/**
 * A request sent without `currentPage` counts as an empty string, so it stays in the list and
 * keeps its place in the order.
 */
async function giftListAsks(p: Phone): Promise<string[]> {
  return (await requestsTo<Logged>(p, 'Gift/Giftlist')).map((r) => r.query.currentPage ?? '')
}

/** Where `target` lies across the phone's screen: wholly on it, or off to one side. */
async function across(target: Locator): Promise<'on screen' | 'off to the left' | 'off to the right' | 'partly'> {
  // The box is measured from the viewport's left edge, so on the 375 px wide phone a pane at x =
  // -375 with width 375 ends at 0 and counts as off to the left.
  const box = await target.boundingBox()
  const width = target.page().viewportSize()!.width
  if (box === null) throw new Error('nothing laid out to place')
  if (box.x + box.width <= 0) return 'off to the left'
  if (box.x >= width) return 'off to the right'
  // With width 351, a box at x = 12 ends at 363 and is on screen, while one at x = 200 ends at 551
  // and is only partly there.
  return box.x >= 0 && box.x + box.width <= width ? 'on screen' : 'partly'
}

describe('gift list and gift page', () => {
  it('the gift list pages as it scrolls, each gift once, and a card opens its gift page', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await openDirect(phone, '/pages/gift/gift')
    const list = topPage(phone, 'pages/gift/gift')
    await list.locator('[data-test="gift-card"]').nth(3).waitFor()
    await screenshot(phone.page, 'gift-list')
    // `scrollHeight` is read afresh on each round, so every scroll goes to the end of the list as
    // lengthened so far; the pause gives the next page time to arrive.
    for (let i = 0; i < 4; i++) {
      await list.locator('.rt-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await phone.page.waitForTimeout(700)
    }
    await list.getByText('我是有底线的').waitFor()
    const names = await list.locator('.gift-card__name').allTextContents()
    expect(names).toHaveLength(10)
    // A gift listed twice would shrink the set below the list's length, which the count alone
    // might not show.
    expect(new Set(names).size).toBe(10)
    expect((await giftListAsks(phone)).slice(0, 3)).toEqual(['', '1', '2'])
    await list.locator('[data-test="gift-card"]').first().click()
    const detail = topPage(phone, 'pages/product/giftDetail')
    await detail.getByText('新春团圆福袋').waitFor()
    expect(phone.page.url()).toContain('/pages/product/giftDetail')
    expect(phone.page.url()).toContain('type=zy')
    await screenshot(phone.page, 'gift-detail')
    expect(phone.errors).toEqual([])
  })

  it('logged out by the time of "加入购物车", the gift page says "请先登录!" and opens login after 1000 ms', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    await openDirect(phone, '/pages/product/giftDetail?id=901&type=zy')
    const detail = topPage(phone, 'pages/product/giftDetail')
    await detail.getByText('新春团圆福袋').waitFor()
    await detail.getByText('加入购物', { exact: true }).click()
    await detail.getByRole('button', { name: '加入购物车' }).waitFor()
    await screenshot(phone.page, 'gift-panel')
    // the session ends while the panel is open, as a logout elsewhere in the app would end it
    await phone.page.evaluate(() => {
      // Vue 3 keeps the app instance on its mount element, which gives access to the running
      // store. Logging out there needs no reload, so the panel stays open for the next tap.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } })
        .__vue_app__
      ;(app.config.globalProperties.$store as { logout(): void }).logout()
    })
    // The clock starts before the click, so the measured time covers the whole delay; the bound of
    // 950 leaves 50 ms of slack under the 1000.
    const started = Date.now()
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await phone.page.getByText('请先登录!').waitFor()
    // Counted at once, without waiting: while the message shows, login must not be open yet.
    expect(await topPage(phone, 'pages/public/login').count()).toBe(0)
    await topPage(phone, 'pages/public/login').waitFor()
    expect(Date.now() - started).toBeGreaterThanOrEqual(950)
    const requests = await requestsTo<Logged>(phone, 'Cart/AddCart')
    expect(requests).toEqual([])
    expect(phone.errors).toEqual([])
  })

  it('logged in, "加入购物车" adds a line of type 2 with the chosen spec', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    const reply = await phone.api<{ items: { sizearr?: unknown[] } }>('Goods/Goodsdetail?id=901')
    // the catalogue's goods detail does not hand out gift specs yet: the gift's own specs are served in its place
    if ((reply.items.sizearr ?? []).length === 0) reply.items.sizearr = seedGifts[0]!.specs
    // Set after the real reply was fetched and before the page opens, so the page's own request
    // gets the altered body.
    await phone.fixture('fault', { path: 'Goods/Goodsdetail', kind: 'body', body: JSON.stringify(reply) })
    await openDirect(phone, '/pages/product/giftDetail?id=901&type=zy')
    const detail = topPage(phone, 'pages/product/giftDetail')
    // The page starts on another spec, so the line added below shows that the choice made in the
    // panel is what gets sent.
    await detail.getByText('已选 标准款').waitFor()
    await detail.getByText('加入购物', { exact: true }).click()
    await detail.getByText('豪华款', { exact: true }).click()
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await phone.page.getByText('添加成功!').waitFor()
    const { world } = await phone.fixture<{ world: { carts: { memberId: number; sizeid: number; type: number; num: number }[] } }>('state')
    // Comparing with a one-element array also rules out a second gift line for this member;
    // `objectContaining` leaves the line's other fields open.
    expect(world.carts.filter((l) => l.memberId === 1 && l.type === 2)).toEqual([expect.objectContaining({ sizeid: 90102, num: 1 })])
    expect(phone.errors).toEqual([])
  })
})

describe('shop page', () => {
  it('shows its goods, swipes to the gift pane and shows the member cart in its cart pane', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    // Goes straight to the server in this phone's world, so the cart pane has a line to show
    // without the app adding one.
    await phone.api('Cart/AddCart', { token: 'tok-13800000001', body: { data: { sid: 1001, num: 1, type: 1 } } })
    await openDirect(phone, '/pages/shopDetail/shopDetail?id=2&form=price')
    const shop = topPage(phone, 'pages/shopDetail/shopDetail')
    await shop.locator('[data-test="pane-0"]').getByText('小满家居旗舰店').waitFor()
    expect(await shop.locator('[data-test="shop-goods"]').count()).toBeGreaterThan(0)
    await screenshot(phone.page, 'shop-home')
    const active = () => shop.locator('[data-test="bar-item"].active').textContent()
    // Runs 290 px leftwards at a constant height, in ten moves of 29 px. The bar must name the new
    // pane before the next swipe starts, or the two could run into each other.
    await swipe(phone.page, 330, 400, 40, 400)
    await expect.poll(async () => (await active())?.trim()).toBe('分类')
    await swipe(phone.page, 330, 400, 40, 400)
    await expect.poll(async () => (await active())?.trim()).toBe('礼品专区')
    await shop.locator('[data-test="pane-2"]').getByText('暖冬家居福袋').waitFor()
    await screenshot(phone.page, 'shop-gift')
    await shop.locator('[data-test="bar-item"]').filter({ hasText: '购物车' }).click()
    const cart = shop.locator('[data-test="pane-3"]')
    await cart.locator('[data-test="line"]').first().waitFor()
    // the panes sit side by side: one off to the side still counts as visible, so its place on the screen is what tells
    await expect.poll(() => across(cart.locator('[data-test="line"]').first())).toBe('on screen')
    await screenshot(phone.page, 'shop-cart')
    await shop.locator('[data-test="bar-item"]').filter({ hasText: '分类' }).click()
    await shop.locator('[data-test="bar-item"].active', { hasText: '分类' }).waitFor()
    await screenshot(phone.page, 'shop-category')
    await shop.locator('[data-test="bar-item"]').filter({ hasText: '我的' }).click()
    await shop.locator('[data-test="bar-item"].active', { hasText: '我的' }).waitFor()
    await screenshot(phone.page, 'shop-user')
    expect(phone.errors).toEqual([])
  })
})

describe('demo item page', () => {
  it('its back key closes the open share panel and keeps the page', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await openDirect(phone, '/pages/detail/detail')
    const detail = topPage(phone, 'pages/detail/detail')
    await detail.getByText('手作陶瓷马克杯').first().waitFor()
    await screenshot(phone.page, 'demo-detail')
    await detail.locator('[data-test="share"]').click()
    await detail.getByText('微信好友').waitFor()
    await screenshot(phone.page, 'demo-detail-share')
    // The first back is to be used up by the panel: it hides, and the count below shows that the
    // page is still the one on top.
    await phone.page.goBack()
    await detail.getByText('微信好友').waitFor({ state: 'hidden' })
    expect(await detail.count()).toBe(1)
    expect(phone.errors).toEqual([])
  })

  it('the demo goods list shows its filter bar and its category panel', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await openDirect(phone, '/pages/product/list')
    const list = topPage(phone, 'pages/product/list')
    await list.getByText('我是有底线的').waitFor()
    await list.locator('[data-test="cate-icon"]').click()
    await list.getByText('居家', { exact: true }).waitFor()
    await screenshot(phone.page, 'demo-list-cates')
    // `toEqual` on the whole array fixes the order of the headings as well as their names.
    expect(await list.locator('[data-test="cate-head"]').allTextContents()).toEqual(['居家', '美妆', '数码', '食品'])
    expect(phone.errors).toEqual([])
  })
})

/*
 * Checks the app in a real browser for accessibility in three ways: axe over a table of screens,
 * edge positions in a viewport of half size, and journeys made with keys alone. A test opens its
 * own phone with chosen app storage, goes to a path and waits for an element that shows the data
 * has come, since an earlier look would judge a half-drawn page. Locators are mostly narrowed to
 * one page through topPage or a data-page selector. The axe part gathers findings as strings and
 * expects an empty list, so a failure names the elements at fault.
 */
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { screenshot, topPage, usePhones, GUIDED_STORAGE } from './kit.js'

const TOKEN = 'tok-13800000001'
/**
 * The token stands both on its own and inside the user record. Cart lines put in through the API
 * use the same token, so all three have to agree for the cart screen to have a line.
 */
const MEMBER = {
  userInfo: TOKEN,
  userInfo1: { id: 1, name: '林小满', token: TOKEN, invitation: 'TM0001', phone: '13800000001' },
  protocalFlag: true,
  launchFlag: true,
}

// Text whose colour the app's design fixes, though it is too pale for the contrast rule: element and its colour.
const FIXED_COLOURS = {
  tabBar: ['.rt-tabbar__item > span', '#c0c4cc'],
  searchHint: ['.home__search > span', '#999999'],
  orderStateOpen: ['.order-item .state', '#fa436a'],
  orderStateClosed: ['.order-item .state', '#909399'],
  incomeFigure: ['.balance__oper.income', '#ffde00'],
  withdrawalState: ['.cash__state', '#ffde00'],
} as const

interface Screen {
  /**
   * Starts with a slash and may carry a query. The path inside `through` has neither, because it
   * goes to topPage as it stands.
   */
  path: string
  /** what shows once the page has its data */
  ready: string
  /**
   * Colours excused on this screen alone. A listed colour that never turns up does not fail the
   * test, while the same colour on a screen that does not list it does.
   */
  fixed: (keyof typeof FIXED_COLOURS)[]
  /** puts a line in the member's cart first */
  cartLine?: boolean
  /** app storage in place of the logged-in member's */
  storage?: Record<string, unknown>
  /** a row tapped once the page is ready, whose page is the one checked; `ready` is then what shows on it */
  through?: { tap: string; nth: number; path: string }
}

/**
 * The order travels as JSON inside the query, so it is encoded: bare quotes and braces would not
 * survive as one clean parameter value.
 */
const BUY_NOW = '/pages/order/createOrder?data=' + encodeURIComponent(JSON.stringify({ List: { sizeid: 1011, num: 1, type: 1 } }))

/**
 * The keys complete the test titles. A new screen needs a `ready` selector that matches only after
 * its data is drawn, or axe may run on an empty page.
 */
const SCREENS: Record<string, Screen> = {
  'home tab': { path: '/pages/index/index', ready: '.goods-card', fixed: ['tabBar', 'searchHint'] },
  'product page': { path: '/pages/product/product?id=4&type=zy', ready: '.goods-bar__cart', fixed: [] },
  cart: { path: '/pages/cart/cart', ready: '[data-test=line]', fixed: ['tabBar'], cartLine: true },
  'order confirmation': { path: BUY_NOW, ready: '[data-test=total]', fixed: [] },
  'payment page': { path: '/pages/money/pay?id=101&total=172.90', ready: '[data-test=wxpay]', fixed: [] },
  'order list': { path: '/pages/order/order?state=0', ready: '[data-test=order]', fixed: ['orderStateOpen', 'orderStateClosed'] },
  'order details': { path: '/pages/orderDetail/orderDetail?id=101', ready: '[data-test=line]', fixed: [] },
  'user centre': { path: '/pages/user/user', ready: '.ucenter__month-value', fixed: ['tabBar'] },
  settings: { path: '/pages/set/set', ready: '.set__row', fixed: [] },
  wallet: { path: '/pages/wallet/wallet', ready: '.wallet__figure-label', fixed: [] },
  withdrawal: { path: '/pages/withdraw/withdraw', ready: '[data-test=available]', fixed: [] },
  'balance details': { path: '/pages/balanceDetail/balanceDetail', ready: '[data-test=record]', fixed: ['incomeFigure'] },
  'record of a withdrawal': {
    path: '/pages/balanceDetail/balanceDetail',
    ready: '.cash__state:not(:empty)',
    fixed: ['withdrawalState'],
    through: { tap: '[data-test=record]', nth: 1, path: 'pages/cashDetail/cashDetail' },
  },
  'team orders and their commission': { path: '/pages/teamOrder/teamOrder', ready: '[data-test=commission]', fixed: [] },
  'my team': { path: '/pages/myTeam/myTeam', ready: '.team__figure-title', fixed: [] },
  notices: { path: '/pages/notice/notice', ready: '.notice__text, .notice__empty', fixed: [] },
  'name form': { path: '/pages/set/changeUserName', ready: '.form__hint', fixed: [] },
  'Alipay binding form': { path: '/pages/set/bindPay', ready: '.sms-code', fixed: [] },
  'SMS login': { path: '/pages/public/msgLogin', ready: '.sms-code', fixed: [], storage: GUIDED_STORAGE },
  login: { path: '/pages/public/login', ready: '.login__wx', fixed: [] },
  'consent gate of a first start': { path: '/pages/protocal/protocal', ready: '.consent__chapter', fixed: [], storage: {} },
}

const phones = usePhones({ errorFree: true })

// Lighthouse's accessibility score weighs these though axe rates them below serious; a zoom lock alone puts a page under 0.95
const SCORED_BELOW_SERIOUS = new Set([
  'meta-viewport',
  'heading-order',
  'skip-link',
  'form-field-multiple-labels',
  'html-xml-lang-mismatch',
  'aria-allowed-role',
  'aria-deprecated-role',
  'image-redundant-alt',
  'table-duplicate-name',
])

/** Serious and critical findings of axe and those Lighthouse scores, less the contrast of the fixed colours listed for the screen. */
async function seriousFindings(page: Page, fixed: Screen['fixed']): Promise<string[]> {
  // axe leaves tap target size off by default; Lighthouse turns it on
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze()
  const found: string[] = []
  for (const v of violations) {
    // A finding stays if its impact is high enough or its rule is in the set. A moderate
    // heading-order finding is kept, for example, while a moderate finding of a rule outside the
    // set is dropped.
    if (v.impact !== 'serious' && v.impact !== 'critical' && !SCORED_BELOW_SERIOUS.has(v.id)) continue
    for (const node of v.nodes) {
      const target = node.target.join(' ')
      if (v.id === 'color-contrast') {
        // Without contrast data both colours are undefined. No fixed colour equals that, so the
        // finding is reported, not excused.
        const { fgColor: fg, bgColor: bg } = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        // Colour is compared first, as an exact string, and the element afterwards. On the order
        // list, #909399 leaves just the closed state's selector. Any other grey on the same
        // element leaves an empty list and is reported.
        const selectors = fixed.filter((key) => FIXED_COLOURS[key][1] === fg).map((key) => FIXED_COLOURS[key][0])
        // The match runs inside the page, where this function's variables do not exist, so the
        // selectors are handed over as an argument. An empty list yields false.
        const isFixed = await page
          .locator(target)
          .first()
          .evaluate((el, list) => list.some((s) => el.matches(s)), selectors)
        if (isFixed) continue
        found.push(`${v.id}: ${target} (${fg} on ${bg})`)
        // Contrast findings were already added with their colours. Going on to the general push
        // would list them twice.
        continue
      }
      found.push(`${v.id}: ${target}`)
    }
  }
  return found
}

describe('axe finds nothing serious and nothing Lighthouse scores', () => {
  it.each(Object.entries(SCREENS))('on the %s', async (_name, screen) => {
    // Only a missing storage falls back to the member. The consent gate's empty object is kept,
    // which is what makes it a first start.
    const phone = await phones.open({ storage: screen.storage ?? MEMBER })
    // The line is added before the page opens, so it is there when the cart first loads. The
    // status check makes a refused request fail here and not as a timeout on the cart.
    if (screen.cartLine)
      expect((await phone.api('Cart/AddCart', { token: TOKEN, body: { data: { sid: 1011, num: 2, type: 1 } } })).status).toBe('ok')
    await phone.open(screen.path)
    // Drops the leading slash and the query: /pages/order/order?state=0 becomes pages/order/order.
    const opened = topPage(phone, screen.path.slice(1).replace(/\?.*/, ''))
    if (screen.through) {
      // nth counts from 0, so the withdrawal's 1 is the second record. From here on `ready` is
      // looked for on the page the tap opens, not on the list.
      await opened.locator(screen.through.tap).nth(screen.through.nth).tap()
      await topPage(phone, screen.through.path).locator(screen.ready).first().waitFor()
    } else await opened.locator(screen.ready).first().waitFor()
    expect(await seriousFindings(phone.page, screen.fixed)).toEqual([])
  })
})

// 200 % zoom: the same phone with half as many CSS pixels across
const ZOOMED = { width: 188, height: 406 }

/**
 * Edges of the first match, in whole CSS pixels from the viewport's corner. Far edges are rounded
 * after adding: x 0.4 and width 187.4 give right 188, where rounding each part first would give
 * 187. An element without a box throws with its selector, which tells more than a failed
 * comparison with null.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox()
  if (b === null) throw new Error(`${selector} is not shown`)
  return { left: Math.round(b.x), top: Math.round(b.y), right: Math.round(b.x + b.width), bottom: Math.round(b.y + b.height) }
}

describe('at 200 % zoom', () => {
  it('the tab bar, the title bar over a scrolled page and the device sheet keep to their edges', async () => {
    const phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    // Set before the page opens, so the layout is made at this size from the start and not adapted
    // to it later.
    await page.setViewportSize(ZOOMED)
    await phone.open('/pages/index/index')
    await page.locator('.goods-card').first().waitFor()
    // The top edge is left out of the comparison, so the bar may have any height as long as it
    // touches the left, right and bottom edges.
    expect(await box(page, '.rt-tabbar')).toMatchObject({ left: 0, right: ZOOMED.width, bottom: ZOOMED.height })
    await screenshot(page, 'zoom-home')

    await phone.open('/pages/money/pay?id=101&total=172.90')
    const pay = topPage(phone, 'pages/money/pay')
    await pay.getByText('确认支付').waitFor()
    await pay.locator('.rt-page__body').evaluate((body) => {
      // A value past the end is clamped, so this lands at the very bottom whatever the content's
      // height. The event sent by hand runs scroll listeners at once, ahead of the browser's own
      // event.
      body.scrollTop = body.scrollHeight
      body.dispatchEvent(new Event('scroll'))
    })
    expect(await box(page, '[data-page="pages/money/pay"] .rt-titlebar')).toMatchObject({ left: 0, top: 0, right: ZOOMED.width })
    await pay.getByText('确认支付').click()
    const sheet = page.getByRole('dialog', { name: '模拟设备' })
    // The box is read once and does not wait by itself, so the sheet has to be visible first.
    await sheet.waitFor()
    expect(await box(page, '.dev-sheet')).toMatchObject({ left: 0, right: ZOOMED.width, bottom: ZOOMED.height })
    await screenshot(page, 'zoom-pay-sheet')
  })
})

describe('the product page at 200 % zoom', () => {
  it('keeps its bottom bar and all it holds on the screen, and a tap on the bar does not shift the page', async () => {
    const phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    await page.setViewportSize(ZOOMED)
    await phone.open('/pages/product/product?id=4&type=zy')
    const product = topPage(phone, 'pages/product/product')
    await product.locator('.goods-bar__cart').waitFor()
    const bar = await box(page, '[data-page="pages/product/product"] .goods-bar')
    expect(bar).toMatchObject({ left: 0, right: ZOOMED.width, bottom: ZOOMED.height })
    // every picture and text of the bar inside it, no text cut short
    const outside = await product.locator('.goods-bar *').evaluateAll(
      (els, { top, width, height }) =>
        els
          .filter((el) => {
            // Limits are the bar's own top and the viewport's other three edges. Top, bottom and
            // right are rounded, so a right edge of 188.4 passes, but left is taken exactly and
            // -0.3 fails.
            const r = el.getBoundingClientRect()
            // Only elements without children are tested for cut text. One pixel of slack allows
            // for rounding: content 41 wide in a 40 wide box passes, 42 does not.
            const clipped = el.children.length === 0 && el.scrollWidth > el.clientWidth + 1
            return Math.round(r.top) < top || Math.round(r.bottom) > height || r.left < 0 || Math.round(r.right) > width || clipped
          })
          .map((el) => el.textContent?.trim() || el.tagName),
      { top: bar.top, ...ZOOMED },
    )
    expect(outside).toEqual([])
    await screenshot(page, 'zoom-product-bar')
    await product.getByText('加入购物').click()
    await product.locator('.spec__btn').first().waitFor()
    // The title bar's place and the document's scroll offset are both checked, after the sheet's
    // button shows, because a shift could come with the sheet opening.
    expect(await box(page, '[data-page="pages/product/product"] .rt-titlebar')).toMatchObject({ top: 0 })
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0)
  })
})

/** Presses Tab until the focused element is one `selector` matches (with `text`, if given), as a keyboard user would. */
async function tabTo(page: Page, selector: string, text?: string): Promise<void> {
  // The limit turns an unreachable element into an error instead of an endless loop. Focus moves
  // before the first look, so an element that already has focus is not a hit until Tab comes round
  // to it again.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab')
    const hit = await page.evaluate(
      ([s, t]) => {
        const el = document.activeElement
        // The trimmed text must be equal, not merely contain the wanted one, so a parent that
        // holds the label among other text does not match.
        return !!el && el.matches(s!) && (t === undefined || el.textContent?.trim() === t)
      },
      [selector, text] as const,
    )
    if (hit) return
  }
  throw new Error(`Tab never reached ${selector}${text ? ` "${text}"` : ''}`)
}

describe('with a keyboard alone', () => {
  it('a member opens a product from the home tab, adds it to the cart and reaches the cart', async () => {
    const phone = await phones.open({ storage: MEMBER })
    const { page } = phone
    await phone.open('/pages/index/index')
    const card = topPage(phone, 'pages/index/index').locator('.goods-card').first()
    // Read while the home tab is showing, since the last step looks for this name in the cart. The
    // test relies on the first card in the page also being the first one Tab reaches.
    const name = (await card.locator('.goods-card__name').textContent())?.trim()
    await tabTo(page, '.goods-card')
    await page.keyboard.press('Enter')
    const product = topPage(phone, 'pages/product/product')
    // its goods have come: until then there is nothing to put in the cart
    await product.locator('.product__price b').filter({ hasText: /\d/ }).waitFor()
    // The star accepts any kind of element within the product page, so the label alone decides
    // which one is meant.
    await tabTo(page, '[data-page="pages/product/product"] *', '加入购物')
    await page.keyboard.press('Enter')
    // the sheet is on screen before the member tabs into it
    await page.locator('.spec--show .spec__btn').waitFor()
    await tabTo(page, '.spec__btn', '确定')
    await page.keyboard.press('Enter')
    // Waiting for the message confirms the add has gone through before the member leaves the page.
    // Leaving sooner could reach a cart without the line.
    await page.getByRole('alert').filter({ hasText: '添加成功!' }).waitFor()
    await tabTo(page, '.rt-titlebar__back')
    await page.keyboard.press('Enter')
    await topPage(phone, 'pages/index/index').waitFor()
    await tabTo(page, '.rt-tabbar__item', '购物车')
    await page.keyboard.press('Enter')
    const cart = topPage(phone, 'pages/cart/cart')
    // Finding the name noted at the start shows that the product opened by key is the one that
    // ended up in the cart.
    await cart.getByText(name!).waitFor()
  })

  it('a visitor on the login page opens the privacy policy from its consent line', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/public/login')
    await topPage(phone, 'pages/public/login').waitFor()
    // The link's text has to match in full, title brackets included, and it must be an anchor with
    // an href, which is what lets Tab stop on it and Enter follow it.
    await tabTo(page, 'a[href]', '《隐私协议》')
    await page.keyboard.press('Enter')
    await topPage(phone, 'pages/privacyPolicy/privacyPolicy').waitFor()
  })
})

// Start, home feed, product page and cart while the server misbehaves, each case in its own world.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { faultsFor, hold, holdings, MEMBER_STORAGE, onPhone, REFUSAL_TEXT, release } from './faults.js'
import {
  answered,
  drawn,
  GUIDED_STORAGE,
  loading,
  openDirect,
  requestsTo,
  settled,
  swipe,
  toast,
  topPage,
  useBrowser,
  type Phone,
} from './kit.js'
import { seedGifts } from '../server/seed/gifts.js'

const TOKEN = 'tok-13800000001'
const LOGGED_OUT = GUIDED_STORAGE

/**
 * Used as `browser()` inside the tests, not while they are being registered.
 */
const browser = useBrowser()

/**
 * Leaves out the query, so a page opened with parameters compares by its path alone.
 */
const pathOf = (p: Phone) => new URL(p.page.url()).pathname
/** No loading indicator left up, and no success tick for anything that went wrong. */
async function nothingLeftUp(p: Phone) {
  // These counts read the page once without waiting, so call this after the reply has been
  // handled. Plain messages are allowed, since a refusal shows its text without the success icon.
  expect(await loading(p).count()).toBe(0)
  expect(await p.page.locator('.tab-load').count()).toBe(0)
  expect(await p.page.locator('[role="alert"][data-icon="success"]').count()).toBe(0)
}

/** Taps the same spot `times` times without waiting for the page in between. */
async function tapRepeatedly(target: Locator, times: number) {
  // The position is read once, before the first tap. If that tap brings something up over the
  // target, the later ones land on it, just as a real finger would.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const page = target.page()
  // The taps are sent together instead of each waiting for the one before, which is what makes
  // them quick enough to fall within one request.
  await Promise.all(Array.from({ length: times }, () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)))
}

/**
 * Leaves exactly the request for page 1 behind, which the counts in later tests build on. A fault
 * or hold set after this call therefore meets the next feed request instead of the first.
 */
async function homeWithGoods(p: Phone) {
  await p.open('/pages/index/index')
  await p.page.locator('[data-tab="0"] .goods-card').first().waitFor()
}

/** The first priced spec of goods 4 (shop 1) and of goods 5 (shop 2), one piece each, in the cart. */
async function twoLines(p: Phone) {
  // Fills the cart through the server's own interface, not by taps, so a test can then open the
  // cart as its first page. Afterwards `holdings` reports 2 lines and 2 units, the starting point
  // for the numbers below. For the same reason, faults on cart requests must be set after this
  // call.
  for (const id of [4, 5]) {
    const detail = await p.api<{ items: { tableData: { id: number }[] } }>(`Goods/Goodsdetail?id=${id}`)
    const reply = await p.api('Cart/AddCart', { token: TOKEN, body: { data: { sid: detail.items.tableData[0]!.id, num: 1, type: 1 } } })
    expect(reply.status).toBe('ok')
  }
}

async function cartWithLines(p: Phone) {
  await twoLines(p)
  await openDirect(p, '/pages/cart/cart')
  // Both lines must be drawn before a caller taps on them or sets a fault, since a fault set
  // earlier would hit this first fetch of the cart.
  expect(await settled(() => topPage(p, 'pages/cart/cart').locator('[data-test="line"]').count(), 2)).toBe(2)
  return topPage(p, 'pages/cart/cart')
}

/** The gates wait for the invitation code of the profile. */
async function profileAsked(p: Phone) {
  // The log shows that the profile was asked for, not that its reply has been handled, so a short
  // pause follows. A tap made earlier might come before the invitation code is known.
  await settled(async () => (await requestsTo(p, 'User/UserInfo')).length > 0, true)
  await p.page.waitForTimeout(200)
}

/**
 * Ends with the spec panel open and nothing sent yet. `opener` decides what "确定" does next: "加入购物"
 * adds to the cart, "自购省" goes on to order confirmation.
 */
async function productPanel(p: Phone, opener: string) {
  await openDirect(p, '/pages/product/product?id=4&type=zy')
  await p.page.getByText('已选 奶白 S').waitFor()
  await profileAsked(p)
  await p.page.getByText(opener, { exact: true }).tap()
  await p.page.locator('.spec--show').waitFor()
}

/**
 * The same button serves adding and buying, so which of the two it does depends on how the panel
 * was opened.
 */
const confirmButton = (p: Phone) => p.page.getByRole('button', { name: '确定' })

/** The gift page with its cart panel open, its detail served with the gift's own specs. */
async function giftPanel(p: Phone) {
  // Fetches the real reply first and sets the fault afterwards; the other way round, this call
  // could receive the fault meant for the page.
  const reply = await p.api<{ items: { sizearr?: unknown[] } }>('Goods/Goodsdetail?id=901')
  // Specs are filled in just when the reply has none, and `??` covers a reply without the field.
  // Without a spec, the text awaited below would not appear and there would be nothing to add.
  if ((reply.items.sizearr ?? []).length === 0) reply.items.sizearr = seedGifts[0]!.specs
  await p.fixture('fault', { path: 'Goods/Goodsdetail', kind: 'body', body: JSON.stringify(reply) })
  await openDirect(p, '/pages/product/giftDetail?id=901&type=zy')
  const gift = topPage(p, 'pages/product/giftDetail')
  await gift.getByText('已选 标准款').waitFor()
  await profileAsked(p)
  await gift.getByText('加入购物', { exact: true }).tap()
  await gift.locator('.spec--show').waitFor()
  return gift
}

// Tests in a concurrent group overlap in time, so each opens its own phone and nothing about one
// may be kept in a variable of the file.
describe.concurrent('start under faults', () => {
  it.each([...faultsFor('Edition/AndroidCheckUp'), ...faultsFor('User/UserInfo')].map((f) => [`${f.fault.path}: ${f.name}`, f]))(
    '%s still starts a logged-in member on the home feed',
    async (_, { fault }) => {
      await onPhone(browser(), MEMBER_STORAGE, async (p) => {
        // Repeated five times so that a second ask during the start meets the fault too, instead
        // of quietly repairing what the test looks at.
        await p.fixture('fault', { ...fault, times: 5 })
        await p.open('/')
        expect(await settled(() => pathOf(p), '/pages/index/index')).toBe('/pages/index/index')
        await p.page.locator('[data-tab="0"] .goods-card').first().waitFor()
        await p.page.waitForTimeout(500)
        expect(await p.page.getByRole('dialog').count()).toBe(0)
        // nothing at start answers a failure with a message
        expect(await toast(p).count()).toBe(0)
        await nothingLeftUp(p)
        // Without a profile the avatar shows the fallback picture. A failed update check leaves
        // the profile alone, hence the condition.
        if (fault.path === 'User/UserInfo') expect(await p.page.locator('.home__avatar img').getAttribute('src')).toContain('missing-face')
        // the session survives a failed profile: the cart still shows the member's side
        await p.page.locator('.rt-tabbar').getByText('购物车').tap()
        await topPage(p, 'pages/cart/cart').waitFor()
        await p.page.waitForTimeout(300)
        // This link is what a guest sees in the cart, so its absence shows that the member is
        // still logged in.
        expect(await p.page.getByText('去登陆>').count()).toBe(0)
        await p.page.locator('.rt-tabbar').getByText('我的').tap()
        await topPage(p, 'pages/user/user').waitFor()
        await p.page.waitForTimeout(300)
        await nothingLeftUp(p)
      })
    },
  )

  it.each(['Edition/AndroidCheckUp', 'User/UserInfo'])('a held %s released after start changes nothing on show', async (path) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      // Held before the app opens, since the request goes out during the start.
      await hold(p, path)
      await p.open('/')
      await p.page.locator('[data-tab="0"] .goods-card').first().waitFor()
      // The release happens inside `answered`, so the checks below run after the late reply has
      // come in and not before it.
      await answered(p, path, () => release(p, path))
      expect(await p.page.getByRole('dialog').count()).toBe(0)
      await nothingLeftUp(p)
    })
  })
})

describe.concurrent('back key at start', () => {
  it('the back key on the guide while the update check is held still ends on one home tab', async () => {
    // `launchFlag: false` brings up the guide, which the other storages skip.
    await onPhone(browser(), { ...MEMBER_STORAGE, launchFlag: false }, async (p) => {
      await hold(p, 'Edition/AndroidCheckUp')
      await p.open('/')
      await p.page.getByRole('button', { name: '跳过' }).waitFor()
      // The back key leaves the guide while the update check is still open, and the release then
      // lets the start go on. Both can lead to the home tab, so the count of home pages below
      // would show 2 if each made its own.
      await p.page.goBack()
      await release(p, 'Edition/AndroidCheckUp')
      await p.page.locator('[data-tab="0"] .goods-card').first().waitFor()
      await p.page.waitForTimeout(600)
      expect(pathOf(p)).toBe('/pages/index/index')
      expect(await p.page.locator('[data-page="pages/index/index"]').count()).toBe(1)
      expect(await p.page.getByRole('dialog').count()).toBe(0)
      await nothingLeftUp(p)
    })
  })
})

describe.concurrent('home feed under faults', () => {
  // The tabs expected for each fault, keyed by the names `faultsFor` gives. A failed request
  // yields none, while a reply that can be read yields "推荐" even without a list. A name missing
  // here gives undefined and fails the comparison.
  const tabsAfter: Record<string, number> = {
    'HTTP 500': 0,
    'a body that is not JSON': 0,
    'a refusal with its text': 1,
    'a reply without its payload': 1,
  }

  it.each(faultsFor('goodsType/Typelist').map((f) => [f.name, f]))('categories: %s', async (name, { fault }) => {
    await onPhone(browser(), LOGGED_OUT, async (p) => {
      await p.fixture('fault', fault)
      await answered(p, 'goodsType/Typelist', () => p.open('/pages/index/index'))
      expect(await p.page.getByRole('tab').count()).toBe(tabsAfter[name])
      // a reply without a list still gives "推荐", and its feed
      if (tabsAfter[name] === 1) await p.page.locator('[data-tab="0"] .goods-card').first().waitFor()
      await nothingLeftUp(p)
    })
  })

  it.each(faultsFor('home/selective_list').map((f) => [f.name, f]))(
    'banner: %s leaves the banner empty and the feed whole',
    async (_, { fault }) => {
      await onPhone(browser(), LOGGED_OUT, async (p) => {
        await p.fixture('fault', fault)
        await answered(p, 'home/selective_list', () => homeWithGoods(p))
        expect(await p.page.locator('.home__banner--empty').count()).toBeGreaterThan(0)
        expect(await p.page.locator('.home__banner-img').count()).toBe(0)
        // Ten goods are one full page, so the feed did not suffer from the banner's failure.
        expect(await p.page.locator('[data-tab="0"] .goods-card').count()).toBe(10)
        await nothingLeftUp(p)
      })
    },
  )

  it.each(faultsFor('home/Getgoods').map((f) => [f.name, f]))(
    'first page of "推荐": %s shows the home block without goods',
    async (_, { fault }) => {
      await onPhone(browser(), LOGGED_OUT, async (p) => {
        await p.fixture('fault', fault)
        // The fault is in place before the page opens, because here the very first feed request is
        // the one to fail.
        await answered(p, 'home/Getgoods', () => p.open('/pages/index/index'))
        await p.page.getByText('精挑细选').first().waitFor()
        expect(await p.page.locator('[data-tab="0"] .goods-card').count()).toBe(0)
        await nothingLeftUp(p)
      })
    },
  )

  it.each(faultsFor('home/Getgoods').map((f) => [f.name, f]))(
    'first visit of a category: %s clears the pane, and the next visit loads it',
    async (_, { fault }) => {
      await onPhone(browser(), LOGGED_OUT, async (p) => {
        await homeWithGoods(p)
        // Meets one request, the category's first page. The second visit below is answered
        // normally, which is what lets the test tell a lasting failure from a passing one.
        await p.fixture('fault', fault)
        await answered(p, 'home/Getgoods', () => p.page.getByRole('tab', { name: '美妆' }).tap())
        expect(await p.page.locator('[data-tab="2"] .goods-card').count()).toBe(0)
        await nothingLeftUp(p)
        await p.page.getByRole('tab', { name: '推荐' }).tap()
        // Waits until the other tab is really selected. Otherwise the next tap might fall on a tab
        // that is still current and would not count as a new visit.
        await p.page.getByRole('tab', { name: '推荐', selected: true }).waitFor()
        await p.page.getByRole('tab', { name: '美妆' }).tap()
        await p.page.locator('[data-tab="2"] .goods-card').first().waitFor()
      })
    },
  )

  it.each(faultsFor('home/Getgoods').map((f) => [f.name, f]))(
    'next page: %s ends the wait and the same page comes at the next end',
    async (_, { fault }) => {
      await onPhone(browser(), LOGGED_OUT, async (p) => {
        await homeWithGoods(p)
        await p.fixture('fault', fault)
        const list = p.page.locator('[data-tab="0"] .refresh__list')
        const toEnd = () => list.evaluate((el) => (el.scrollTop = el.scrollHeight))
        // Moves 300 pixels up, so that the next `toEnd` is a fresh arrival at the end. Setting the
        // same position twice would cause no scroll at all.
        const backUp = () => list.evaluate((el) => (el.scrollTop -= 300))
        await toEnd()
        // Request one is the first page from `homeWithGoods`, request two is the next page that
        // fails.
        expect(await settled(async () => (await requestsTo(p, 'home/Getgoods')).length, 2)).toBe(2)
        await p.page.waitForTimeout(1200)
        expect(await p.page.locator('[data-tab="0"]').getByText('正在加载...').count()).toBe(0)
        expect(await p.page.locator('[data-tab="0"] .goods-card').count()).toBe(10)
        await backUp()
        await p.page.waitForTimeout(200)
        await toEnd()
        expect(await settled(() => p.page.locator('[data-tab="0"] .goods-card').count(), 20)).toBe(20)
        // A failed page does not move the counter on. With '3' as the last entry, goods 11 to 20
        // would have been skipped without a word.
        expect((await requestsTo(p, 'home/Getgoods')).map((r) => r.query.currentPage)).toEqual(['1', '2', '2'])
        await nothingLeftUp(p)
      })
    },
  )

  it.each(faultsFor('home/Getgoods').map((f) => [f.name, f]))(
    'pull-down: %s keeps the rows on show, and paging goes on after them',
    async (_, { fault }) => {
      await onPhone(browser(), LOGGED_OUT, async (p) => {
        await homeWithGoods(p)
        await drawn(p.page)
        // Set when the list is already drawn, so the reload is what fails and the ten rows on show
        // are what must survive it.
        await p.fixture('fault', fault)
        await swipe(p.page, 180, 300, 182, 500, { steps: 12 })
        await p.page.getByText('刷新中').first().waitFor()
        // Long enough for the refresh to end, so that the rows are counted after the failure was
        // handled and not while it was pending.
        await p.page.waitForTimeout(1600)
        expect(await p.page.locator('[data-tab="0"] .goods-card').count()).toBe(10)
        const list = p.page.locator('[data-tab="0"] .refresh__list')
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
        expect(await settled(async () => (await requestsTo(p, 'home/Getgoods')).length, 3)).toBe(3)
        await p.page.waitForTimeout(400)
        expect(await p.page.locator('[data-tab="0"] .goods-card').count()).toBe(20)
        // The second '1' is the failed reload. The '2' after it shows that the failure left the
        // position alone: ten rows are still loaded, so page 2 is due, and it brings them to
        // twenty.
        expect((await requestsTo(p, 'home/Getgoods')).map((r) => r.query.currentPage)).toEqual(['1', '1', '2'])
        await nothingLeftUp(p)
      })
    },
  )

  it('a pull-down while a next page is held: the late page is dropped and the footer does not stay loading', async () => {
    await onPhone(browser(), LOGGED_OUT, async (p) => {
      await homeWithGoods(p)
      await drawn(p.page)
      // Set after the first page is in, so it catches page 2, asked for by the scroll below.
      await hold(p, 'home/Getgoods')
      const list = p.page.locator('[data-tab="0"] .refresh__list')
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      expect(await settled(async () => (await requestsTo(p, 'home/Getgoods')).length, 2)).toBe(2)
      // Back to the top first, because a downward swipe in the middle of the list would scroll it
      // instead of pulling it.
      await list.evaluate((el) => (el.scrollTop = 0))
      await p.page.waitForTimeout(400)
      // Page 1 of the reload is answered here while page 2 is still held, so the replies arrive in
      // the opposite order to the requests.
      await answered(p, 'home/Getgoods', () => swipe(p.page, 180, 300, 182, 500, { steps: 12 }))
      expect(await requestsTo(p, 'home/Getgoods')).toHaveLength(3)
      await p.page.getByText('刷新中').first().waitFor({ state: 'hidden' })
      await answered(p, 'home/Getgoods', () => release(p, 'home/Getgoods'))
      // Still ten. The late page 2 belonged to the list before the reload; adding it would give
      // twenty rows and put the paging out of step.
      expect(await p.page.locator('[data-tab="0"] .goods-card').count()).toBe(10)
      expect(await p.page.locator('[data-tab="0"]').getByText('正在加载...').count()).toBe(0)
      // paging starts again from the refreshed first page
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      expect(await settled(() => p.page.locator('[data-tab="0"] .goods-card').count(), 20)).toBe(20)
      // First load, held page, reload, then page 2 once more, since the dropped reply did not
      // count as loaded.
      expect((await requestsTo(p, 'home/Getgoods')).map((r) => r.query.currentPage)).toEqual(['1', '2', '1', '2'])
    })
  })

  it('held categories and banner released later fill the page as usual', async () => {
    await onPhone(browser(), LOGGED_OUT, async (p) => {
      // Two separate holds let the replies come in one after the other, so the test can look at
      // the page between them.
      await hold(p, 'goodsType/Typelist')
      await hold(p, 'home/selective_list')
      await p.open('/pages/index/index')
      await p.page.locator('.home__bar').waitFor()
      await p.page.waitForTimeout(400)
      // The bar is drawn without waiting for the categories, but no tab appears before they
      // arrive.
      expect(await p.page.getByRole('tab').count()).toBe(0)
      await release(p, 'goodsType/Typelist')
      await p.page.locator('[data-tab="0"] .goods-card').first().waitFor()
      // The feed depends on the categories and not on the banner, so goods are on show while the
      // banner is still missing.
      expect(await p.page.locator('.home__banner-img').count()).toBe(0)
      await release(p, 'home/selective_list')
      await p.page.locator('.home__banner-img').first().waitFor({ state: 'attached' })
      expect(await p.page.getByRole('tab').count()).toBe(6)
      await nothingLeftUp(p)
    })
  })

  it('a held first page of a category keeps its pane up until the reply, then shows the goods', async () => {
    await onPhone(browser(), LOGGED_OUT, async (p) => {
      await homeWithGoods(p)
      await hold(p, 'home/Getgoods')
      await p.page.getByRole('tab', { name: '数码' }).tap()
      await p.page.locator('.tab-load').waitFor()
      await p.page.waitForTimeout(400)
      // Looked at again after a pause, since an indicator that went away on a timer would have
      // been seen by the first wait too.
      expect(await p.page.locator('.tab-load').count()).toBe(1)
      await release(p, 'home/Getgoods')
      await p.page.locator('[data-tab="3"] .goods-card').first().waitFor()
      expect(await settled(() => p.page.locator('.tab-load').count(), 0)).toBe(0)
      await nothingLeftUp(p)
    })
  })

  it('a held category page released while the cart tab is shown lands in its own tab', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await homeWithGoods(p)
      await hold(p, 'home/Getgoods')
      await p.page.getByRole('tab', { name: '数码' }).tap()
      await p.page.locator('.tab-load').waitFor()
      await p.page.locator('.rt-tabbar').getByText('购物车').tap()
      await topPage(p, 'pages/cart/cart').waitFor()
      // The reply arrives while the home page is hidden behind the cart, so the goods have to find
      // their tab without being on show.
      await answered(p, 'home/Getgoods', () => release(p, 'home/Getgoods'))
      await p.page.locator('.rt-tabbar').getByText('首页').tap()
      await topPage(p, 'pages/index/index').locator('[data-tab="3"] .goods-card').first().waitFor()
      // Going to the cart and back leaves the chosen category selected.
      expect(await p.page.getByRole('tab', { name: '数码' }).getAttribute('aria-selected')).toBe('true')
      await nothingLeftUp(p)
    })
  })
})

describe.concurrent('product page under faults', () => {
  it.each(faultsFor('Goods/Goodsdetail').map((f) => [f.name, f]))(
    'goods: %s keeps the empty page, which buys nothing',
    async (_, { fault }) => {
      await onPhone(browser(), MEMBER_STORAGE, async (p) => {
        await p.fixture('fault', fault)
        await answered(p, 'Goods/Goodsdetail', () => openDirect(p, '/pages/product/product?id=4&type=zy'))
        await p.page.getByText('自购省').waitFor()
        expect(await p.page.getByText('图文详情').count()).toBe(0)
        expect((await p.page.locator('.product__title').textContent())?.trim()).toBe('')
        await nothingLeftUp(p)
        await p.page.getByText('加入购物', { exact: true }).tap()
        // The panel opens even without goods, and confirming it ends in a plain message.
        await p.page.locator('.spec--show').waitFor()
        await confirmButton(p).tap()
        await toast(p).waitFor()
        expect(await toast(p).getAttribute('data-icon')).toBe('none')
        // Read after the message has appeared, when the tap has been dealt with; an empty log
        // right after the tap would prove little.
        expect(await requestsTo(p, 'Cart/AddCart')).toEqual([])
        expect((await holdings(p)).cartLines).toBe(0)
      })
    },
  )

  it.each(faultsFor('Cart/AddCart').map((f) => [f.name, f]))(
    'cart add: %s leaves the panel open and adds nothing; a second try adds one',
    async (name, { fault }) => {
      await onPhone(browser(), MEMBER_STORAGE, async (p) => {
        await productPanel(p, '加入购物')
        // Set when the panel is open, so that opening it is not disturbed and just the add fails.
        await p.fixture('fault', fault)
        await answered(p, 'Cart/AddCart', () => confirmButton(p).tap())
        await nothingLeftUp(p)
        if (name === 'a reply without its payload') {
          // "ok" is all an add answers, so this one counts as added although the server kept nothing
          await p.page.getByText('添加成功!').waitFor()
          expect((await holdings(p)).cartUnits).toBe(0)
          return
        }
        expect(await p.page.locator('.spec--show').count()).toBe(1)
        // a refusal says why; a failed request says nothing
        if (name === 'a refusal with its text') {
          await toast(p).getByText(REFUSAL_TEXT).waitFor()
          expect(await toast(p).getAttribute('data-icon')).toBe('none')
          // The refusal has to leave the screen before the second try, so the two messages do not
          // overlap.
          await toast(p).waitFor({ state: 'detached' })
        } else expect(await toast(p).count()).toBe(0)
        expect((await holdings(p)).cartUnits).toBe(0)
        await confirmButton(p).tap()
        await p.page.getByText('添加成功!').waitFor()
        expect(await p.page.locator('.spec').count()).toBe(0)
        // One line with one piece: the failed try left nothing behind on the server, and the
        // chosen spec was still there for the second.
        expect(await holdings(p)).toMatchObject({ cartLines: 1, cartUnits: 1 })
      })
    },
  )

  it.each([2, 3])('%i taps on "确定" while the cart add is under way add one piece', async (times) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await productPanel(p, '加入购物')
      // Keeps the first add unanswered, so the remaining taps really come while it is under way.
      // Without the hold, a quick reply could close the panel between two taps.
      await hold(p, 'Cart/AddCart')
      await tapRepeatedly(confirmButton(p), times)
      await release(p, 'Cart/AddCart')
      await p.page.getByText('添加成功!').waitFor()
      // Gives a second request time to show up before the log is counted.
      await p.page.waitForTimeout(300)
      expect(await requestsTo(p, 'Cart/AddCart')).toHaveLength(1)
      expect(await holdings(p)).toMatchObject({ cartLines: 1, cartUnits: 1 })
      expect(await p.page.locator('.spec').count()).toBe(0)
      // the panel takes taps again once the add has ended
      await p.page.getByText('加入购物', { exact: true }).tap()
      await confirmButton(p).tap()
      // One piece from the repeated taps and one from this single tap make 2, so the panel was
      // held back for the time of the request and not for good.
      expect(await settled(async () => (await holdings(p)).cartUnits, 2)).toBe(2)
    })
  })

  it.each([2, 3])('%i taps on the gift page\'s "加入购物车" while the add is under way add one piece', async (times) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const gift = await giftPanel(p)
      // The same rule as on the product page, checked on the gift page with its own button. The
      // hold keeps the first add open while the other taps arrive.
      await hold(p, 'Cart/AddCart')
      await tapRepeatedly(gift.getByRole('button', { name: '加入购物车' }), times)
      await release(p, 'Cart/AddCart')
      await p.page.getByText('添加成功!').waitFor()
      await p.page.waitForTimeout(300)
      expect(await requestsTo(p, 'Cart/AddCart')).toHaveLength(1)
      expect(await holdings(p)).toMatchObject({ cartLines: 1, cartUnits: 1 })
      // the panel takes taps again once the add has ended
      await gift.getByText('加入购物', { exact: true }).tap()
      await gift.getByRole('button', { name: '加入购物车' }).tap()
      expect(await settled(async () => (await holdings(p)).cartUnits, 2)).toBe(2)
    })
  })

  it('a refused gift cart add shows the reply text and leaves the panel open', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const gift = await giftPanel(p)
      // Carries a text of its own, so the message on the screen must come from this reply and
      // cannot be a general one.
      await p.fixture('fault', { path: 'Cart/AddCart', kind: 'body', body: { status: 'error', msg: '商品已下架' } })
      await gift.getByRole('button', { name: '加入购物车' }).tap()
      await toast(p).getByText('商品已下架').waitFor()
      expect(await toast(p).getAttribute('data-icon')).toBe('none')
      expect(await gift.locator('.spec--show').count()).toBe(1)
      expect((await holdings(p)).cartUnits).toBe(0)
      await nothingLeftUp(p)
    })
  })

  it.each([2, 3])('%i quick taps where "加入购物" sits open the panel once: the sheet, up at the first, takes the rest', async (times) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await openDirect(p, '/pages/product/product?id=4&type=zy')
      await p.page.getByText('已选 奶白 S').waitFor()
      await profileAsked(p)
      await p.page.evaluate(() => {
        // Notes for each click whether it landed in the sheet or on the page. The list is kept on
        // `window` so that later calls into the page can read it.
        const seen: string[] = []
        ;(window as unknown as { tapped: string[] }).tapped = seen
        // Listens in the capture phase on the document, so a click is noted even if a handler
        // further down stops it from going on.
        document.addEventListener(
          'click',
          (e) => seen.push(e.target instanceof Element && e.target.closest('.spec__sheet') ? 'sheet' : 'page'),
          true,
        )
      })
      await tapRepeatedly(p.page.getByText('加入购物', { exact: true }), times)
      const tapped = () => p.page.evaluate(() => (window as unknown as { tapped: string[] }).tapped)
      // For three taps the expected list is 'page', 'sheet', 'sheet': the first opens the panel
      // and the rest find it on top.
      expect(await settled(tapped, ['page', ...Array<string>(times - 1).fill('sheet')])).toEqual([
        'page',
        ...Array<string>(times - 1).fill('sheet'),
      ])
      expect(await p.page.locator('.spec--show').count()).toBe(1)
      expect(await confirmButton(p).count()).toBe(1)
      expect(await requestsTo(p, 'Cart/AddCart')).toEqual([])
    })
  })

  it.each([2, 3])('%i taps on "确定" to buy open order confirmation once', async (times) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await productPanel(p, '自购省')
      // No hold is used here. The taps themselves have to be close enough together to meet the
      // page while it is changing.
      await tapRepeatedly(confirmButton(p), times)
      await topPage(p, 'pages/order/createOrder').waitFor()
      await p.page.waitForTimeout(500)
      // Counts the page elements in the document instead of looking at the top page, since a
      // second confirmation lying underneath would not be seen otherwise.
      expect(await p.page.locator('[data-page="pages/order/createOrder"]').count()).toBe(1)
      await p.page.goBack()
      await topPage(p, 'pages/product/product').waitFor()
      // Buying goes past the cart, so no line is left in it after coming back.
      expect(await holdings(p)).toMatchObject({ orders: 6, cartLines: 0 })
    })
  })

  it('a held goods reply released later fills the page', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await hold(p, 'Goods/Goodsdetail')
      await openDirect(p, '/pages/product/product?id=4&type=zy')
      await p.page.getByText('自购省').waitFor()
      await p.page.waitForTimeout(300)
      // While the reply is held the detail block is missing, just as after a failure, and no error
      // is shown for a reply that is merely late.
      expect(await p.page.getByText('图文详情').count()).toBe(0)
      await release(p, 'Goods/Goodsdetail')
      await p.page.getByText('已选 奶白 S').waitFor()
      expect(await p.page.getByText('图文详情').count()).toBe(1)
      await nothingLeftUp(p)
    })
  })

  it('a held goods reply released after the back key reaches nobody', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await homeWithGoods(p)
      await hold(p, 'Goods/Goodsdetail')
      // Opened from the feed and not by address, so that the back key has a page to return to.
      await p.page.locator('.goods-card', { hasText: '4号' }).first().tap()
      await topPage(p, 'pages/product/product').waitFor()
      await p.page.goBack()
      await topPage(p, 'pages/index/index').waitFor()
      // The reply comes when its page is already closed; it must neither bring that page back nor
      // move the member off the feed.
      await answered(p, 'Goods/Goodsdetail', () => release(p, 'Goods/Goodsdetail'))
      expect(pathOf(p)).toBe('/pages/index/index')
      // the closed page leaves once its slide-out time is over
      expect(await settled(() => p.page.locator('[data-page="pages/product/product"]').count(), 0)).toBe(0)
      await nothingLeftUp(p)
    })
  })

  it('a held cart add released after the back key adds the one line and tells the closed page nothing', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await homeWithGoods(p)
      await p.page.locator('.goods-card', { hasText: '4号' }).first().tap()
      await p.page.getByText('已选 奶白 S').waitFor()
      await profileAsked(p)
      await p.page.getByText('加入购物', { exact: true }).tap()
      // Set after the panel is open, just before the tap that sends the add.
      await hold(p, 'Cart/AddCart')
      await confirmButton(p).tap()
      await p.page.goBack()
      await topPage(p, 'pages/index/index').waitFor()
      await answered(p, 'Cart/AddCart', () => release(p, 'Cart/AddCart'))
      // The add succeeds, yet its message belongs to a page that is gone, so nothing is shown on
      // the feed.
      expect(await toast(p).count()).toBe(0)
      // Leaving the page does not call the add back; the server keeps the line once the held
      // request goes through.
      expect(await holdings(p)).toMatchObject({ cartLines: 1, cartUnits: 1 })
      await nothingLeftUp(p)
    })
  })

  it('the back key with the panel open goes back to the feed', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await homeWithGoods(p)
      await p.page.locator('.goods-card', { hasText: '4号' }).first().tap()
      await p.page.getByText('已选 奶白 S').waitFor()
      await p.page.getByText('规格', { exact: true }).tap()
      await p.page.locator('.spec--show').waitFor()
      // The back key leaves the product page as a whole. It does not stop at closing the panel
      // first.
      await p.page.goBack()
      await topPage(p, 'pages/index/index').waitFor()
      expect(await settled(() => p.page.locator('[data-page="pages/product/product"]').count(), 0)).toBe(0)
      expect(await p.page.locator('[data-tab="0"] .goods-card').count()).toBe(10)
    })
  })
})

describe.concurrent('cart under faults', () => {
  it.each(faultsFor('Cart/CartDetail').map((f) => [f.name, f]))('cart: %s loses no line, and the next show brings them', async (_, f) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await twoLines(p)
      // Set after `twoLines`, so the cart really holds two lines while the page fails to fetch
      // them.
      await p.fixture('fault', f.fault)
      await answered(p, 'Cart/CartDetail', () => openDirect(p, '/pages/cart/cart'))
      const cart = topPage(p, 'pages/cart/cart')
      await cart.getByText('购物车').first().waitFor()
      expect(await cart.locator('[data-test="line"]').count()).toBe(0)
      // a reply that lists no cart is no empty cart: only a refusal says something, its own text
      expect(await cart.getByText('空空如也').count()).toBe(0)
      if (f.name === 'a refusal with its text') await toast(p).getByText(REFUSAL_TEXT).waitFor()
      await nothingLeftUp(p)
      expect((await holdings(p)).cartLines).toBe(2)
      // Leaving the tab and coming back makes the cart fetch again, this time without the fault.
      await p.page.locator('.rt-tabbar').getByText('首页').tap()
      await topPage(p, 'pages/index/index').waitFor()
      await p.page.locator('.rt-tabbar').getByText('购物车').tap()
      expect(await settled(() => cart.locator('[data-test="line"]').count(), 2)).toBe(2)
      expect(await cart.getByText('空空如也').count()).toBe(0)
    })
  })

  it.each(faultsFor('Cart/UpCart').map((f) => [f.name, f]))('quantity: %s', async (name, { fault }) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      await p.fixture('fault', fault)
      await answered(p, 'Cart/UpCart', () => cart.locator('[data-test="plus"]').first().tap())
      // only a reply that says "ok" keeps the new number
      expect(await cart.locator('[data-test="num"]').first().textContent()).toBe(name === 'a reply without its payload' ? '2' : '1')
      if (name === 'a refusal with its text') {
        await toast(p).getByText(REFUSAL_TEXT).waitFor()
        expect(await toast(p).getAttribute('data-icon')).toBe('none')
      }
      await nothingLeftUp(p)
      // The server still counts 2 units in all four cases, because the fault answers in place of
      // the real change.
      expect(await holdings(p)).toMatchObject({ cartLines: 2, cartUnits: 2 })
    })
  })

  it.each(faultsFor('Cart/DelCart').map((f) => [f.name, f]))('delete all: %s', async (name, { fault }) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      await cart.locator('[data-test="all-mark"]').tap()
      await cart.locator('[data-test="checkout"]', { hasText: '结算(2)' }).waitFor()
      // Noted before the delete, as it is the value that has to return when the delete fails.
      const total = await cart.locator('.sum-price').textContent()
      await cart.locator('[data-test="edit"]').tap()
      await p.fixture('fault', fault)
      await cart.locator('[data-test="delete"]').tap()
      // The request goes out from the dialog's own button, so the wait for the reply surrounds
      // this tap and not the one on "delete".
      await answered(p, 'Cart/DelCart', () => p.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap())
      if (name === 'a refusal with its text') await toast(p).getByText(REFUSAL_TEXT).waitFor()
      // the lines stay (an empty "ok" drops them until the cart is fetched again); a failed delete puts the marks and the total back
      expect(await settled(() => cart.locator('[data-test="line"]').count(), 2)).toBe(2)
      if (name !== 'a reply without its payload') {
        expect(await cart.locator('.all-img').getAttribute('src')).toContain('selected')
        // Leaves the edit mode first, because the total to compare is the one outside it.
        await cart.getByText('完成').tap()
        expect(await cart.locator('.sum-price').textContent()).toBe(total)
      }
      await nothingLeftUp(p)
      expect((await holdings(p)).cartLines).toBe(2)
    })
  })

  it('a held cart released later shows the lines', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await twoLines(p)
      await hold(p, 'Cart/CartDetail')
      await openDirect(p, '/pages/cart/cart')
      const cart = topPage(p, 'pages/cart/cart')
      await cart.getByText('购物车').first().waitFor()
      await p.page.waitForTimeout(300)
      expect(await cart.locator('[data-test="line"]').count()).toBe(0)
      // A cart not yet known is not an empty one, so the text for an empty cart must wait for the
      // reply.
      expect(await cart.getByText('空空如也').count()).toBe(0)
      await release(p, 'Cart/CartDetail')
      expect(await settled(() => cart.locator('[data-test="line"]').count(), 2)).toBe(2)
      await nothingLeftUp(p)
    })
  })

  it('a held quantity change shows the new number at once and keeps it after the reply', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      await hold(p, 'Cart/UpCart')
      await cart.locator('[data-test="plus"]').first().tap()
      // Read while the request is still held: the page shows the new number before the server has
      // agreed to it.
      expect(await cart.locator('[data-test="num"]').first().textContent()).toBe('2')
      await answered(p, 'Cart/UpCart', () => release(p, 'Cart/UpCart'))
      expect(await cart.locator('[data-test="num"]').first().textContent()).toBe('2')
      // The cart held 2 units; one more on the first line makes 3, with the number of lines
      // unchanged.
      expect(await holdings(p)).toMatchObject({ cartLines: 2, cartUnits: 3 })
      await nothingLeftUp(p)
    })
  })

  it('a held delete keeps the lines on show until its reply, then the cart is empty', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      await cart.locator('[data-test="all-mark"]').tap()
      await cart.locator('[data-test="edit"]').tap()
      await hold(p, 'Cart/DelCart')
      await cart.locator('[data-test="delete"]').tap()
      await p.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap()
      await p.page.waitForTimeout(400)
      // Unlike a quantity change, a delete is not shown ahead of its reply, so both lines are
      // still there after the pause.
      expect(await cart.locator('[data-test="line"]').count()).toBe(2)
      await release(p, 'Cart/DelCart')
      await cart.getByText('空空如也').waitFor()
      expect((await holdings(p)).cartLines).toBe(0)
      await nothingLeftUp(p)
    })
  })

  it.each(faultsFor('Cart/CartDetail').map((f) => [f.name, f]))('pull-down: %s ends the refresh and loses no line', async (_, f) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      await p.fixture('fault', f.fault)
      await answered(p, 'Cart/CartDetail', () => swipe(p.page, 180, 200, 182, 500, { steps: 12 }))
      // The refresh indicator has to go after a failure too, or the page would seem to be loading
      // for ever.
      expect(await p.page.locator('.rt-page__refresh').count()).toBe(0)
      // whatever went wrong, the lines stay on show; a refusal says its own text
      expect(await cart.locator('[data-test="line"]').count()).toBe(2)
      expect(await cart.getByText('空空如也').count()).toBe(0)
      if (f.name === 'a refusal with its text') await toast(p).getByText(REFUSAL_TEXT).waitFor()
      expect((await holdings(p)).cartLines).toBe(2)
      await nothingLeftUp(p)
    })
  })

  it('a delete of marked lines whose cart fetch fails leaves the remaining list as shown', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      // One of two lines is marked, so this delete leaves a line behind, unlike the tests that
      // mark all of them.
      await cart.locator('[data-test="line-mark"]').first().tap()
      await cart.locator('[data-test="edit"]').tap()
      // The fault is on the fetch that follows the delete and not on the delete itself. It is
      // repeated so that a further fetch does not succeed while the page is being looked at.
      await p.fixture('fault', { path: 'Cart/CartDetail', kind: 'status', status: 500, times: 5 })
      await cart.locator('[data-test="delete"]').tap()
      await p.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap()
      // Asks the server and not the page: the marked line is gone there, 2 down to 1, although the
      // cart could not be fetched afterwards.
      expect(await settled(async () => (await holdings(p)).cartLines, 1)).toBe(1)
      await p.page.waitForTimeout(500)
      await nothingLeftUp(p)
    })
  })

  it.each([2, 3])('%i taps on "结算" open order confirmation once', async (times) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      await cart.locator('[data-test="all-mark"]').tap()
      await tapRepeatedly(cart.locator('[data-test="checkout"]'), times)
      await topPage(p, 'pages/order/createOrder').waitFor()
      await p.page.waitForTimeout(600)
      // Counts confirmation pages in the whole document, so one opened twice shows up even when
      // the second hides the first.
      expect(await p.page.locator('[data-page="pages/order/createOrder"]').count()).toBe(1)
      await p.page.goBack()
      await topPage(p, 'pages/cart/cart').waitFor()
    })
  })

  it('a held quantity change released after the back key leaves the app on the server number', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      await hold(p, 'Cart/UpCart')
      await cart.locator('[data-test="plus"]').first().tap()
      // The cart was opened by its address and has nothing behind it, so the back key leaves the
      // app.
      await p.page.goBack()
      await p.page.getByRole('dialog', { name: '模拟设备' }).getByText('应用已退出').waitFor()
      await answered(p, 'Cart/UpCart', () => release(p, 'Cart/UpCart'))
      // The change was already on its way when the app closed, and the server still carries it
      // out: 2 units become 3.
      expect(await holdings(p)).toMatchObject({ cartLines: 2, cartUnits: 3 })
    })
  })

  it('a held cart released while another tab is shown fills the cart for the next show', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await twoLines(p)
      await homeWithGoods(p)
      // Set with the home page on show, before the first visit to the cart sends its fetch.
      await hold(p, 'Cart/CartDetail')
      await p.page.locator('.rt-tabbar').getByText('购物车').tap()
      await topPage(p, 'pages/cart/cart').waitFor()
      await p.page.locator('.rt-tabbar').getByText('首页').tap()
      await topPage(p, 'pages/index/index').waitFor()
      // The lines arrive while the cart is hidden. On the next show they must be there, whether
      // kept from this reply or fetched anew.
      await answered(p, 'Cart/CartDetail', () => release(p, 'Cart/CartDetail'))
      await p.page.locator('.rt-tabbar').getByText('购物车').tap()
      expect(await settled(() => topPage(p, 'pages/cart/cart').locator('[data-test="line"]').count(), 2)).toBe(2)
      await nothingLeftUp(p)
    })
  })

  it("a quantity change held while a line's product is open ends, back on the cart, on the number the server holds", async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      await cart.locator('[data-test="line-mark"]').first().tap()
      // Read before the change, as the price of one piece, with the currency sign taken off so
      // that it can be multiplied.
      const price = Number((await cart.locator('.line-price').first().textContent())?.replace('¥', ''))
      await hold(p, 'Cart/UpCart')
      await cart.locator('[data-test="plus"]').first().tap()
      // Tapping the name opens the product on top of the cart while the change is still waiting
      // for its answer.
      await cart.locator('.line-name').first().tap()
      await topPage(p, 'pages/product/product').waitFor()
      // the cart fetched on return still holds one piece of the line
      await answered(p, 'Cart/CartDetail', () => p.page.goBack())
      await topPage(p, 'pages/cart/cart').waitFor()
      // One fetch when the cart opened and one on coming back. The second still says 1, and it
      // must not be what remains on show after the change goes through.
      expect(await requestsTo(p, 'Cart/CartDetail')).toHaveLength(2)
      await release(p, 'Cart/UpCart')
      expect(await settled(async () => (await holdings(p)).cartUnits, 3)).toBe(3)
      // The held change is accepted last, so the number must move on to 2 although the fetch
      // before it brought 1.
      expect(await settled(() => cart.locator('[data-test="num"]').first().textContent(), '2')).toBe('2')
      // Rounds to cents and drops trailing zeros, as the page does: a price of 19.90 gives 39.8
      // and the text "¥39.8".
      expect(await cart.locator('.sum-price').textContent()).toBe('¥' + Math.round(price * 2 * 100) / 100)
      await nothingLeftUp(p)
    })
  })

  it('the back key from a product opened by a cart line comes back to the same cart', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      const cart = await cartWithLines(p)
      await cart.locator('[data-test="line-mark"]').first().tap()
      // Keeps the product page unfilled, so the return happens while its reply is still
      // outstanding.
      await hold(p, 'Goods/Goodsdetail')
      await cart.locator('.line-name').first().tap()
      await topPage(p, 'pages/product/product').waitFor()
      await p.page.goBack()
      await topPage(p, 'pages/cart/cart').waitFor()
      await release(p, 'Goods/Goodsdetail')
      // The mark set before opening the product is still counted after the return, so the cart
      // kept its state through the fetch made on coming back.
      expect(await settled(() => cart.locator('[data-test="checkout"]').innerText(), '结算(1)')).toBe('结算(1)')
      expect(await cart.locator('[data-test="line"]').count()).toBe(2)
      await nothingLeftUp(p)
    })
  })
})

describe.concurrent('tab bar taps', () => {
  it.each([2, 3])('%i taps on "购物车" make one cart page that loads once per show', async (times) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await twoLines(p)
      await homeWithGoods(p)
      await tapRepeatedly(p.page.locator('.rt-tabbar').getByText('购物车'), times)
      await topPage(p, 'pages/cart/cart').first().waitFor()
      await p.page.waitForTimeout(600)
      expect(await p.page.locator('[data-page="pages/cart/cart"]').count()).toBe(1)
      expect(await topPage(p, 'pages/cart/cart').locator('[data-test="line"]').count()).toBe(2)
      // One show means one fetch, however many taps asked for it. A fetch per tap would give 2 or
      // 3 here.
      expect(await requestsTo(p, 'Cart/CartDetail')).toHaveLength(1)
      expect(await p.page.locator('.rt-tabbar [aria-current="page"]').textContent()).toContain('购物车')
      expect(await holdings(p)).toMatchObject({ cartLines: 2, cartUnits: 2 })
      await nothingLeftUp(p)
    })
  })

  it.each([2, 3])('%i taps on "首页" from the cart show the kept feed without asking again', async (times) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await homeWithGoods(p)
      await p.page.locator('.rt-tabbar').getByText('购物车').tap()
      await topPage(p, 'pages/cart/cart').waitFor()
      await tapRepeatedly(p.page.locator('.rt-tabbar').getByText('首页'), times)
      await topPage(p, 'pages/index/index').waitFor()
      await p.page.waitForTimeout(400)
      expect(await p.page.locator('[data-page="pages/index/index"]').count()).toBe(1)
      expect(await topPage(p, 'pages/index/index').locator('[data-tab="0"] .goods-card').count()).toBe(10)
      // The one request is the first page from `homeWithGoods`; coming back shows the goods
      // already loaded.
      expect(await requestsTo(p, 'home/Getgoods')).toHaveLength(1)
      await nothingLeftUp(p)
    })
  })

  it.each([2, 3])('%i taps on "首页" from a cart opened at its address make one home page', async (times) => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      // Starting at the cart means no home page exists yet, so each tap could try to make one. In
      // the test before, the page was already there.
      await openDirect(p, '/pages/cart/cart')
      await topPage(p, 'pages/cart/cart').waitFor()
      await tapRepeatedly(p.page.locator('.rt-tabbar').getByText('首页'), times)
      await topPage(p, 'pages/index/index').first().locator('[data-tab="0"] .goods-card').first().waitFor()
      await p.page.waitForTimeout(600)
      expect(await p.page.locator('[data-page="pages/index/index"]').count()).toBe(1)
      // The categories are asked for when a home page is made, so a single request is a second
      // sign that just one was.
      expect(await requestsTo(p, 'goodsType/Typelist')).toHaveLength(1)
      await nothingLeftUp(p)
    })
  })

  it('a tab tap while a category is held, then the back key on the tab, leaves without errors', async () => {
    await onPhone(browser(), MEMBER_STORAGE, async (p) => {
      await homeWithGoods(p)
      await hold(p, 'home/Getgoods')
      await p.page.getByRole('tab', { name: '家居' }).tap()
      // Changing the category adds no step to go back to, so the back key leaves the app instead
      // of returning to "推荐".
      await p.page.goBack()
      await p.page.getByRole('dialog', { name: '模拟设备' }).getByText('应用已退出').waitFor()
      // Lets the reply in after the app has closed, which is the moment when a page still waiting
      // for it could go wrong.
      await answered(p, 'home/Getgoods', () => release(p, 'home/Getgoods'))
    })
  })
})

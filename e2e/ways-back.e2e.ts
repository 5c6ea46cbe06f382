import { describe, expect, it } from 'vitest'
import { MEMBER_STORAGE } from './faults.js'
import { GUIDED_STORAGE, pageBody, seedStorage, stackOf, swipe, topPage, usePhones, type Phone } from './kit.js'

const phones = usePhones()

const path = (p: Phone) => new URL(p.page.url()).pathname
const quitShown = (p: Phone) => p.page.getByRole('dialog', { name: '模拟设备' }).getByText('应用已退出')
const homeTab = (p: Phone) => topPage(p, 'pages/index/index')
const titleArrow = (p: Phone, page: string) => topPage(p, page).locator('.rt-titlebar__back')

/** Taps the middle of what `locator` finds, where a finger lands. */
async function tapMiddle(p: Phone, locator: ReturnType<Phone['page']['locator']>) {
  const box = (await locator.boundingBox())!
  await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Opens an address in a new document and waits until its page is on top and still. */
async function openAt(p: Phone, address: string, page: string) {
  await p.open(address)
  await topPage(p, page).waitFor()
  await p.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
}

async function atHome(p: Phone) {
  await homeTab(p).waitFor()
  expect(path(p)).toBe('/pages/index/index')
  await expect.poll(() => p.page.locator('.rt-tabbar [aria-current="page"]').textContent()).toContain('首页')
}

describe("the edge swipe and the pages' own back arrows", () => {
  // every page that draws its own top bar with a back arrow, where it leads, and the query it is opened with
  const PAGES: [string, string, string][] = [
    ['pages/public/login', '', 'pages/index/index'],
    ['pages/public/msgLogin', '', 'pages/index/index'],
    ['pages/invite/invite', '', 'pages/index/index'],
    ['pages/bindingPhone/bindingPhone', '', 'pages/index/index'],
    ['pages/search/search', '', 'pages/index/index'],
    ['pages/search/search-result', '?input=%E6%89%8B%E6%9C%BA', 'pages/index/index'],
    ['pages/search/search1', '', 'pages/index/index'],
    ['pages/category/category', '', 'pages/index/index'],
    ['pages/nav/nav', '?type=tb', 'pages/index/index'],
    ['pages/nav/navJingdong', '', 'pages/index/index'],
    ['pages/activity/activityOne', '', 'pages/index/index'],
    ['pages/activity/activityTwo', '?id=1', 'pages/index/index'],
    ['pages/teamOrder/teamOrder', '', 'pages/user/user'],
    ['pages/orderDetail/teamOrderDetail', '?oid=102', 'pages/index/index'],
  ]
  const XS = [4, 12, 20]

  it('a tap at x 4, 12 or 20 on the arrow goes back on every page, and a swipe from the edge still does', async () => {
    const p = await phones.open({ storage: MEMBER_STORAGE })
    // the phone-binding arrow clears all storage: each opening starts as a member with consent given
    const reach = async (page: string, query: string) => {
      await seedStorage(p.page, MEMBER_STORAGE)
      await openAt(p, '/' + page + query, page)
    }
    const reached = (page: string) =>
      topPage(p, page)
        .waitFor({ timeout: 3000 })
        .then(
          () => true,
          () => false,
        )
    const missed: string[] = []
    for (const [page, query, leadsTo] of PAGES) {
      await reach(page, query)
      const box = (await topPage(p, page).getByRole('button', { name: /^返回/ }).first().boundingBox())!
      const y = box.y + box.height / 2
      // the finger lands on the arrow itself: where an arrow starts right of x 4, on its first pixel
      const xs = [...new Set(XS.map((x) => Math.min(Math.max(x, Math.ceil(box.x + 1)), Math.floor(box.x + box.width - 1))))]
      const inputs: [string, () => Promise<void>, string][] = [
        ...xs.map((x): [string, () => Promise<void>, string] => [`tap at x ${x}`, () => p.page.touchscreen.tap(x, y), leadsTo]),
        ['swipe', () => swipe(p.page, 5, 500, 120, 500), 'pages/index/index'],
      ]
      for (const [i, [input, act, to]] of inputs.entries()) {
        if (i > 0) await reach(page, query)
        await act()
        if (!(await reached(to))) missed.push(`${page} ${input}`)
      }
    }
    expect(missed).toEqual([])
    expect(p.errors).toEqual([])
  }, 240_000)

  it('a tap at x 10 on a category name of the left column chooses it', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    await openAt(p, '/pages/category/category', 'pages/category/category')
    const names = topPage(p, 'pages/category/category').locator('.category__name')
    await expect.poll(() => names.count()).toBeGreaterThan(2)
    for (const at of [2, 1]) {
      const box = (await names.nth(at).boundingBox())!
      await p.page.touchscreen.tap(10, box.y + box.height / 2)
      await expect.poll(() => names.nth(at).getAttribute('class')).toContain('category__name--on')
    }
    expect(p.errors).toEqual([])
  })

  it('keeps the page still under a swipe, and a drag up the page from the edge scrolls it', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    const page = 'pages/privacyPolicy/privacyPolicy'
    await openAt(p, '/' + page, page)
    // the page's scroll box itself, which outlives the page closing
    const body = (await p.page.locator(pageBody(page)).elementHandle())!
    const scrolls = () => body.evaluate((el) => Number(el.dataset.scrolls ?? 0))
    const scrollTop = () => body.evaluate((el) => el.scrollTop)
    await body.evaluate((el) => {
      el.addEventListener('scroll', () => (el.dataset.scrolls = String(Number(el.dataset.scrolls ?? 0) + 1)))
      el.addEventListener('touchend', () => (el.dataset.atEnd = String(el.scrollTop)), { capture: true })
    })

    // up the page and across, but not far enough: no back, and the page has not moved
    await swipe(p.page, 5, 600, 45, 560)
    expect(await scrolls()).toBe(0)
    expect(await scrollTop()).toBe(0)
    expect(path(p)).toBe('/' + page)

    // straight up the page from the edge: the page scrolls and stays
    await swipe(p.page, 10, 600, 10, 300)
    await expect.poll(scrollTop).toBeGreaterThan(100)
    expect(path(p)).toBe('/' + page)

    // across and up the page, far enough: back, without a scroll on the way
    const top = await body.evaluate(async (el) => {
      // once the fling of the drag has come to rest
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      let last = -1
      while (el.scrollTop !== last) {
        last = el.scrollTop
        await frame()
      }
      return last
    })
    const before = await scrolls()
    await swipe(p.page, 5, 600, 125, 540)
    await atHome(p)
    expect(await body.evaluate((el) => Number(el.dataset.atEnd))).toBe(top)
    expect(await scrolls()).toBe(before)
    expect(p.errors).toEqual([])
  })
})

describe('a way back from every page', () => {
  const PRODUCT = '/pages/product/product?id=4&type=mf'
  const consent = (p: Phone) => p.page.getByRole('dialog', { name: '用户协议与隐私政策' })

  it.each([
    ['consent given', GUIDED_STORAGE],
    ['a first start, consent asked first', {}],
  ])('a shared product link (%s) lies over the home tab: the back key and the arrow lead there', async (_, storage) => {
    const p = await phones.open({ storage })
    const first = Object.keys(storage).length === 0
    await p.open(PRODUCT)
    if (first) {
      await consent(p).waitFor()
      await consent(p).getByRole('button', { name: '我知道了' }).click()
    }
    await titleArrow(p, 'pages/product/product').waitFor()
    expect(new URL(p.page.url()).pathname + new URL(p.page.url()).search).toBe(PRODUCT)
    await p.page.goBack()
    await atHome(p)
    // nothing beneath the home tab: the back key leaves the app, as it always has
    await p.page.goBack()
    await quitShown(p).waitFor()

    await openAt(p, PRODUCT, 'pages/product/product')
    await tapMiddle(p, titleArrow(p, 'pages/product/product'))
    await atHome(p)
    expect(await stackOf(p)).toEqual(['pages/index/index'])
    // the first-run guide is left for the next ordinary start
    const launchFlag = await p.page.evaluate(() => localStorage.getItem('tamsel:launchFlag'))
    expect(launchFlag).toBe(first ? null : 'true')
    expect(p.errors).toEqual([])
  })

  it('a reload keeps the stack: home, a goods card, reload, and back leads home', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    await p.open('/')
    const card = homeTab(p).locator('.home__page[data-tab="0"] .goods-card').first()
    await card.waitFor()
    await tapMiddle(p, card)
    await topPage(p, 'pages/product/product').waitFor()
    const address = new URL(p.page.url()).pathname + new URL(p.page.url()).search
    const entries = await p.page.evaluate(() => history.length)

    await p.page.reload()
    await topPage(p, 'pages/product/product').waitFor()
    expect(new URL(p.page.url()).pathname + new URL(p.page.url()).search).toBe(address)
    // the page on top opens; the one beneath it opens again as the member goes back to it
    expect(await stackOf(p)).toEqual(['pages/product/product'])
    expect(await p.page.evaluate(() => history.length)).toBe(entries)
    await titleArrow(p, 'pages/product/product').waitFor()

    await p.page.goBack()
    await atHome(p)
    await homeTab(p).locator('.goods-card').first().waitFor()
    await p.page.goBack()
    await quitShown(p).waitFor()
    expect(p.errors).toEqual([])
  })

  it('the notice page opened from its address has a way back after a reload', async () => {
    const p = await phones.open({ storage: MEMBER_STORAGE })
    await openAt(p, '/pages/notice/notice', 'pages/notice/notice')
    await p.page.reload()
    await topPage(p, 'pages/notice/notice').waitFor()
    await tapMiddle(p, titleArrow(p, 'pages/notice/notice'))
    await atHome(p)
    expect(await stackOf(p)).toEqual(['pages/index/index'])
    expect(p.errors).toEqual([])
  })
})

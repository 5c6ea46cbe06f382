/*
 * Drives the home feed and the product page in a browser and checks both what is drawn and what
 * the server was asked. Each test opens its own phone from `phones`, with guest storage, `member1`
 * or a member lacking an invitation code, and acts by taps and swipes. It then reads the request
 * log through `feedAsks`, the server state, or the address the page ended on. Waits on visible
 * elements come before the counts, because `count()` and `isVisible()` read the page once and do
 * not retry. Each test ends by requiring `phone.errors` to be empty, apart from entries caused by
 * a failure it injected.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { answered, drawn, openDirect, requestsTo, screenshot, swipe, type Phone, usePhones, GUIDED_STORAGE } from './kit.js'

/**
 * The shape log entries are read as; nothing checks it at run time. Query values are strings, so
 * page numbers compare as '1', not 1.
 */
interface Logged {
  route: string
  query: Record<string, string>
  body: unknown
}

const phones = usePhones()

/**
 * The same token stands under `userInfo` and inside `userInfo1`. The filled `invitation` matters:
 * the member below with an empty one is sent to the invitation page instead of the spec panel. Id
 * 1 is the `memberId` the cart check expects.
 */
const member1 = {
  ...GUIDED_STORAGE,
  userInfo: 'tok-13800000001',
  userInfo1: { phone: '13800000001', name: '林小满', id: 1, invitation: 'TM0001', token: 'tok-13800000001' },
}

/**
 * Returns the feed queries logged up to this moment, in log order, which the paging checks
 * compare. Call it again after an action, since the list does not grow by itself.
 */
async function feedAsks(p: Phone): Promise<Record<string, string>[]> {
  return (await requestsTo<Logged>(p, 'home/Getgoods')).map((r) => r.query)
}

/**
 * The locator is strict, so two tabs marked as selected at once would fail the test here instead
 * of giving one of them.
 */
async function currentTab(page: Page): Promise<string> {
  return (await page.locator('[role="tab"][aria-selected="true"]').textContent())?.trim() ?? ''
}

/**
 * Finds the position of the selected tab and scrolls the list whose `data-tab` has that number, so
 * it relies on tab order and `data-tab` agreeing. With no tab selected the index is -1, and the
 * `if` skips a list that is not there.
 */
async function scrollShownToEnd(page: Page) {
  const index = await page.evaluate(() => {
    const tabs = Array.from(document.querySelectorAll('[role="tab"]'))
    return tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true')
  })
  // The index goes in as an argument because the function runs inside the page, where variables of
  // the test are out of reach.
  await page.evaluate((i) => {
    const list = document.querySelector<HTMLElement>(`[data-tab="${i}"] .refresh__list`)
    if (list) list.scrollTop = list.scrollHeight
  }, index)
}

describe('home feed', () => {
  it('shows "推荐" goods and pages to the end', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/index/index')
    await page.getByText('精挑细选').first().waitFor()
    await page.locator('[data-tab="0"] .goods-card').first().waitFor()
    expect(await currentTab(page)).toBe('推荐')
    await screenshot(page, 'catalogue-home')
    // the footer reads "我是有底线的" at rest too, so the end is told by the empty page the server answered
    for (let i = 0; i < 20 && (await feedAsks(phone)).length < 7; i++) {
      // Each round reaches the end, then moves back up, so the next round arrives at the end anew.
      // The cap of 20 rounds makes a feed that stops paging fail at the checks below instead of
      // looping on.
      await scrollShownToEnd(page)
      await page.waitForTimeout(400)
      await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-tab="0"] .refresh__list')
        if (list) list.scrollTop -= 200
      })
      await page.waitForTimeout(200)
    }
    await page.waitForTimeout(1200)
    await scrollShownToEnd(page)
    await page.waitForTimeout(300)
    // A page holds ten goods, so pages 1 to 5 bring 50, page 6 brings the last 5, and page 7 comes
    // back empty.
    expect(await page.locator('[data-tab="0"] .goods-card').count()).toBe(55)
    expect(await page.locator('[data-tab="0"]').getByText('我是有底线的').isVisible()).toBe(true)
    const asks = await feedAsks(phone)
    // Just the first seven asks are compared, so one more caused by the last scroll does not fail
    // the test.
    expect(asks.map((q) => q.currentPage).slice(0, 7)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(asks.every((q) => q.type === '')).toBe(true)
    await screenshot(page, 'catalogue-home-end')
    expect(phone.errors).toEqual([])
  })

  it('switches tabs by tap and by swipe, and shows the cache on a switch back', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/index/index')
    await page.locator('[data-tab="0"] .goods-card').first().waitFor()
    await page.getByRole('tab', { name: '美妆' }).tap()
    await page.locator('[data-tab="2"] .goods-card').first().waitFor()
    expect(await page.locator('[data-tab="2"] .goods-card__name').first().textContent()).toContain('2号')
    await screenshot(page, 'catalogue-tab-beauty')
    // A finger moving left by 280 pixels with 5 pixels of drift must count as a swipe to the next
    // tab, here from 2 to 3.
    await swipe(page, 320, 500, 40, 505)
    await page.locator('[data-tab="3"] .goods-card').first().waitFor()
    expect(await currentTab(page)).toBe('数码')
    await page.getByRole('tab', { name: '美妆' }).tap()
    await page.getByRole('tab', { name: '美妆', selected: true }).waitFor()
    await page.locator('[data-tab="2"] .goods-card').first().waitFor()
    expect(await currentTab(page)).toBe('美妆')
    expect(await page.locator('[data-tab="2"] .goods-card').count()).toBeGreaterThan(0)
    const asks = await feedAsks(phone)
    // The tab was shown twice but asked for once, so the second showing came from the goods
    // already loaded.
    expect(asks.filter((q) => q.type === '2')).toHaveLength(1)
    expect(asks.filter((q) => q.type === '3')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })

  it('reloads the tab after a pull past the threshold', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/index/index')
    await page.locator('[data-tab="0"] .goods-card').first().waitFor()
    await drawn(page)
    await swipe(page, 180, 300, 182, 500, { steps: 12 })
    await page.getByText('刷新中').first().waitFor()
    await screenshot(page, 'catalogue-pull')
    await page.getByText('刷新中').first().waitFor({ state: 'hidden' })
    const asks = await feedAsks(phone)
    // Both asks are for page 1: the first load and the reload. A '2' here would mean the pull had
    // been taken for reaching the end.
    expect(asks).toEqual([
      { type: '', currentPage: '1' },
      { type: '', currentPage: '1' },
    ])
    // Ten and not twenty: the reloaded page replaces the old rows instead of being added after
    // them.
    expect(await page.locator('[data-tab="0"] .goods-card').count()).toBe(10)
    expect(phone.errors).toEqual([])
  })

  it('a failed first load of a tab clears its pane; a category named with "&" shows', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/index/index')
    await page.locator('[data-tab="0"] .goods-card').first().waitFor()
    // Set after the first feed is drawn, so the failure meets the category's request and not that
    // of "推荐".
    await phone.fixture('fault', { path: 'home/Getgoods', kind: 'status', status: 500 })
    await answered(phone, 'home/Getgoods', () => page.getByRole('tab', { name: '零食&饮料' }).tap())
    expect(await page.locator('.tab-load').count()).toBe(0)
    // Entries that mention 500 come from the injected failure; anything else in the list still
    // fails the test.
    expect(phone.errors.filter((e) => !e.includes('500'))).toEqual([])
  })
})

describe('product page', () => {
  it('own goods from the feed: two tags and a quantity into the cart, then buy-now', async () => {
    const phone = await phones.open({ storage: member1 })
    const { page } = phone
    await phone.open('/pages/index/index')
    // `hasText` matches part of the text, so "14号" would match too. `first()` takes the earliest
    // card, and the address awaited next proves it was goods 4.
    await page.locator('.goods-card', { hasText: '4号' }).first().tap()
    await page.waitForURL(/pages\/product\/product\?id=4&type=zy/)
    await page.getByText('已选 奶白 S').waitFor()
    await page.getByText('加入购物').tap()
    await page.locator('.spec__tag', { hasText: '雾蓝' }).tap()
    // A plain 'M' would match any tag containing that letter in either case, so the pattern asks
    // for the whole text.
    await page.locator('.spec__tag', { hasText: /^M$/ }).tap()
    await page.getByRole('button', { name: '增加' }).tap()
    await screenshot(page, 'catalogue-spec-panel')
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('添加成功!').waitFor()
    const { world } = await phone.fixture<{ world: { carts: { memberId: number; sizeid: number; num: number; type: number }[] } }>('state')
    const detail = await phone.api<{
      items: { specification: { dynamicTags: { id: number; title: string }[] }[]; tableData: { id: number; sku: string }[] }
    }>('Goods/Goodsdetail?id=4')
    // Tag ids are found by title and joined as colour, underscore, size to match a row's `sku`.
    // With ids 11 and 14 the key would be "11_14".
    const tag = (title: string) => detail.items.specification.flatMap((l) => l.dynamicTags).find((t) => t.title === title)?.id
    const sizeid = detail.items.tableData.find((r) => r.sku === `${tag('雾蓝')}_${tag('M')}`)?.id
    // Checked first because `toEqual` ignores undefined properties, so an unknown spec could
    // otherwise pass in the address check below.
    expect(sizeid).toBeDefined()
    expect(world.carts).toEqual([expect.objectContaining({ memberId: 1, sizeid, num: 2, type: 1 })])
    await page.getByText('自购省').tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.waitForURL(/pages\/order\/createOrder/)
    const data = new URL(page.url()).searchParams.get('data')
    // Buying takes over the spec and the quantity 2 chosen for the cart. A missing `data`
    // parameter becomes an empty string, on which `JSON.parse` throws.
    expect(JSON.parse(data ?? '')).toEqual({ List: { sizeid, num: 2, type: 1 } })
    expect(phone.errors).toEqual([])
  })

  it('a member without an invitation code is sent to the invitation page', async () => {
    const phone = await phones.open({
      storage: {
        ...GUIDED_STORAGE,
        userInfo: 'tok-13800000002',
        userInfo1: { phone: '13800000002', id: 2, invitation: '', token: 'tok-13800000002' },
      },
    })
    const { page } = phone
    await openDirect(phone, '/pages/product/product?id=4&type=zy')
    await page.getByText('已选 奶白 S').waitFor()
    await page.waitForTimeout(300)
    await page.getByText('加入购物').tap()
    await page.waitForURL(/pages\/invite\/invite/)
    expect(phone.errors).toEqual([])
  })

  it('logged out, a buy tap opens the login page', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await openDirect(phone, '/pages/product/product?id=4&type=zy')
    await page.getByText('已选 奶白 S').waitFor()
    await page.getByText('自购省').tap()
    await page.waitForURL(/pages\/public\/login/)
    expect(phone.errors).toEqual([])
  })

  it('a Taobao coupon opens "taobao:" + link on the simulated device', async () => {
    const phone = await phones.open({ storage: member1 })
    const { page } = phone
    await openDirect(phone, '/pages/product/product?id=610001&type=tb')
    await page.getByText('夏季冰丝凉席三件套 可水洗').waitFor()
    await screenshot(page, 'catalogue-taobao')
    await page.getByRole('button', { name: '领券购买' }).tap()
    const dialog = page.getByRole('dialog', { name: '模拟设备' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('taobao://uland.taobao.example/coupon/edetail?e=610001')
    expect(phone.errors).toEqual([])
  })

  it('an unknown goods id leaves the empty page without errors', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    // The page looks empty before the reply as well, so the count of zero below means something
    // only once the answer is in.
    await answered(phone, 'Goods/Goodsdetail', () => openDirect(phone!, '/pages/product/product?id=99999&type=zy'))
    await page.getByText('自购省').waitFor()
    expect(await page.getByText('图文详情').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })
})

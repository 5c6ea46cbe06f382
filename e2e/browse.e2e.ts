/*
 * Follows a shopper from the home page through search, categories, the Taobao zone and the coupon
 * pages, using touch taps. Besides the visible result, the tests read the fixture server's request
 * log through asked, which shows which pages of data were requested and with what parameters. The
 * log grows over a phone's life, so tests either start from a fresh phone, clear the log or look
 * at its last entry. Counts are polled because lists fill after their page appears.
 */
import { describe, expect, it } from 'vitest'
import { openDirect, pageBody, requestsTo, screenshot, scrollToEnd, topPage, type Phone, usePhones, GUIDED_STORAGE } from './kit.js'
import { MEMBER_STORAGE } from './faults.js'

/**
 * One entry of the server's request log. Query values are strings, so page numbers are compared as
 * '1', not 1.
 */
interface Logged {
  route: string
  query: Record<string, string>
}

const phones = usePhones()

/**
 * Gives the queries sent to one path. The tests compare whole arrays, so both a repeated request
 * and a missing one fail.
 */
async function asked(p: Phone, path: string): Promise<Record<string, string>[]> {
  return (await requestsTo<Logged>(p, path)).map((r) => r.query)
}

/**
 * Must start on the search entry page, and returns once the results page is on top. The goods may
 * still be loading then, which is why callers poll for them.
 */
async function typeSearch(p: Phone, text: string) {
  const entry = topPage(p, 'pages/search/search')
  await entry.getByPlaceholder('搜索想要的商品').fill(text)
  // Role names match by substring unless exact is set, so a control whose longer name merely
  // contains 搜索 would match as well.
  await entry.getByRole('button', { name: '搜索', exact: true }).tap()
  await topPage(p, 'pages/search/search1').waitFor()
}

describe('browsing journeys', () => {
  it('the home search box leads to results that page on to "我是有底线的"', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await openDirect(phone, '/pages/index/index')
    await topPage(phone, 'pages/index/index').getByText('搜索想要的商品').tap()
    await topPage(phone, 'pages/search/search').getByText('好物精选').waitFor()
    await screenshot(page, 'browse-search-entry')
    await typeSearch(phone, '款')
    const results = topPage(phone, 'pages/search/search1')
    await expect.poll(() => results.locator('.search1__card').count()).toBe(10)
    await screenshot(page, 'browse-search-results')

    await scrollToEnd(page, pageBody('pages/search/search1'))
    await results.getByText('上拉显示更多').waitFor()
    // The first page brings 10 cards and the second 7, making 17. The short second page does not
    // end the list yet: the "pull up for more" text still shows.
    expect(await results.locator('.search1__card').count()).toBe(17)
    await scrollToEnd(page, pageBody('pages/search/search1'))
    await results.getByText('我是有底线的').waitFor()
    // The third request adds nothing, so the count stays at 17 and the end text appears.
    expect(await results.locator('.search1__card').count()).toBe(17)
    // Each request is folded into `name:type:page`, so one comparison checks the text, the kind
    // and the page order, and that no page was asked for twice.
    expect((await asked(phone, 'goods/SearchCom')).map((q) => `${q.name}:${q.type}:${q.currentPage}`)).toEqual([
      '款:1:1',
      '款:1:2',
      '款:1:3',
    ])
    await screenshot(page, 'browse-search-end')

    // the other kinds come from the affiliate goods
    await results.getByRole('tab', { name: '京东' }).tap()
    // Switching the tab replaces the cards instead of adding to them: 17 become 1.
    await expect.poll(() => results.locator('.search1__card').count()).toBe(1)
    expect(await results.locator('.search1__card').textContent()).toContain('券￥60')

    // back on the entry page the text heads the recent searches
    await results.getByRole('button', { name: '搜索想要的商品' }).tap()
    const entry = topPage(phone, 'pages/search/search')
    await entry.waitFor()
    expect(await entry.locator('.search__chip').allTextContents()).toEqual(['款', '好物精选'])
    expect(phone.errors).toEqual([])
  })

  it('a search text with "&", "#" and "%" reaches the server intact', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await openDirect(phone, '/pages/search/search')
    // Each of these characters breaks a query that is not encoded: "&" would start a new
    // parameter, "#" would cut off the rest, and "%" would begin an escape sequence.
    const text = '100%棉&T#恤 2'
    await typeSearch(phone, text)
    const results = topPage(phone, 'pages/search/search1')
    // Waits for the request to be logged before its query is read; taking the first entry of an
    // empty log would compare against undefined.
    await expect.poll(async () => (await asked(phone!, 'goods/SearchCom')).length).toBe(1)
    // Matching the complete query also shows that "&T" did not turn into a parameter of its own.
    expect((await asked(phone, 'goods/SearchCom'))[0]).toEqual({ name: text, type: '1', currentPage: '1' })
    expect(await results.getByPlaceholder('搜索想要的商品').inputValue()).toBe(text)
    await phone.page.getByRole('alert').filter({ hasText: '暂无数据' }).waitFor()
    expect(phone.errors).toEqual([])
  })

  it('a category leads to its goods list, paged to its end', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    // the seeded categories have no sub-categories, so this journey gives one its own sub-category row
    const withSubs = JSON.stringify({
      status: 'ok',
      typelist: [
        { id: 1, name: '服饰', images: 'fixture-img/cat-1.svg' },
        { id: 5, name: '零食&饮料', images: 'fixture-img/cat-5.svg' },
      ],
      typesonlist: [{ id: 5, name: '零食&饮料', images: 'fixture-img/cat-5.svg' }],
    })
    // Replaces the reply body for this path, whatever id is asked for. The test causes three such
    // requests, one from the home page and two from the category page, so five uses are enough.
    await phone.fixture('fault', { path: 'goodsType/Typelist', kind: 'body', body: withSubs, times: 5 })
    await openDirect(phone, '/pages/index/index')
    // the home page asks for its categories too; that ask must be in before the log is cleared
    await expect.poll(async () => (await asked(phone!, 'goodsType/Typelist')).length).toBe(1)
    // Drops the home page's request, so that the ids checked below come from the category page
    // alone.
    await phone.fixture('requests/clear', {})
    await openDirect(phone, '/pages/category/category')
    const category = topPage(phone, 'pages/category/category')
    await category.locator('.category__name--on').getByText('服饰').waitFor()
    await category.getByText('零食&饮料', { exact: true }).first().tap()
    // Opening the page asks with id 0 and choosing the second category asks with its id 5. Waiting
    // for both entries also keeps the tile tap from coming before the second request.
    await expect.poll(async () => (await asked(phone!, 'goodsType/Typelist')).map((q) => q.id)).toEqual(['0', '5'])
    await screenshot(page, 'browse-category')
    await category.locator('.category__tile').first().tap()

    const list = topPage(phone, 'pages/categoryList/categoryList')
    await expect.poll(() => list.locator('.goods-list img').count()).toBe(10)
    // the title bar carries the category name
    await page.locator('text="零食&饮料" >> visible=true').first().waitFor()
    await screenshot(page, 'browse-category-list')
    await scrollToEnd(page, pageBody('pages/categoryList/categoryList'))
    // The second page adds 3 goods to the first 10. The end text follows without a third request,
    // unlike in the search results.
    await expect.poll(() => list.locator('.goods-list img').count()).toBe(13)
    await list.getByText('我是有底线的').waitFor()
    expect((await asked(phone, 'GoodsType/Goodsdetail')).map((q) => `${q.tid}:${q.currentPage}`)).toEqual(['5:1', '5:2'])

    await list.locator('.goods-list img').first().tap()
    // Own goods open with `type=zy`, whereas a row of the Taobao zone opens the same product page
    // with `type=tb`.
    await page.waitForURL(/pages\/product\/product\?id=5&type=zy/)
    expect(phone.errors).toEqual([])
  })

  it('the Taobao zone opens its goods, and the coupon page opens "https:" + its link on the simulated device', async () => {
    // The member is given an invitation code on top of the shared member storage.
    const phone = await phones.open({ storage: { ...MEMBER_STORAGE, invitation: 'TM0001' } })
    const { page } = phone
    await openDirect(phone, '/pages/index/index')
    // Tiles are counted from zero, so this is the third one; reordering the tiles on the home page
    // would break this step.
    await topPage(phone, 'pages/index/index').locator('.activity__tile').nth(2).tap()
    const zone = topPage(phone, 'pages/nav/nav')
    await zone.getByText('淘宝专区').waitFor()
    await zone.getByText('居家精选').waitFor()
    await expect.poll(() => zone.locator('.zone__row').count()).toBe(2)
    await screenshot(page, 'browse-taobao-zone')
    await zone.getByRole('tab', { name: '厨房小电' }).tap()
    // The new tab has one row in place of two. Waiting for that keeps the tap from hitting a row
    // of the previous tab.
    await expect.poll(() => zone.locator('.zone__row').count()).toBe(1)
    await zone.getByText('便携榨汁杯 无线充电').tap()
    await page.waitForURL(/pages\/product\/product\?id=610002&type=tb/)
    await topPage(phone, 'pages/product/product').getByText('果然鲜生活馆').waitFor()

    const link = '//uland.taobao.example/coupon/edetail?e=610002'
    // The link contains "?", "=" and slashes of its own, so it is encoded to travel as the single
    // parameter `b`.
    await openDirect(phone, `/pages/product/productOut?id=610002&b=${encodeURIComponent(link)}&c=30`)
    const coupon = topPage(phone, 'pages/product/productOut')
    await coupon.getByText('30元优惠券').waitFor()
    await coupon.getByText('果然鲜生活馆').waitFor()
    // The product page opened earlier may have logged requests to the same path, so the last entry
    // is taken as the coupon page's.
    expect((await asked(phone, 'Taobao/Tb_details')).at(-1)).toMatchObject({
      num_iids: '610002',
      coupon_share_url: link,
      coupon_amount: '30',
    })
    await screenshot(page, 'browse-taobao-coupon')
    await coupon.getByRole('button', { name: '自购省' }).tap()
    const dialog = page.getByRole('dialog', { name: '模拟设备' })
    await dialog.waitFor()
    // The stored link begins with "//" and has no scheme; the dialog must show it with "https:"
    // put in front, since a device cannot open it otherwise.
    expect(await dialog.textContent()).toContain('https:' + link)
    await dialog.getByText('成功').click()
    expect(phone.errors).toEqual([])
  })

  it('the JD coupon page shows the JD goods with the app shop picture', async () => {
    const phone = await phones.open({ storage: { ...MEMBER_STORAGE, invitation: 'TM0001' } })
    await openDirect(phone, '/pages/product/productOutJingdong?id=700001')
    const coupon = topPage(phone, 'pages/product/productOutJingdong')
    await coupon.getByText('京选 不锈钢保温饭盒 双层').waitFor()
    await screenshot(phone.page, 'browse-jd-coupon')
    await coupon.getByRole('button', { name: '自购省' }).tap()
    const dialog = phone.page.getByRole('dialog', { name: '模拟设备' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('https://coupon.jd.example/ilink/700001')
    expect(phone.errors).toEqual([])
  })

  it('the JD coupon page\'s "分享赚" shares the JD goods on the goods share page', async () => {
    const phone = await phones.open({ storage: { ...MEMBER_STORAGE, invitation: 'TM0001' } })
    await openDirect(phone, '/pages/product/productOutJingdong?id=700001')
    const coupon = topPage(phone, 'pages/product/productOutJingdong')
    await coupon.getByText('京选 不锈钢保温饭盒 双层').waitFor()
    // boundingBox gives null for an element that is not visible, so the goods name is awaited
    // first.
    const button = (await coupon.getByRole('button', { name: '分享赚' }).boundingBox())!
    // Taps the raw screen point at the button's centre: x 100 with width 50 gives 125. Unlike a
    // locator's tap, this neither scrolls nor waits, so the touch goes to whatever lies at that
    // point.
    await phone.page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
    const share = topPage(phone, 'pages/share/share')
    await share.getByText('京选 不锈钢保温饭盒 双层', { exact: false }).first().waitFor()
    await expect.poll(() => share.locator('[data-test="picture"]').count()).toBeGreaterThan(0)
    expect(new URL(phone.page.url()).searchParams.get('type')).toBe('jd')
    // The share page's address says `jd`, while the server is sent type 3 for the same goods.
    // Exactly one request is allowed.
    expect(await asked(phone, '/Goods/Share')).toEqual([{ id: '700001', type: '3' }])
    // An empty log for the Taobao details shows that the share page did not treat the JD id as a
    // Taobao one.
    expect(await asked(phone, 'Taobao/Tb_details')).toEqual([])
    await screenshot(phone.page, 'browse-jd-share')
    expect(phone.errors).toEqual([])
  })
})

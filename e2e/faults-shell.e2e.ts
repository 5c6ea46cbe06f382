/*
 * End-to-end journeys that drive the app on a simulated phone and check how it moves between pages
 * when code fails to load, taps come twice, back is pressed in different ways, or a start brings a
 * consent or update dialog. Each test opens its own phone with the storage it needs, so no state
 * passes from one to the next. Faults are set up as request routes or by taking the context
 * offline before the tap that should meet them. The outcome is then read from the page stack, the
 * address, the toasts and dialogs on screen, and in places the requests that went out.
 */
import type { Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER_STORAGE } from './faults.js'
import { GUIDED_STORAGE, pageChunk, stackOf, swipe, toBackgroundAndBack, topPage, usePhones, type Phone } from './kit.js'

const phones = usePhones()
const NETWORK_TEXT = '网络不给力，请稍后重试'

/**
 * Leaves out the query, so a test that cares about parameters has to add the search part itself.
 */
const path = (p: Phone) => new URL(p.page.url()).pathname
const toast = (p: Phone, text: string) => p.page.getByRole('alert').filter({ hasText: text })
/**
 * Kept as one named function because unroute removes a handler by identity; an inline copy would
 * not match the one that was registered.
 */
const offline = (route: Route) => route.abort('internetdisconnected')

describe('a page whose code fails to load', () => {
  it('tells the member, and the next tap loads it afresh even where the browser remembers the failure', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    await p.open('/pages/public/login')
    await topPage(p, 'pages/public/login').waitFor()
    // Holds the query string of each request for the chunk; an empty string means it was asked for
    // by its own address.
    const asked: string[] = []
    p.page.on('request', (r) => {
      if (pageChunk('msgLogin').test(r.url())) asked.push(new URL(r.url()).search)
    })

    // Registered only after the login page is up, so that page's own scripts are already loaded
    // and just the next page's code fails.
    await p.context.route(/\/assets\/.*\.js(\?.*)?$/, offline)
    await p.page.getByRole('button', { name: '手机一键登录' }).click()
    await toast(p, NETWORK_TEXT).waitFor()
    expect(await stackOf(p)).toEqual(['pages/public/login'])

    // back online, but importing the chunk's own address keeps failing as a browser that remembers the failed import would
    await p.context.unroute(/\/assets\/.*\.js(\?.*)?$/, offline)
    // Only a script request without a query is refused: the plain address of the chunk fails,
    // while the same address with something like ?retry=1 goes through.
    const remembered = (route: Route) => route.request().resourceType() === 'script' && new URL(route.request().url()).search === ''
    await p.context.route(pageChunk('msgLogin'), (route) => (remembered(route) ? offline(route) : route.continue()))
    await p.page.getByRole('button', { name: '手机一键登录' }).click()
    await topPage(p, 'pages/public/msgLogin').waitFor()
    expect(await stackOf(p)).toEqual(['pages/public/login', 'pages/public/msgLogin'])
    // The page could open only through an address with a query, since the plain one is still being
    // refused.
    expect(asked.at(-1)).not.toBe('')
  })

  it('opens a page whose list of page chunks failed to come, once it can come, even where the browser remembers the failure', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    // the list of the other pages' chunks cannot come at first; its own address then keeps failing as in a browser
    // that remembers a failed import, while a fresh address of it is served
    let listServed = false
    const asked: string[] = []
    await p.context.route(pageChunk('pageModules'), (route) => {
      const search = new URL(route.request().url()).search
      asked.push(search)
      // Both conditions are needed: before the flag is set every request fails, and afterwards the
      // plain address still fails while one with a query is served.
      return listServed && search !== '' ? route.continue() : offline(route)
    })
    await p.open('/')
    // Waiting for a goods card shows that the start page works and has its data although the list
    // of the other pages' chunks was refused.
    await topPage(p, 'pages/index/index').locator('.goods-card').first().waitFor()
    await p.page.locator('.rt-tabbar').getByText('我的').click()
    await toast(p, NETWORK_TEXT).waitFor()
    expect(await stackOf(p)).toEqual(['pages/index/index'])

    // Flipping the flag rather than removing the route keeps the plain address failing, so the
    // second tap succeeds only if it asks under a fresh one.
    listServed = true
    await p.page.locator('.rt-tabbar').getByText('我的').click()
    await topPage(p, 'pages/user/user').waitFor()
    expect(path(p)).toBe('/pages/user/user')
    // The first attempt uses the plain address; the last one must carry a numeric retry parameter,
    // as in ?retry=1.
    expect(asked[0]).toBe('')
    expect(asked.at(-1)).toMatch(/^\?retry=\d+$/)
    // nothing but the refused fetches themselves
    expect(p.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
  })

  it('keeps a shared chunk loadable for the other pages that use it', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    await p.open('/pages/public/login')
    await topPage(p, 'pages/public/login').waitFor()
    // Cuts the whole context off instead of routing one file, so whatever chunks the tapped page
    // needs fail together, the shared one included.
    await p.context.setOffline(true)
    await p.page.getByText('《用户使用协议》').click()
    await toast(p, NETWORK_TEXT).waitFor()
    await p.context.setOffline(false)
    await p.page.getByText('《隐私协议》').click()
    await topPage(p, 'pages/privacyPolicy/privacyPolicy').waitFor()
    await p.page.goBack()
    await topPage(p, 'pages/public/login').waitFor()
    // The page whose opening failed is tried again last, after another page has been opened and
    // left, to show that its earlier failure does not stick.
    await p.page.getByText('《用户使用协议》').click()
    await topPage(p, 'pages/serviceAgreement/serviceAgreement').waitFor()
    expect(await stackOf(p)).toEqual(['pages/public/login', 'pages/serviceAgreement/serviceAgreement'])
  })

  it('opens the page in a new document, keeping the stack, when the failure of a shared chunk lasts as long as the document', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    // until the document is reloaded, imports of the shared chunk fail as in a browser whose module map keeps the failure
    let documents = 0
    // The counter goes up before it is tested, so scripts of the first document see 1 and are
    // refused, and those of the second see 2 and pass. Moves within the app make no navigation
    // request and leave the count alone. Using fallback hands other requests on to any further
    // handlers instead of sending them straight out.
    await p.page.route(/.*/, (route) => {
      const request = route.request()
      if (request.isNavigationRequest()) documents++
      const remembered = documents === 1 && request.resourceType() === 'script' && pageChunk('legalDocument').test(request.url())
      return remembered ? offline(route) : route.fallback()
    })
    await p.open('/pages/public/login')
    await topPage(p, 'pages/public/login').waitFor()
    await p.context.setOffline(true)
    await p.page.getByText('《用户使用协议》').click()
    await toast(p, NETWORK_TEXT).waitFor()
    await p.context.setOffline(false)
    await p.page.getByText('《隐私协议》').click()
    await topPage(p, 'pages/privacyPolicy/privacyPolicy').waitFor()
    // the page beneath opens again as the member goes back to it
    expect(await stackOf(p)).toEqual(['pages/privacyPolicy/privacyPolicy'])
    // One document for the first opening and one for the reload; a third would mean that the page
    // was loaded anew more than once.
    expect(documents).toBe(2)
    await p.page.goBack()
    await topPage(p, 'pages/public/login').waitFor()
    await p.page.getByText('《用户使用协议》').click()
    await topPage(p, 'pages/serviceAgreement/serviceAgreement').waitFor()
  })
})

describe('quick taps', () => {
  it('opens one page for a double tap while its code loads', async () => {
    const p = await phones.open({ storage: MEMBER_STORAGE })
    await p.open('/pages/user/user')
    const user = topPage(p, 'pages/user/user')
    await user.getByText('收货地址').click()
    await topPage(p, 'pages/address/address').waitFor()
    await p.page.goBack()
    await user.waitFor()

    // the code of the team page takes its time to arrive
    await p.context.route(pageChunk('myTeam'), async (route) => {
      // The 800 ms delay leaves room for a second tap 120 ms after the first, while the chunk is
      // still on its way.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await user.getByText('我的团队').tap()
    await p.page.waitForTimeout(120)
    await user.getByText('我的团队').tap()
    await topPage(p, 'pages/myTeam/myTeam').waitFor()
    // Waits longer than the 800 ms delay, so that a second copy of the page opened by the second
    // tap would be on the stack by the time it is read.
    await p.page.waitForTimeout(1200)
    expect(await stackOf(p)).toEqual(['pages/user/user', 'pages/myTeam/myTeam'])
    // A single step back must reach the user page; a doubled history entry would leave the team
    // page showing.
    await p.page.goBack()
    await user.waitFor()
    expect(path(p)).toBe('/pages/user/user')
  })
})

describe('openings from the cart tab', () => {
  it("opens a line's product on the next tap after its code failed, and once for a double tap while it loads", async () => {
    const p = await phones.open({ storage: MEMBER_STORAGE })
    const detail = await p.api<{ items: { tableData: { id: number }[] } }>('Goods/Goodsdetail?id=4')
    // The line is added with the same token the phone is logged in with, so it shows up in this
    // member's cart. The size id comes from the first row of the product's details.
    const added = await p.api('Cart/AddCart', {
      token: MEMBER_STORAGE.userInfo,
      body: { data: { sid: detail.items.tableData[0]!.id, num: 1, type: 1 } },
    })
    expect(added.status).toBe('ok')
    await p.open('/pages/cart/cart')
    const cart = topPage(p, 'pages/cart/cart')
    const name = cart.locator('.line-name').first()
    await name.waitFor()

    await p.context.route(pageChunk('product'), offline)
    await name.tap()
    await toast(p, NETWORK_TEXT).waitFor()
    expect(await stackOf(p)).toEqual(['pages/cart/cart'])

    // The refusal has to go before the slow route is added, and it is removed by passing the same
    // function that was registered.
    await p.context.unroute(pageChunk('product'), offline)
    await p.context.route(pageChunk('product'), async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await name.tap()
    // As with the team page, the second tap falls inside the 800 ms delay, and the later wait
    // outlasts it before the stack is read.
    await p.page.waitForTimeout(120)
    await name.tap()
    await topPage(p, 'pages/product/product').waitFor()
    await p.page.waitForTimeout(1200)
    expect(await stackOf(p)).toEqual(['pages/cart/cart', 'pages/product/product'])
  })
})

describe('back inputs', () => {
  // Leaves the address page lying over the user page, so that a back input has exactly one page to
  // return to.
  async function overUserCentre() {
    const p = await phones.open({ storage: MEMBER_STORAGE })
    await p.open('/pages/user/user')
    await topPage(p, 'pages/user/user').getByText('收货地址').click()
    await topPage(p, 'pages/address/address').waitFor()
    // the page has slid in
    await p.page.waitForTimeout(400)
    return p
  }

  // The smallest positions lie at the screen edge, where a back swipe also starts (x 5 below), so
  // a plain tap there must still reach the arrow.
  it.each([4, 12, 20, 40])('goes back from a tap on the title bar arrow at x %i', async (x) => {
    const p = await overUserCentre()
    await p.page.touchscreen.tap(x, 22)
    await topPage(p, 'pages/user/user').waitFor()
    expect(path(p)).toBe('/pages/user/user')
  })

  it('still goes back from a swipe of the page content at the edge', async () => {
    const p = await overUserCentre()
    // Starts at x 5 and ends at x 120 at a constant height of 400, well below the title bar, so
    // the arrow cannot be what takes the page back.
    await swipe(p.page, 5, 400, 120, 400)
    await topPage(p, 'pages/user/user').waitFor()
  })

  it('closes the share panel of the item page on every back input and keeps the page', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    await p.open('/pages/detail/detail')
    const detail = topPage(p, 'pages/detail/detail')
    const panel = detail.locator('[data-test="share-panel"]')
    // Waits for a title with some visible character, so that the item's data is there before the
    // panel is opened.
    await detail.locator('.title', { hasText: /\S/ }).waitFor()

    await detail.locator('[data-test="share"]').click()
    await panel.waitFor()
    // The first back is used up by the panel, so the address must stay that of the item page; the
    // panel is then opened again to try the swipe.
    await p.page.goBack()
    await panel.waitFor({ state: 'hidden' })
    expect(path(p)).toBe('/pages/detail/detail')

    await detail.locator('[data-test="share"]').click()
    await panel.waitFor()
    await swipe(p.page, 5, 300, 120, 300)
    await panel.waitFor({ state: 'hidden' })
    expect(await stackOf(p)).toEqual(['pages/detail/detail'])
  })
})

describe('a first start from a page address', () => {
  const PRODUCT = '/pages/product/product?id=1&type=zy'
  const consent = (p: Phone) => p.page.getByRole('dialog', { name: '用户协议与隐私政策' })
  // Reads the raw stored string under the app's key prefix, so a flag that was set comes back as
  // the text 'true' and one never written as null.
  const stored = (p: Phone, key: string) => p.page.evaluate((k) => localStorage.getItem('tamsel:' + k), key)

  it('asks an Android member for consent first, then opens the addressed page without the guide', async () => {
    const p = await phones.open()
    await p.open(PRODUCT)
    await consent(p).waitFor()
    // A count does not wait, so it is taken once the consent dialog is visible; the product page
    // must not have been opened behind it.
    expect(await topPage(p, 'pages/product/product').count()).toBe(0)
    await consent(p).getByRole('button', { name: '我知道了' }).click()
    await topPage(p, 'pages/product/product').waitFor()
    expect(new URL(p.page.url()).pathname + new URL(p.page.url()).search).toBe(PRODUCT)
    expect(await stackOf(p)).toEqual(['pages/product/product'])
    expect(await stored(p, 'protocalFlag')).toBe('true')
    // the guide is left for the next ordinary start
    expect(await stored(p, 'launchFlag')).toBeNull()
    expect(p.errors).toEqual([])
  })

  // Each row gives the words for the test title, the platform and the starting storage; as const
  // keeps the platform a literal type instead of a plain string.
  it.each([
    ['an Android member who agreed before', 'android', { protocalFlag: true }],
    ['an iOS member', 'ios', {}],
  ] as const)('opens the addressed page straight away for %s', async (_, platform, storage) => {
    const p = await phones.open({ platform, storage })
    await p.open(PRODUCT)
    await topPage(p, 'pages/product/product').waitFor()
    expect(await consent(p).count()).toBe(0)
    expect(await stackOf(p)).toEqual(['pages/product/product'])
  })
})

describe('update offers', () => {
  // Counts the update checks the fixture server has received, which lets the test know that a
  // return to the app really caused one.
  const checks = async (p: Phone) => (await p.fixture<{ requests: unknown[] }>('requests?path=Edition/AndroidCheckUp')).requests.length
  const offerDialog = (p: Phone) => p.page.getByRole('dialog', { name: '修复若干问题' })
  const device = (p: Phone) => p.page.getByRole('dialog', { name: '模拟设备' })

  it('shows one offer however often the app comes back, and downloads once when it is accepted', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    // Set before the app opens, so that the very first check finds it. The description doubles as
    // the dialog's accessible name, by which offerDialog finds it.
    await p.fixture('update', { update_description: '修复若干问题', apk: 'https://dl.example/tamsel-1.2.0.apk', isUpdate: 1 })
    await p.open('/')
    await offerDialog(p).waitFor()
    await toBackgroundAndBack(p.page)
    await toBackgroundAndBack(p.page)
    // One check at the start and one for each of the two returns make 3; it is polled because the
    // requests arrive some time after the app comes back.
    await expect.poll(() => checks(p)).toBe(3)
    // Gives the last answer time to be shown, since a second dialog would appear only after its
    // check had been answered.
    await p.page.waitForTimeout(300)
    expect(await offerDialog(p).count()).toBe(1)

    await offerDialog(p).getByRole('button', { name: '立即更新' }).click()
    await device(p).getByText('下载安装包').waitFor()
    expect(await offerDialog(p).count()).toBe(0)
    // An exact count, because waiting for the text alone would not tell one download from two.
    expect(await device(p).getByText('下载安装包').count()).toBe(1)
  })
})

/*
 * Checks the page stack when someone acts before a navigation is done: going back right after
 * logging out, or tapping twice while the next page's code is loading. Slow and failed loads are
 * made by intercepting the page's chunk on the browser context. `stackOf` then tells which pages
 * are open, and the text on screen tells whose data they show. The tests compare `phone.errors`
 * themselves, because a refused chunk leaves expected entries there.
 */
import type { Locator, Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER_STORAGE } from './faults.js'
import { GUIDED_STORAGE, openDirect, pageChunk, screenshot, stackOf, swipe, tapOn, topPage, usePhones, type Phone } from './kit.js'

const phones = usePhones()

const NETWORK_TEXT = '网络不给力，请稍后重试'
/**
 * Lists the keys left under the app's own prefix, so an empty list means that nothing of the
 * session remains in storage.
 */
const stored = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tamsel:')))

/** Taps where a finger lands on the middle of `target`, so whatever lies over it takes the tap. */
/** Two taps on `target` while the code of the page it opens takes its time: one page opens, over the pages below. */
async function doubleTapWhileLoading(phone: Phone, target: Locator, code: string, pages: string[]): Promise<void> {
  let served = 0
  await phone.context.route(pageChunk(code), async (route) => {
    // 600 ms is meant to cover both taps, so the second falls while the page is still on its way.
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
    served++
  })
  await tapOn(phone, target)
  await tapOn(phone, target)
  await topPage(phone, pages.at(-1)!).waitFor()
  // At least one fetch must have passed through the delay. Had the chunk been loaded already, the
  // page would have opened at once and the double tap would show nothing.
  await expect.poll(() => served).toBeGreaterThan(0)
  // The whole stack is compared, so a page opened twice would show as an extra entry at the end.
  expect(await stackOf(phone)).toEqual(pages)
}

describe('going back at once after logging out', () => {
  const backs: [string, (page: Page) => Promise<void>][] = [
    [
      'the browser back',
      async (page) => {
        await page.goBack()
      },
    ],
    // a quick swipe, so that it lands inside the 200 ms before the relaunch
    ['the edge swipe', (page) => swipe(page, 5, 420, 120, 420, { steps: 3, stepMs: 8 })],
  ]

  it.each(backs)('%s still ends on the logged-out user centre alone, across tab switches', async (_, back) => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    const { page } = phone
    await phone.open('/pages/user/user')
    const user = topPage(phone, 'pages/user/user')
    await user.getByText('林小满').waitFor()
    await user.getByText('￥128.50').waitFor()
    // The handle holds on to this one element. The `user` locator looks the page up anew each time
    // and would also find its replacement.
    const kept = (await user.elementHandle())!
    await tapOn(phone, user.getByAltText('设置'))
    const set = topPage(phone, 'pages/set/set')
    await set.getByText('138****0001').waitFor()
    await tapOn(phone, set.getByText('退出登录'))
    const dialog = page.getByRole('dialog', { name: '确定要退出登录么' })
    await tapOn(phone, dialog.getByRole('button', { name: '确定' }))
    // Nothing is awaited between the confirmation and this step, so that going back falls before
    // the relaunch.
    await back(page)

    // the kept tab, shown before the relaunch, already holds nothing of the member's
    const shown = async () => (await user.textContent()) ?? ''
    await user.getByText('游客').waitFor()
    expect(await shown()).not.toContain('林小满')
    // then the relaunch replaces it with a fresh user centre alone
    await expect.poll(() => kept.evaluate((el) => el.isConnected)).toBe(false)
    await user.getByText('游客').waitFor()
    expect(await stackOf(phone)).toEqual(['pages/user/user'])
    expect(await stored(page)).toEqual([])
    // Amounts and member-only labels are looked for besides the name, since each could stay behind
    // on its own.
    for (const gone of ['林小满', '128.50', '36.20', '520.00', '410.00', '合伙人', '邀请码']) expect(await shown()).not.toContain(gone)

    const tabs = page.locator('.rt-tabbar')
    await tapOn(phone, tabs.getByText('首页'))
    await topPage(phone, 'pages/index/index').waitFor()
    // Returning to the tab shows the user centre once more, which must not bring back the member's
    // earlier data.
    await tapOn(phone, tabs.getByText('我的'))
    await user.getByText('游客').waitFor()
    expect(await shown()).not.toContain('林小满')
    expect(await shown()).toContain('￥0')
    await screenshot(page, 'logout-back-at-once')
    expect(phone.errors).toEqual([])
  })
})

describe('the legal links of the login and registration pages', () => {
  // Each row holds the page with the link, the link's text, the name of the chunk to intercept and
  // the page it opens.
  const links: [string, string, string, string][] = [
    ['pages/public/login', '《用户使用协议》', 'serviceAgreement', 'pages/serviceAgreement/serviceAgreement'],
    ['pages/public/login', '《隐私协议》', 'privacyPolicy', 'pages/privacyPolicy/privacyPolicy'],
    ['pages/public/msgLogin', '《隐私协议》', 'privacyPolicy', 'pages/privacyPolicy/privacyPolicy'],
    ['pages/register/register', '《服务协议》', 'serviceAgreement', 'pages/serviceAgreement/serviceAgreement'],
  ]

  it.each(links)('on %s, %s: a failed load is told without an error, a double tap opens one page', async (opener, label, code, target) => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/' + opener)
    const from = topPage(phone, opener)
    const link = from.getByText(label)
    await link.waitFor()

    // the document's code cannot come
    const offline = (route: Route) => route.abort('internetdisconnected')
    await phone.context.route(pageChunk(code), offline)
    await tapOn(phone, link)
    await page.getByRole('alert').filter({ hasText: NETWORK_TEXT }).waitFor()
    // The failed opening must leave no half-opened page on the stack.
    expect(await stackOf(phone)).toEqual([opener])
    // nothing but the refused fetches themselves reaches the console
    expect(phone.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])

    // now it comes, slowly: the member taps again before it has arrived
    await phone.context.unroute(pageChunk(code), offline)
    // The same link is used after its failure, so the code has to be fetched anew; a remembered
    // failure would leave the helper waiting for the page.
    await doubleTapWhileLoading(phone, link, code, [opener, target])
    // One step back is enough to reach the opener, as the double tap added a single page.
    await page.goBack()
    await from.waitFor()
    expect(await stackOf(phone)).toEqual([opener])
    expect(phone.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
  })
})

describe('an opening a page makes straight through the navigator', () => {
  it("opens the zone's search once for a double tap while its code comes", async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await openDirect(phone, '/pages/nav/nav?type=tb')
    const box = topPage(phone, 'pages/nav/nav').getByRole('button', { name: '输入宝贝名称/关键字' })
    await box.waitFor()
    // The helper also checks that the search page lies directly over the zone page, once.
    await doubleTapWhileLoading(phone, box, 'search', ['pages/nav/nav', 'pages/search/search'])
    await phone.page.goBack()
    await topPage(phone, 'pages/nav/nav').waitFor()
    expect(await stackOf(phone)).toEqual(['pages/nav/nav'])
    expect(phone.errors).toEqual([])
  })
})

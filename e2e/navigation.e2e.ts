import { describe, expect, it } from 'vitest'
import { MEMBER_STORAGE } from './faults.js'
import { GUIDED_STORAGE, openDirect, stackOf, tapOn, topPage, usePhones } from './kit.js'

const phones = usePhones()

describe('page runtime in the browser', () => {
  it('switches tabs, pushes a page, goes back with the browser back button and leaves from a tab', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/index/index')
    await expect.poll(() => page.locator('.rt-tabbar [aria-current="page"]').textContent()).toContain('首页')

    await page.locator('.rt-tabbar').getByText('购物车').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/cart/cart')
    await page.locator('.rt-tabbar').getByText('我的').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/user')

    // logged out, a member tile pushes the login page over the tab
    await topPage(phone, 'pages/user/user').getByText('我的团队').click()
    await topPage(phone, 'pages/public/login').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/public/login')
    await expect.poll(() => page.locator('.rt-tabbar').count()).toBe(0)

    await page.goBack()
    await topPage(phone, 'pages/user/user').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/user/user')
    await expect.poll(() => page.locator('.rt-tabbar [aria-current="page"]').textContent()).toContain('我的')

    // the back key on a tab page leaves the app
    await page.goBack()
    await page.getByRole('dialog', { name: '模拟设备' }).getByText('应用已退出').waitFor()
    expect(phone.errors).toEqual([])
  })

  it('shows each tab on top of the tabs kept alive, whichever was made first', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    // the user centre is made first, the home tab after it: the kept home tab must not cover it
    await phone.open('/pages/user/user')
    const user = topPage(phone, 'pages/user/user')
    await user.getByText('游客').waitFor()
    // what the screen paints, not what the document holds: a covering page takes no hit test but may still paint
    const header = { x: 0, y: 0, width: 375, height: 300 }
    const before = await page.screenshot({ clip: header })
    const tabs = page.locator('.rt-tabbar')
    await tapOn(phone, tabs.getByText('首页'))
    await topPage(phone, 'pages/index/index').waitFor()
    await tapOn(phone, tabs.getByText('我的'))
    await user.getByText('游客').waitFor()
    await expect.poll(async () => (await page.screenshot({ clip: header })).equals(before)).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('opens a page straight from its address, with its query', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/order/order?state=2')
    await topPage(phone, 'pages/order/order').waitFor()
    expect(await topPage(phone, 'pages/order/order').locator('.rt-titlebar__title').textContent()).toBe('我的订单')
    expect(new URL(page.url()).search).toBe('?state=2')
    expect(phone.errors).toEqual([])
  })

  it('takes the start road to the home tab from a start address the app does not know', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await phone.open('/pages/nowhere/nowhere')
    await topPage(phone, 'pages/index/index').waitFor()
    expect(await stackOf(phone)).toEqual(['pages/index/index'])
    expect(new URL(phone.page.url()).pathname).toBe('/pages/index/index')
    expect(phone.errors).toEqual([])
  })

  it('keeps the screen as it is for an address the app does not know', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    await openDirect(phone, '/pages/set/set')
    const settings = topPage(phone, 'pages/set/set')
    // "关于" names an address with no page behind it
    await tapOn(phone, settings.getByText('关于', { exact: true }))
    // the next tap opens its page over the same screen: nothing was opened, put in its place, or left half-open
    await tapOn(phone, settings.getByText('绑定支付宝', { exact: true }))
    await topPage(phone, 'pages/set/bindPay').waitFor()
    expect(await stackOf(phone)).toEqual(['pages/set/set', 'pages/set/bindPay'])
    await phone.page.goBack()
    await settings.waitFor()
    expect(await stackOf(phone)).toEqual(['pages/set/set'])
    expect(new URL(phone.page.url()).pathname).toBe('/pages/set/set')
    expect(phone.errors).toEqual([])
  })
})

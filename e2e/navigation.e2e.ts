import { describe, expect, it } from 'vitest'
import { GUIDED_STORAGE, topPage, usePhones } from './kit.js'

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

  it('opens a page straight from its address, with its query', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/order/order?state=2')
    await topPage(phone, 'pages/order/order').waitFor()
    expect(await topPage(phone, 'pages/order/order').locator('.rt-titlebar__title').textContent()).toBe('我的订单')
    expect(new URL(page.url()).search).toBe('?state=2')
    expect(phone.errors).toEqual([])
  })

  it('keeps the screen as it is for an address the app does not know', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await phone.open('/pages/nowhere/nowhere')
    // an unknown start address falls back to the start road, which ends on the home tab
    await topPage(phone, 'pages/index/index').waitFor()
    expect(phone.errors).toEqual([])
  })
})

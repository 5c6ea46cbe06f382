/*
 * Walks through the account pages in a browser: changing the name, binding Alipay, logging out,
 * registering, reading notices and binding WeChat. SMS codes are read from the fixture server, and
 * after a change is accepted on screen the server is asked directly whether it holds. The steps in
 * a test build on one another, so their order matters. Each test ends by checking that the phone
 * collected no errors.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { screenshot, topPage, usePhones, GUIDED_STORAGE } from './kit.js'
import { MEMBER_STORAGE } from './faults.js'

const phones = usePhones()

/**
 * The token of the member these settings belong to, used to read the profile from the API without
 * going through the page.
 */
const ME = 'tok-13800000001'
/**
 * Resolves once an alert with this text is visible, so it is awaited right after the step that
 * causes it.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor()
/**
 * An empty list after logging out means that no key of the app is left in storage.
 */
const stored = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tamsel:')))

interface Profile {
  items: { name: string; aliname: string; alipay: string }
}

describe('settings journeys', () => {
  it('renames the member, binds Alipay with an SMS code and logs out to the guest user centre', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    const { page } = phone
    await phone.open('/pages/user/user')
    await topPage(phone, 'pages/user/user').getByAltText('设置').click()
    const set = topPage(phone, 'pages/set/set')
    await set.getByText('138****0001').waitFor()
    await set.getByText('林小满').waitFor()
    await screenshot(page, 'settings-page')

    await set.getByText('昵称').click()
    const nameForm = topPage(phone, 'pages/set/changeUserName')
    await nameForm.getByLabel('姓名').fill('林满满')
    await screenshot(page, 'settings-change-name')
    await nameForm.getByText('保 存').click()
    // `set` is a locator, so it finds the settings page again after the form has closed; the new
    // name must show there without a reload by the test.
    await set.getByText('林满满').waitFor()
    expect((await phone.api<Profile>('User/UserInfo', { token: ME })).items.name).toBe('林满满')

    await set.getByText('绑定支付宝').click()
    const pay = topPage(phone, 'pages/set/bindPay')
    // The phone number is filled in by the page after it opens, hence the poll.
    await expect.poll(() => pay.getByLabel('手机号').inputValue()).toBe('13800000001')
    // The rename just made does not reach this field; it still offers the earlier name, so the
    // test types the new one.
    expect(await pay.getByLabel('支付宝用户名').inputValue()).toBe('林小满')
    await pay.getByLabel('支付宝用户名').fill('林满满')
    await pay.getByLabel('支付宝账号').fill('manman@example.com')
    await pay.getByText('获取验证码').click()
    await toast(page, '验证码已发送')
    await pay.getByText(/已发送\(\d+秒\)/).waitFor()
    // Read only after the countdown has appeared, when the code has been sent.
    const { code } = await phone.fixture<{ code: string | null }>('sms?phone=13800000001')
    expect(code).toMatch(/^\d{6}$/)
    // The wrong code must differ from the real one, so 111111 is used in case the real one is
    // 000000.
    await pay.getByLabel('验证码').fill('000000' === code ? '111111' : '000000')
    await pay.getByText('提 交').click()
    await toast(page, '验证码错误')
    // A refusal must leave the form open for another try with the right code.
    expect(await pay.isVisible()).toBe(true)
    await pay.getByLabel('验证码').fill(code!)
    await screenshot(page, 'settings-bind-alipay')
    await pay.getByText('提 交').click()
    await toast(page, '支付宝绑定成功')
    await set.waitFor()
    // The toast only tells what the page believes; the profile from the server shows that both
    // values were stored.
    const after = (await phone.api<Profile>('User/UserInfo', { token: ME })).items
    expect([after.aliname, after.alipay]).toEqual(['林满满', 'manman@example.com'])

    await set.getByText('退出登录').click()
    const dialog = page.getByRole('dialog', { name: '确定要退出登录么' })
    await dialog.waitFor()
    await screenshot(page, 'settings-logout-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    const user = topPage(phone, 'pages/user/user')
    await user.getByText('游客').waitFor()
    // The user centre must end up as the only page, with the settings page no longer below it.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-page]').length)).toBe(1)
    expect(await stored(page)).toEqual([])
    await screenshot(page, 'settings-logged-out')
    expect(phone.errors).toEqual([])
  })

  it('registration: a refused code is shown on the form, an accepted sign-up goes on to login', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/register/register')
    const form = topPage(phone, 'pages/register/register')
    // Sent while still empty, the form complains about the name, its first missing entry.
    await form.getByText('注册', { exact: true }).click()
    await toast(page, '名称不能为空')
    await form.getByLabel('名称').fill('新朋友')
    await form.getByLabel('手机号').fill('13900000009')
    await form.getByText('发送验证码').click()
    await toast(page, '验证码已发送')
    const { code } = await phone.fixture<{ code: string | null }>('sms?phone=13900000009')
    await form.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000')
    await form.getByLabel('登录密码').fill('pw1234')
    await form.getByLabel('显示密码').click()
    // Showing the password turns the field's type into text; what was typed is still used for both
    // submissions below.
    expect(await form.getByLabel('登录密码').getAttribute('type')).toBe('text')
    await form.getByText('注册', { exact: true }).click()
    await toast(page, '验证码错误')
    await screenshot(page, 'register-refused')
    // Accepted sign-ups move on to login, so the form is given 700 ms in which a wrong move would
    // show. Checking at once would prove little.
    await page.waitForTimeout(700)
    expect(await form.isVisible()).toBe(true)

    // Only the code is corrected: the refused try must have kept the other fields and left the
    // real code usable.
    await form.getByLabel('验证码').fill(code!)
    await form.getByText('注册', { exact: true }).click()
    await toast(page, '注册成功')
    await topPage(phone, 'pages/public/login').waitFor()
    // Logging in with the typed password shows that the account exists and that the password was
    // stored as entered.
    const login = await phone.api<{ status: string }>('Login/LoginApi', { body: { username: '13900000009', password: 'pw1234' } })
    expect(login.status).toBe('ok')
    expect(phone.errors).toEqual([])
  })

  it('the notices list the operator notices with their own pictures', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    await phone.open('/pages/notice/notice')
    const notice = topPage(phone, 'pages/notice/notice')
    await notice.getByText('双旦狂欢节开启').waitFor()
    expect(await notice.locator('li').count()).toBe(3)
    // A picture that failed to load has a natural width of 0, so this tells real pictures from
    // broken ones, one result for each notice.
    const loaded = await notice.locator('li img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))
    expect(loaded).toEqual([true, true, true])
    await screenshot(phone.page, 'notices')
    expect(phone.errors).toEqual([])
  })

  it('a member whose login says unionid "0" is offered "绑定微信" in settings, never "解绑微信"', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/public/msgLogin')
    const form = topPage(phone, 'pages/public/msgLogin')
    await form.getByLabel('手机号').fill('13800000002')
    await form.getByText('获取验证码').click()
    await form.getByText(/已发送\(\d+秒\)/).waitFor()
    const { code } = await phone.fixture<{ code: string | null }>('sms?phone=13800000002')
    await form.getByLabel('验证码').fill(code!)
    await form.getByText('登录', { exact: true }).click()
    // the user centre sends him to bind WeChat first; he declines by going back
    await topPage(phone, 'pages/wxAuth/wxAuth').waitFor()
    // Values are stored as JSON, so the string "0" keeps its quotes. It is a truthy value in
    // JavaScript, so a plain truth test would take this member as bound.
    expect(await page.evaluate(() => localStorage.getItem('tamsel:userIsHasWX'))).toBe('"0"')
    await page.goBack()
    await topPage(phone, 'pages/user/user').getByAltText('设置').click()
    const set = topPage(phone, 'pages/set/set')
    await set.getByText('绑定微信').waitFor()
    // Checked once the binding entry is visible, when the page has already decided between the
    // two.
    expect(await set.getByText('解绑微信').count()).toBe(0)
    await set.getByText('绑定微信').click()
    await topPage(phone, 'pages/wxAuth/wxAuth').waitFor()
    expect(phone.errors).toEqual([])
  })

  it('a member without WeChat is sent to bind one; the app sign-in binds it and settings then offers unbinding', async () => {
    // The overrides come after the spread, so they replace the stored token and profile and leave
    // the rest of the member's storage as it was.
    const phone = await phones.open({
      storage: {
        ...MEMBER_STORAGE,
        userInfo: 'tok-13800000002',
        userInfo1: { id: 2, name: '周一鸣', token: 'tok-13800000002', phone: '13800000002' },
      },
    })
    const { page } = phone
    // The identity must be set before the sign-in is confirmed, because it is what the simulated
    // app hands over.
    await phone.fixture('wx/identity', { unionid: 'union-new-2', openid: 'open-new-2', nickName: '一鸣' })
    await phone.open('/pages/user/user')
    const auth = topPage(phone, 'pages/wxAuth/wxAuth')
    await auth.getByText('检测到您还未绑定微信,请前往微信绑定!').waitFor()
    await screenshot(page, 'wx-auth')
    await auth.getByText('点击前往').click()
    await page.getByRole('dialog', { name: '模拟设备' }).getByText('成功').click()
    await toast(page, '微信绑定成功')
    await topPage(phone, 'pages/user/user').waitFor()
    // The member on the server must now carry the very unionid that was set above.
    expect((await phone.api<{ items: { unionid: string } }>('User/UserInfo', { token: 'tok-13800000002' })).items.unionid).toBe(
      'union-new-2',
    )
    // After binding, the flag is the JSON boolean true and no longer a string; settings reads the
    // member as bound and offers unbinding.
    expect(await page.evaluate(() => localStorage.getItem('tamsel:userIsHasWX'))).toBe('true')
    await topPage(phone, 'pages/user/user').getByAltText('设置').click()
    await topPage(phone, 'pages/set/set').getByText('解绑微信').waitFor()
    expect(phone.errors).toEqual([])
  })
})

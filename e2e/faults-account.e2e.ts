/*
 * Checks account pages against quick taps and against login data in storage that is damaged. The
 * first tests hold a reply or open a popup and send raw touches to measured points, because a
 * locator's own tap would wait for its target to be reachable. The later ones put broken values
 * into storage before the app starts, then read the logged requests to see which token went out.
 * Each test ends with `appErrors` being empty.
 */
import { describe, expect, it } from 'vitest'
import { centre, requestsTo, screenshot, toast, topPage, type Phone, usePhones, GUIDED_STORAGE } from './kit.js'
import { appErrors, hold, MEMBER_STORAGE, release } from './faults.js'

const phones = usePhones()

const sent = (p: Phone, path: string) => requestsTo<{ body: Record<string, unknown> }>(p, path)

/**
 * Reads the code for a number from the server, as no real message can be read. The pattern check
 * also fails on null, which is what allows the `!` on return.
 */
async function smsCode(p: Phone, phoneNum: string): Promise<string> {
  const { code } = await p.fixture<{ code: string | null }>(`sms?phone=${phoneNum}`)
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

describe('account pages under quick taps', () => {
  it('the phone-change form sends one code while the first is on its way, and that code changes the number', async () => {
    const phone = await phones.open({ storage: MEMBER_STORAGE })
    const { page } = phone
    await phone.open('/pages/set/changePhone?data=' + encodeURIComponent(JSON.stringify({ phone: '138****0001' })))
    const form = topPage(phone, 'pages/set/changePhone')
    await form.getByText('更换手机号').click()
    await form.getByLabel('手机号').fill('13900000077')
    // Held before the first tap, so the request stays unanswered while the other taps arrive.
    await hold(phone, 'User/Sendmsg')
    const button = form.getByText('获取验证码')
    // Measured once, so the later taps land on the same point whatever is drawn there by then.
    const at = await centre(button)
    await page.touchscreen.tap(at.x, at.y)
    // The first request must be in the log before the next taps, or they would not test a code
    // already on its way.
    await expect.poll(async () => (await sent(phone!, 'User/Sendmsg')).length).toBe(1)
    await page.touchscreen.tap(at.x, at.y)
    await page.touchscreen.tap(at.x, at.y)
    await page.waitForTimeout(300)
    expect(await sent(phone, 'User/Sendmsg')).toHaveLength(1)
    // the countdown waits for the accepted reply
    expect(await button.isVisible()).toBe(true)
    await release(phone, 'User/Sendmsg')
    await form.getByText(/已发送\(\d+秒\)/).waitFor()
    expect(await sent(phone, 'User/Sendmsg')).toHaveLength(1)

    await form.getByLabel('验证码').fill(await smsCode(phone, '13900000077'))
    await form.getByText('提 交').click()
    await toast(phone).filter({ hasText: '手机号更换成功' }).waitFor()
    // The login token still works after the number has changed, and the server itself confirms the
    // new one.
    const profile = await phone.api<{ items: { phone: string } }>('User/UserInfo', { token: 'tok-13800000001' })
    expect(profile.items.phone).toBe('13900000077')
    expect(appErrors(phone)).toEqual([])
  })

  it('the help popup dims the whole screen: taps on its mask and on the tab bar beneath do nothing', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await phone.open('/pages/user/user')
    const user = topPage(phone, 'pages/user/user')
    await user.getByText('游客').waitFor()
    // Measured while the tab bar is free. A raw touch at this point later reaches whatever lies on
    // top, here the mask.
    const home = await centre(page.getByText('首页', { exact: true }))
    await user.getByText('帮助与客服').click()
    const help = page.getByRole('dialog', { name: '帮助与客服' })
    await help.getByText('复制微信号').waitFor()
    await screenshot(page, 'account-help-mask')
    await page.touchscreen.tap(home.x, home.y)
    await page.touchscreen.tap(20, 20)
    await page.waitForTimeout(400)
    expect(await help.isVisible()).toBe(true)
    expect(await page.evaluate(() => location.pathname)).toBe('/pages/user/user')
    expect(await topPage(phone, 'pages/index/index').count()).toBe(0)
    await help.getByAltText('关闭').click()
    await help.waitFor({ state: 'detached' })
    // The same point opens the home page once the popup is gone, which shows that the mask had
    // stopped the earlier tap.
    await page.touchscreen.tap(home.x, home.y)
    await topPage(phone, 'pages/index/index').waitFor()
    expect(appErrors(phone)).toEqual([])
  })

  // The first row does not parse, the next three parse to something that is no record, and the
  // last is a record whose token is not text.
  it.each([
    ['text that is not JSON', '{"name":"林小'],
    ['a number', '7'],
    ['a list', '[{"id":1,"token":"tok-13800000001"}]'],
    ['null', 'null'],
    ['a record whose token is a list', '{"id":1,"name":"林小满","token":["x"]}'],
  ])('a stored login record that is %s leaves a guest whose requests carry no token, and no copy of it', async (_, raw) => {
    // what an SMS login keeps besides the record
    const copies = { userPhone: '13800000001', userId: 1, userInvitation: 'TM0001', userToken: 'tok-13800000001', userName: '林小满' }
    // The token under `userInfo` is good here, so the empty tokens below show that it does not log
    // anyone in without a sound record.
    const phone = await phones.open({ storage: { ...GUIDED_STORAGE, userInfo: 'tok-13800000001', ...copies } })
    const { page } = phone
    // Written straight into storage so that the exact text lands there, and before the app's page
    // is opened, which is when it gets read.
    await page.evaluate((text) => localStorage.setItem('tamsel:userInfo1', text), raw)
    await phone.open('/pages/user/user')
    const user = topPage(phone, 'pages/user/user')
    await user.getByText('游客').waitFor()
    // Needs at least one request, because `every` is true for an empty list and the token check
    // would pass without proving anything.
    await expect.poll(async () => (await requestsTo(phone!, 'User/UserInfo')).length).toBeGreaterThan(0)
    const tokens = (await requestsTo<{ token: string }>(phone, 'User/UserInfo')).map((r) => r.token)
    expect(tokens.every((t) => t === '')).toBe(true)
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('tamsel:user'))
        .sort(),
    )
    // The other copies are removed along with the broken record; the name is the one key that
    // stays.
    expect(kept).toEqual(['tamsel:userName'])
    expect(appErrors(phone)).toEqual([])
  })

  it('a stored token that is not text goes out as no token, and logs nobody in', async () => {
    // The reverse of the cases above: the record is good, and the token beside it is an object.
    const phone = await phones.open({ storage: { ...MEMBER_STORAGE, userInfo: { t: 1 } } })
    await phone.open('/pages/user/user')
    await topPage(phone, 'pages/user/user').getByText('游客').waitFor()
    await expect.poll(async () => (await requestsTo(phone!, 'User/UserInfo')).length).toBeGreaterThan(0)
    const tokens = (await requestsTo<{ token: string }>(phone, 'User/UserInfo')).map((r) => r.token)
    expect(tokens.every((t) => t === '')).toBe(true)
    expect(appErrors(phone)).toEqual([])
  })
})

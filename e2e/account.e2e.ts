/*
 * Drives the account pages in a simulated phone: guest view, SMS login, WeChat login with phone
 * binding, invitation code entry and the legal pages. Each test opens its own phone with seeded
 * storage, and the login tests first walk through the user centre. Results are checked in up to
 * three places: the visible page, the `tamsel:` entries of localStorage and the server's own
 * answer. The one-time SMS code passes from the fixture server through requestCode into
 * fillCodeForm. Each test ends by requiring that the phone collected no errors.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { screenshot, seedStorage, swipe, topPage, type Phone, usePhones, GUIDED_STORAGE } from './kit.js'

const phones = usePhones()

/**
 * Returns the raw stored text, or null when the key is absent. Callers pass the key without its
 * `tamsel:` prefix and parse the result themselves, with `?? 'null'` turning an absent entry into
 * a parsed null, so that the match after it fails plainly.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tamsel:${k}`), key)
/**
 * Takes a snapshot of the app's own entries as raw strings. Two snapshots compared with toEqual
 * therefore reveal an added, removed or changed entry, while keys without the prefix are ignored.
 */
const allStored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('tamsel:'))
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  )

/**
 * Names just the part of the reply the tests read. The balance is a string and is compared on the
 * page exactly as the server wrote it, after a ￥ sign.
 */
interface Profile {
  items: { name: string; balance: string; Invitation: string; orderar: { waitpay: number; waitsend: number; send: number } }
}

async function fillCodeForm(p: Phone, path: string, phoneNum: string, code: string) {
  const form = topPage(p, path)
  await form.getByLabel('手机号').fill(phoneNum)
  await form.getByLabel('验证码').fill(code)
}

/**
 * Asks for a code through the page, then reads the issued code from the fixture server, since the
 * page never shows it. The form must already be the top page. The phone number is filled in here
 * because the request needs it, and fillCodeForm later fills it again.
 */
async function requestCode(p: Phone, path: string, phoneNum: string): Promise<string> {
  const form = topPage(p, path)
  await form.getByLabel('手机号').fill(phoneNum)
  await form.getByText('获取验证码').click()
  await p.page.getByRole('alert').filter({ hasText: '验证码已发送' }).waitFor()
  // The countdown may already have ticked once by the time it is looked at, so 60 and 59 seconds
  // both count as started.
  await form.getByText('已发送(60秒)').or(form.getByText('已发送(59秒)')).waitFor()
  const { code } = await p.fixture<{ code: string | null }>(`sms?phone=${phoneNum}`)
  // A null code fails here with a clear message, which is what makes the non-null assertion on the
  // return sound.
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

/**
 * Needs a logged-out phone: the team entry leads to the login page only for a guest.
 */
async function toLoginPage(p: Phone) {
  await p.open('/pages/user/user')
  await topPage(p, 'pages/user/user').getByText('我的团队').click()
  await topPage(p, 'pages/public/login').waitFor()
}

describe('account journeys', () => {
  it('logged out, the user centre shows the guest and "我的团队" leads to the login page', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await phone.open('/pages/user/user')
    const user = topPage(phone, 'pages/user/user')
    await user.getByText('游客').waitFor()
    // count() reads at once without waiting, so it must follow the wait for the guest label; on a
    // page not yet drawn it would be 0 for the wrong reason.
    expect(await user.getByText('合伙人').count()).toBe(0)
    await screenshot(phone.page, 'account-user-guest')
    // help needs no login; its popup closes only by its close picture
    await user.getByText('帮助与客服').click()
    const help = phone.page.getByRole('dialog', { name: '帮助与客服' })
    await help.getByText('复制微信号').click()
    await phone.page.getByRole('alert').filter({ hasText: '复制成功' }).waitFor()
    await screenshot(phone.page, 'account-help')
    await help.getByAltText('关闭').click()
    await help.waitFor({ state: 'detached' })
    await user.getByText('我的团队').click()
    await topPage(phone, 'pages/public/login').waitFor()
    expect(new URL(phone.page.url()).pathname).toBe('/pages/public/login')
    await screenshot(phone.page, 'account-login')
    expect(phone.errors).toEqual([])
  })

  it('SMS login: a wrong code changes nothing, the issued code lands on the user centre, and a reload keeps the session', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await toLoginPage(phone)
    await topPage(phone, 'pages/public/login').getByText('手机一键登录').click()
    const path = 'pages/public/msgLogin'
    await topPage(phone, path).waitFor()
    const code = await requestCode(phone, path, '13800000001')
    // Taken after the code request, so anything the request itself stores is already in the
    // snapshot and the comparison covers the refused login alone.
    const before = await allStored(page)

    // The wrong code has to differ from the issued one: an issued 000000 is answered with 111111,
    // any other code with 000000.
    await fillCodeForm(phone, path, '13800000001', code === '000000' ? '111111' : '000000')
    await topPage(phone, path).getByRole('button', { name: '登录' }).click()
    await page.getByRole('alert').filter({ hasText: '验证码错误' }).waitFor()
    expect(await allStored(page)).toEqual(before)
    await screenshot(page, 'account-msglogin-refused')

    // a refused attempt spends no code: the one the server sent still works
    await fillCodeForm(phone, path, '13800000001', code)
    await topPage(phone, path).getByRole('button', { name: '登录' }).click()
    const user = topPage(phone, 'pages/user/user')
    await user.getByText('林小满').waitFor()
    // The expected balance and order counts come from the server rather than from constants, so
    // the test follows the seeded data.
    const profile = await phone.api<Profile>('User/UserInfo', { token: 'tok-13800000001' })
    await user.getByText(`￥${profile.items.balance}`).waitFor()
    await user.getByText('邀请码: TM0001').waitFor()
    const badge = (label: string) => user.locator(`[data-shortcut="${label}"] .ucenter__badge`)
    for (const [label, n] of [
      ['待付款', profile.items.orderar.waitpay],
      ['待发货', profile.items.orderar.waitsend],
      ['已发货', profile.items.orderar.send],
    ] as const) {
      // A count of zero means no badge element at all, not a badge reading "0". With waitpay 2 the
      // badge must read "2"; with 0 none may exist.
      if (n > 0) expect(await badge(label).textContent()).toBe(String(n))
      else expect(await badge(label).count()).toBe(0)
    }
    expect(JSON.parse((await stored(page, 'userInfo1')) ?? 'null')).toMatchObject({
      phone: '13800000001',
      name: '林小满',
      token: 'tok-13800000001',
    })
    expect(JSON.parse((await stored(page, 'invitation')) ?? 'null')).toBe('TM0001')
    await screenshot(page, 'account-user-member')

    // A reload discards the page's memory, so the name and partner label can return only if the
    // session is restored from what was stored.
    await page.reload()
    await topPage(phone, 'pages/user/user').getByText('林小满').waitFor()
    await topPage(phone, 'pages/user/user').getByText('合伙人').waitFor()
    expect(phone.errors).toEqual([])
  })

  it('a new WeChat member binds a phone and is logged in, an edge swipe back from the binding keeping what is stored; a known WeChat logs straight in', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    await toLoginPage(phone)
    await topPage(phone, 'pages/public/login').getByText('微信登录').click()
    await page.getByRole('dialog', { name: '模拟设备' }).getByText('成功').click()
    const path = 'pages/bindingPhone/bindingPhone'
    await topPage(phone, path).waitFor()
    await screenshot(page, 'account-binding')
    const before = await allStored(page)
    // The WeChat id is stored before any phone is bound. This makes the next comparison
    // meaningful: going back must not drop it.
    expect(before['tamsel:WXunionid']).toBeDefined()
    // The swipe starts 5 pixels from the left edge and moves right to 200 at an unchanged height
    // of 400, which the app takes as going back.
    await swipe(page, 5, 400, 200, 400)
    await topPage(phone, 'pages/public/login').waitFor()
    expect(await allStored(page)).toEqual(before)
    await topPage(phone, 'pages/public/login').getByText('微信登录').click()
    await page.getByRole('dialog', { name: '模拟设备' }).getByText('成功').click()
    await topPage(phone, path).waitFor()

    const code = await requestCode(phone, path, '13900000123')
    await fillCodeForm(phone, path, '13900000123', code)
    await topPage(phone, path).getByRole('button', { name: '绑定' }).click()
    const user = topPage(phone, 'pages/user/user')
    await user.getByText('微信新朋友').waitFor()
    await user.getByText('邀请码: 请填写邀请码').waitFor()
    const record = JSON.parse((await stored(page, 'userInfo1')) ?? 'null')
    expect(record).toMatchObject({ phone: '13900000123', name: '微信新朋友', invitation: '' })
    // Only the prefix is checked, so the rest of the generated id is free to vary.
    expect(record.isHasWX).toMatch(/^union-new-/)

    // the same WeChat now belongs to that member: signing in again needs no binding
    await seedStorage(page, GUIDED_STORAGE)
    // The record left by the binding has to go before the next visit to the user centre, because
    // toLoginPage depends on finding a guest there.
    await page.evaluate(() => localStorage.removeItem('tamsel:userInfo1'))
    // Sets the WeChat identity the next sign-in will present. It belongs to the same member as in
    // the SMS test, so the login lands on that member's user centre without passing the binding
    // page.
    await phone.fixture('wx/identity', { unionid: 'union-0001' })
    await toLoginPage(phone)
    await topPage(phone, 'pages/public/login').getByText('微信登录').click()
    await page.getByRole('dialog', { name: '模拟设备' }).getByText('成功').click()
    await topPage(phone, 'pages/user/user').getByText('林小满').waitFor()
    expect(phone.errors).toEqual([])
  })

  it('a member without a code: a wrong code shows the server text, a valid one shows on the code line', async () => {
    // Starts logged in without using the login pages: `userInfo` holds the bare token and
    // `userInfo1` the member record, and both must carry the same token. The empty `invitation` is
    // what brings up the prompt on the code line.
    const phone = await phones.open({
      storage: {
        ...GUIDED_STORAGE,
        userInfo: 'tok-13800000003',
        userInfo1: {
          phone: '13800000003',
          name: '陈知夏',
          img: '',
          id: 3,
          invitation: '',
          isHasWX: 'union-0003',
          token: 'tok-13800000003',
        },
      },
    })
    const { page } = phone
    await phone.open('/pages/user/user')
    const user = topPage(phone, 'pages/user/user')
    await user.getByText('邀请码: 请填写邀请码').click()
    const invite = topPage(phone, 'pages/invite/invite')
    await invite.waitFor()
    await invite.getByLabel('邀请码').fill('999999')
    await invite.getByRole('button', { name: '下一步' }).click()
    await page.getByRole('alert').filter({ hasText: '邀请码不存在' }).waitFor()
    expect(JSON.parse((await stored(page, 'userInfo1')) ?? 'null')).toMatchObject({ invitation: '' })
    // The refusal is checked on the server as well as in storage, since a client that merely kept
    // its old record would pass the storage check alone.
    expect((await phone.api<Profile>('User/UserInfo', { token: 'tok-13800000003' })).items.Invitation).toBe('')
    await screenshot(page, 'account-invite-refused')

    await invite.getByLabel('邀请码').fill('TM0001')
    await invite.getByRole('button', { name: '下一步' }).click()
    // The member's own code is read back from the server, not assumed, and the page and the stored
    // record must then both show it.
    const own = (await phone.api<Profile>('User/UserInfo', { token: 'tok-13800000003' })).items.Invitation
    expect(own).not.toBe('')
    await topPage(phone, 'pages/user/user').getByText(`邀请码: ${own}`).waitFor()
    // The token is matched too, because updating the record must not log the member out.
    expect(JSON.parse((await stored(page, 'userInfo1')) ?? 'null')).toMatchObject({ invitation: own, token: 'tok-13800000003' })
    await screenshot(page, 'account-invite-done')
    expect(phone.errors).toEqual([])
  })

  it('the legal pages open from the login page and go back to it', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await toLoginPage(phone)
    await topPage(phone, 'pages/public/login').getByText('《隐私协议》').click()
    const policy = topPage(phone, 'pages/privacyPolicy/privacyPolicy')
    await policy.getByText('Tamsel隐私政策').waitFor()
    await screenshot(phone.page, 'account-privacy')
    // The next lookup is scoped to the login page as the top page, so it also proves that going
    // back landed there.
    await phone.page.goBack()
    await topPage(phone, 'pages/public/login').getByText('《用户使用协议》').click()
    await topPage(phone, 'pages/serviceAgreement/serviceAgreement').getByText('Tamsel用户服务协议').waitFor()
    await screenshot(phone.page, 'account-agreement')
    expect(phone.errors).toEqual([])
  })
})

/*
 * Drives phone top-up, orders shared by link, parcel tracking and the review form in a browser
 * against the fixture server. Each test first opens a phone and puts it in the module's `phone`,
 * which the helpers read instead of taking it as a parameter. The tests therefore have to run one
 * after another, and no helper may be called before that assignment. Results are checked on the
 * screen and, where it matters, in the server's request log and its stored state.
 */
import type { Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseURL, GUIDED_STORAGE, requestsTo, screenshot, swipe, topPage, usePhones, type Phone } from './kit.js'
import { hold, MEMBER_STORAGE, release, shareOrder } from './faults.js'

const phones = usePhones({ errorFree: true })
let phone: Phone

interface LoggedRequest {
  route: string
  body: Record<string, unknown>
  query: Record<string, string>
}

/**
 * The log belongs to the current phone, and entries stay in it over page loads, so counts add up
 * through a test.
 */
function sent(route: string): Promise<LoggedRequest[]> {
  return requestsTo<LoggedRequest>(phone, route)
}

/**
 * `T` is asserted and not checked at run time; callers name just the part of the state they read.
 * The result is one reading, so it must be fetched again after a further step.
 */
async function world<T>(): Promise<T> {
  return (await phone.fixture<{ world: T }>('state')).world
}

/**
 * Picks how the simulated device call ends. The page waits for this answer, so the call belongs
 * right after the tap that starts it.
 */
async function sheet(outcome: '成功' | '失败') {
  const dialog = phone.page.getByRole('dialog', { name: '模拟设备' })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: outcome, exact: true }).click()
}

describe('phone top-up', () => {
  it('names the carrier, orders the chosen credit and pays it on the payment page', async () => {
    phone = await phones.open({ storage: MEMBER_STORAGE })
    const { page } = phone
    await phone.open('/pages/recharge/recharge')
    const recharge = topPage(phone, 'pages/recharge/recharge')
    await recharge.getByText('售价99.00元').waitFor()
    const input = recharge.getByPlaceholder('请输入手机号码')
    // Ten digits, one short of the required 11. The check runs when the field is left, hence the
    // `blur`.
    await input.fill('1381234567')
    await input.blur()
    await page.getByText('请输入11位手机号码！').waitFor()
    await input.fill('13812345678')
    await input.blur()
    await recharge.getByText('中国移动').waitFor()
    await recharge.locator('[data-test="option"]', { hasText: '100元' }).click()
    await screenshot(page, 'services-recharge')
    await recharge.getByText('立即充值').click()

    const pay = topPage(phone, 'pages/money/pay')
    // The pattern accepts 20:00 and 19:50 to 19:59, which leaves the page about ten seconds to
    // appear.
    await pay.getByText(/支付剩余时间:(20分0秒|19分5\d秒)/).waitFor()
    // The price to pay is the selling price of the 100 yuan credit, not its face value.
    await expect(pay.locator('.price').textContent()).resolves.toBe('99.00')
    // The filter drops orders with ids up to 1000, such as order 103 of the tracking test, and
    // leaves what the tap has just created. Matching against an array of one also fixes the count
    // at one.
    const orders = (await world<{ orders: { id: number; state: number; phone: string; memberId: number }[] }>()).orders.filter(
      (o) => o.id > 1000,
    )
    expect(orders).toMatchObject([{ memberId: 1, state: 1, phone: '13812345678' }])
    // The payment page must have been opened for this very order, so its id is compared with the
    // server's.
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(orders[0]!.id))
    await pay.getByText('确认支付').click()
    await sheet('成功')
    // The text may be on screen more than once, and a strict locator would fail on several
    // matches; `last` picks one.
    await page.getByText('支付成功', { exact: true }).last().waitFor()
    // The state is read afresh, as the earlier reading was taken before payment. The order moves
    // from state 1 to 2.
    const paid = (await world<{ orders: { id: number; state: number }[] }>()).orders.find((o) => o.id === orders[0]!.id)
    expect(paid?.state).toBe(2)
  })
})

describe('shared order from a link', () => {
  /** WeChat's authorisation, standing in for its server: the share host is this fixture server. */
  async function wechat(visits: URL[], grant: boolean) {
    // The route must be set before the page opens, or the first redirect would go out to the real
    // service. Each visit is noted before it is answered, so tests can count visits even when
    // nothing is granted.
    await phone.page.route('https://open.weixin.qq.com/**', async (route: Route) => {
      const url = new URL(route.request().url())
      visits.push(url)
      if (!grant) return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<p>微信授权</p>' })
      const back = new URL(url.searchParams.get('redirect_uri') ?? '')
      const target = new URL(back.pathname.replace(/^\//, '') + back.search, baseURL())
      const authorize = new URL('__fixture/wx/authorize', baseURL())
      authorize.searchParams.set('redirect_uri', target.href)
      // The state travels back unchanged, since the page compares it with its own when it is
      // opened again.
      authorize.searchParams.set('state', url.searchParams.get('state') ?? '')
      return route.fulfill({ status: 302, headers: { location: authorize.href } })
    })
  }

  it('authorises with a matching state, logs the friend in, copies the address and orders in the friend’s name', async () => {
    phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    const id = await shareOrder(phone)
    // The identity has to be known before the page opens, because the authorisation starts as part
    // of opening it.
    await phone.fixture('wx/identity', { unionid: 'union-0001' })
    const visits: URL[] = []
    await wechat(visits, true)
    await phone.open(`/pages/order/shareOrder?id=${encodeURIComponent(id)}`)

    const view = topPage(phone, 'pages/order/shareOrder')
    await view.getByText('经典记忆棉枕头 4号').waitFor()
    // More than one visit would mean that the page asked WeChat again after coming back.
    expect(visits).toHaveLength(1)
    const back = new URL(visits[0]!.searchParams.get('redirect_uri') ?? '')
    // The address given to WeChat holds the order id and no other parameter.
    expect(back.pathname + back.search).toBe(`/pages/order/shareOrder?id=${id}`)
    const landed = new URL(page.url())
    expect(landed.searchParams.get('state')).toBe(visits[0]!.searchParams.get('state'))
    // The returned code is exchanged for a login once, though the page is loaded a second time on
    // the way.
    expect(await sent('Login/Wxlogin')).toHaveLength(1)
    // The address is filled in some time after the order's goods are shown, so it is polled.
    await expect.poll(() => view.locator('[data-test="address"]').textContent()).toContain('浙江省杭州市西湖区')
    await expect(view.locator('[data-test="freight"]').textContent()).resolves.toBe('免运费')
    await screenshot(page, 'services-share-order')

    await view.getByText('提交订单', { exact: true }).click()
    const pay = topPage(phone, 'pages/money/pay')
    await pay.getByText('确认支付').waitFor()
    const w = await world<{
      orders: { id: number; memberId: number; name: string }[]
      addresses: { id: number; memberId: number; name: string }[]
    }>()
    // The member id is needed beside the name, as the address this one was copied from carries the
    // same name.
    const copied = w.addresses.filter((a) => a.memberId === 1 && a.name === '周一鸣')
    expect(copied).toHaveLength(1)
    expect(w.orders.filter((o) => o.id > 1000)).toMatchObject([{ memberId: 1, name: '周一鸣' }])
    const order = (await sent('Order/AddOrder'))[0]!
    // The order must point to the friend's own copy of the address and not to the one it was
    // copied from.
    expect(order.body.address_id).toBe(copied[0]!.id)
    // `Object.keys` gives strings even for numeric keys, hence '1' in quotes.
    expect(Object.keys(order.body.data as object)).toEqual(['1'])
  })

  it('does not use a code that comes back with a foreign state, and starts the authorisation again', async () => {
    phone = await phones.open({ storage: GUIDED_STORAGE })
    const id = await shareOrder(phone)
    await phone.fixture('wx/identity', { unionid: 'union-0001' })
    // a code granted for someone else's authorisation, carried in a crafted link
    const granted = await phone.fixture<{ code: string }>(
      `wx/authorize?redirect_uri=${encodeURIComponent('https://elsewhere.example/')}&state=theirs`,
    )
    const visits: URL[] = []
    // Without a grant the new authorisation stops at a plain page, so the test can look at the
    // request itself before any login follows.
    await wechat(visits, false)
    await phone.open(`/pages/order/shareOrder?id=${encodeURIComponent(id)}&code=${granted.code}&state=theirs`)
    await phone.page.getByText('微信授权').waitFor()
    expect(visits).toHaveLength(1)
    // The second authorisation carries a state of the page's own and does not take over the one
    // from the link.
    expect(visits[0]!.searchParams.get('state')).not.toBe('theirs')
    expect(await sent('Login/Wxlogin')).toHaveLength(0)
    const w = await world<{ wxWebCodes: Record<string, string> }>()
    // On the server the code still stands under the identity it was granted for, which agrees with
    // the login route not having been called.
    expect(w.wxWebCodes[granted.code]).toBe('union-0001')
  })

  it('a WeChat without a member binds a phone, refused first with the server texts, and sees the order logged in', async () => {
    phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    const id = await shareOrder(phone)
    const visits: URL[] = []
    await wechat(visits, true)
    await phone.open(`/pages/order/shareOrder?id=${encodeURIComponent(id)}`)
    const form = topPage(phone, 'pages/bindingPhone/shareBindingPhone')
    await form.getByText('绑定手机号').waitFor()
    const toast = (text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor()
    async function codeFor(phoneNum: string): Promise<string> {
      // The code is sent for through the form, and the countdown shows that the request went
      // through. Only then is the fixture asked for the code, which might not exist earlier.
      await form.getByLabel('手机号').fill(phoneNum)
      await form.getByText('获取验证码').click()
      await form.getByText(/已发送\(\d+秒\)/).waitFor()
      const { code } = await phone.fixture<{ code: string | null }>(`sms?phone=${phoneNum}`)
      return code!
    }

    // member 3's phone has a WeChat of its own
    await form.getByLabel('验证码').fill(await codeFor('13800000003'))
    await form.getByText('绑定', { exact: true }).click()
    await toast('该手机号已绑定其他微信')
    await page.reload()
    await form.getByText('绑定手机号').waitFor()
    const code = await codeFor('13900000088')
    // A fixed wrong code could by chance be the right one, so 111111 takes over when the real code
    // is 000000.
    await form.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000')
    await form.getByText('绑定', { exact: true }).click()
    await toast('验证码错误')
    await form.getByLabel('验证码').fill(code)
    await screenshot(page, 'services-share-binding')

    await hold(phone, 'Login/WxBindPhone')
    // The spot is measured once for both taps, so the second lands there whatever the button shows
    // while the first request is held.
    const button = (await form.getByText('绑定', { exact: true }).boundingBox())!
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
    // The third request: the bound phone and the wrong code made the first two, and the reload did
    // not clear the log.
    await expect.poll(async () => (await sent('Login/WxBindPhone')).length).toBe(3)
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
    // That nothing happens cannot be polled for, so a second request gets 300 ms to show up.
    await page.waitForTimeout(300)
    expect(await sent('Login/WxBindPhone')).toHaveLength(3)
    await release(phone, 'Login/WxBindPhone')

    const view = topPage(phone, 'pages/order/shareOrder')
    await view.getByText('经典记忆棉枕头 4号').waitFor()
    // The address is the plain one again, with neither code nor state left in it.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(`/pages/order/shareOrder?id=${id}`)
    // One page element means that the order took the place of the binding form and going back
    // cannot reach the form.
    expect(await page.evaluate(() => document.querySelectorAll('[data-page]').length)).toBe(1)
    // The last request is the accepted one; the two refused ones come before it.
    const bound = (await sent('Login/WxBindPhone')).at(-1)!
    expect(bound.body).toMatchObject({ phone: '13900000088', code })
    const member = (await world<{ members: { phone: string; unionid: string }[] }>()).members.find((m) => m.phone === '13900000088')
    expect(member?.unionid).toBe(`union-new-${phone.world}`)
    // Binding the phone completes the login by itself, without a second trip to WeChat.
    expect(visits).toHaveLength(1)
  })

  it('shows the order at once to a member already logged in on the phone, without WeChat', async () => {
    phone = await phones.open({ storage: MEMBER_STORAGE })
    const id = await shareOrder(phone)
    const visits: URL[] = []
    // Here the route is there to catch a visit: if the page went to WeChat after all, it would be
    // counted.
    await wechat(visits, false)
    await phone.open(`/pages/order/shareOrder?id=${encodeURIComponent(id)}`)
    await topPage(phone, 'pages/order/shareOrder').getByText('经典记忆棉枕头 4号').waitFor()
    expect(visits).toHaveLength(0)
    expect(await sent('Login/Wxlogin')).toHaveLength(0)
  })
})

describe('parcel tracking', () => {
  it('shows the courier and the traces of a shipped order, and the no-traces state for an empty reply', async () => {
    phone = await phones.open({ storage: MEMBER_STORAGE })
    const { page } = phone
    await phone.open('/pages/logistics/logistics?id=103')
    const view = topPage(phone, 'pages/logistics/logistics')
    await view.getByText('物流公司：圆通快递').waitFor()
    await view.getByText('快递单号：YT4538270132661').waitFor()
    await expect(view.locator('.track-node').count()).resolves.toBe(4)
    // The trace text must not show this phone number in full.
    await expect(view.locator('.track-node').first().textContent()).resolves.not.toContain('13912345678')
    await screenshot(page, 'services-logistics')

    // The reply is swapped on the server, so the page has to be opened again to fetch it. The
    // parcel is the same; only its list of traces is empty.
    await phone.fixture('traces', {
      id: 103,
      kd: { Reason: '暂无轨迹信息', ShipperCode: 'YTO', LogisticCode: 'YT4538270132661', Traces: [] },
    })
    await phone.open('/pages/logistics/logistics?id=103')
    const again = topPage(phone, 'pages/logistics/logistics')
    await again.locator('[data-test="no-traces"]').getByText('暂无轨迹信息').waitFor()
    await expect(again.locator('.track-node').count()).resolves.toBe(0)
    await screenshot(page, 'services-logistics-none')
  })
})

describe('review form', () => {
  it('does nothing on its title-bar "发表" and keeps the typed text', async () => {
    phone = await phones.open({ storage: MEMBER_STORAGE })
    const { page } = phone
    await phone.open('/pages/evaluate/evaluate')
    const view = topPage(phone, 'pages/evaluate/evaluate')
    await view.getByPlaceholder('亲,您对这个产品满意吗').fill('很好用')
    // Counted after the page has loaded and the text is typed, so any later difference comes from
    // the tap.
    const before = (await phone.fixture<{ requests: unknown[] }>('requests')).requests.length
    await page.getByText('发表', { exact: true }).click()
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/pages/evaluate/evaluate')
    await expect(view.getByPlaceholder('亲,您对这个产品满意吗').inputValue()).resolves.toBe('很好用')
    expect((await phone.fixture<{ requests: unknown[] }>('requests')).requests.length).toBe(before)
    await screenshot(page, 'services-evaluate')
  })

  it('previews every picked picture full screen from the tapped one, swiped through, with code fetched by the page', async () => {
    phone = await phones.open({ storage: MEMBER_STORAGE })
    const { page } = phone
    // Looks through the loaded style rules for the preview's class, as a sign of whether its code
    // has arrived. It can turn true without a preview being on screen.
    const previewStyled = () =>
      page.evaluate(() =>
        [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.includes('.van-image-preview'))),
      )
    await phone.open('/pages/user/user')
    await topPage(phone, 'pages/user/user').getByText('林小满').waitFor()
    // The user page comes first to show that the preview's styles are not part of what is loaded
    // there.
    expect(await previewStyled()).toBe(false)
    await phone.open('/pages/evaluate/evaluate')
    const view = topPage(phone, 'pages/evaluate/evaluate')
    // The pictures are made in memory, so the test needs no image files.
    const picture = (fill: string) => ({
      name: `${fill}.svg`,
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="${fill}"/></svg>`,
      ),
    })
    // The wait has to begin before the click, or the chooser's event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await view.getByText('上传图片').click()
    await (await chooser).setFiles([picture('red'), picture('green'), picture('blue')])
    await expect.poll(() => view.locator('[data-test="thumb"]').count()).toBe(3)
    // the page brought the preview with it, before any tap
    await expect.poll(previewStyled).toBe(true)

    // `nth` counts from 0, so this is the second picture and the preview must open at 2 of 3.
    await view.locator('[data-test="thumb"]').nth(1).tap()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
    const index = () => page.locator('.van-image-preview__index').textContent()
    // a swipe is taken once the last one has come to rest
    const track = () => page.locator('.van-image-preview .van-swipe__track').evaluate((el) => getComputedStyle(el).transform)
    // Two readings of the track's transform 50 ms apart must be equal; the poll repeats the pair
    // until they are.
    const atRest = () =>
      expect
        .poll(async () => {
          const before = await track()
          await page.waitForTimeout(50)
          return before === (await track())
        })
        .toBe(true)
    await atRest()
    await screenshot(page, 'services-preview')
    // A finger going left, from 300 to 60, brings the next picture; the two reversed swipes
    // further down go back from 3 to 2 to 1.
    await swipe(page, 300, 400, 60, 400)
    await expect.poll(index).toBe('3 / 3')
    await atRest()
    await swipe(page, 60, 400, 300, 400)
    await expect.poll(index).toBe('2 / 3')
    await atRest()
    await swipe(page, 60, 400, 300, 400)
    await expect.poll(index).toBe('1 / 3')
    await atRest()
    // A tap on the picture closes the preview, and the form below must still be the page in the
    // address.
    await page.touchscreen.tap(187, 400)
    await preview.waitFor({ state: 'hidden' })
    expect(new URL(page.url()).pathname).toBe('/pages/evaluate/evaluate')
  })
})

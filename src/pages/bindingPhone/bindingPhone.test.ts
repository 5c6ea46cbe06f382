/*
 * Drives the two phone binding pages through typed input and taps, then checks the request body,
 * the store, the storage and the page stack. The first group starts from a WeChat identity kept in
 * storage, the second from a web code held in the page query, and they post to different
 * endpoints. Both end in the same user record, but they write different storage keys and land on
 * different pages. The mount helpers differ in one point: `openShare` also fills in the form,
 * while `open` leaves that to the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { fillCodeForm } from '../../../tests/codeForm'

/**
 * The same person as seen from two sides: `WX` is what storage holds before binding, `DATA` what
 * the server answers. The values agree, so a record can be checked against either.
 */
const WX = { WXunionid: 'union-9', userName: '微信昵称', WXopenId: 'open-9', userImg: 'https://wx.example/9.png' }
const DATA = { name: '微信昵称', img: 'https://wx.example/9.png', id: 9, Invitation: '', unionid: 'union-9' }

let t: TestApp
afterEach(() => t?.unmount())

const topPath = () => t.runtime.top()?.path
/**
 * Polls, because the page change finishes some time after the tap that started it.
 */
const opened = (path: string) => vi.waitFor(() => expect(topPath()).toBe(path), { timeout: 4000 })

/**
 * A `storage` argument replaces the default as a whole, so passing {} drops the two flags along
 * with the identity.
 */
async function open(
  reply: unknown,
  storage: Record<string, unknown> = { ...WX, protocalFlag: true, launchFlag: true },
  path = 'pages/bindingPhone/bindingPhone',
  query?: Record<string, string>,
) {
  t = await mountPage(path, {
    below: ['/pages/user/user', '/pages/public/login'],
    storage,
    query,
    replies: { 'Login/AppWxlogin': reply as never, 'User/UserInfo': { status: 'ok', items: { unionid: 'union-9' } } },
  })
}

const fill = (phone: string, code: string) => fillCodeForm(t.top(), phone, code)

describe('phone binding', () => {
  it('sends the kept WeChat identity with the typed phone and code, in order, and logs in', async () => {
    await open({ status: 'ok', token: 'tok-9', data: DATA })
    await fill('13800000009', '654321')
    await tap(byText(t.top(), '绑定'))
    await opened('pages/user/user')
    const body = t.sent('Login/AppWxlogin')[0]?.body as Record<string, string>
    // Comparing entries checks the order of the fields too; `toEqual` on the plain object would
    // ignore it.
    expect(Object.entries(body)).toEqual([
      ['unionid', 'union-9'],
      ['phone', '13800000009'],
      ['nickname', '微信昵称'],
      ['openid', 'open-9'],
      ['headimgurl', 'https://wx.example/9.png'],
      ['code', '654321'],
    ])
    // The reply has no phone, so that field comes from the typed number. `Invitation` becomes
    // `invitation`, and the union id ends up in `isHasWX`.
    const record = { phone: '13800000009', name: '微信昵称', img: DATA.img, id: 9, invitation: '', isHasWX: 'union-9', token: 'tok-9' }
    expect(t.store.userInfo).toEqual(record)
    expect(t.fake.store.get('userInfo1')).toEqual(record)
    expect(t.fake.store.get('userPhone')).toBe('13800000009')
    expect(t.fake.store.get('userToken')).toBe('tok-9')
    // Two pages lay below the binding page at the start. Just one entry may remain, so going back
    // cannot lead to the form or the login page.
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/user/user'])
  })

  it('without a kept identity the request goes with empty texts', async () => {
    await open({ status: 'error', msg: '微信授权已失效' }, {})
    await tap(byText(t.top(), '绑定'))
    // The form is left untouched as well, so all six fields are empty, yet each key is still
    // present in the body.
    expect(t.sent('Login/AppWxlogin')[0]?.body).toEqual({ unionid: '', phone: '', nickname: '', openid: '', headimgurl: '', code: '' })
  })

  // The last column lists the expected toasts. Only a reply with a `msg` produces one; the other
  // two cases stay silent.
  it.each([
    ['a refusal', { status: 'error', msg: '验证码错误' }, [['验证码错误', 'none']]],
    ['neither refusal nor token', { status: 'ok' }, []],
    ['a failed request', { __status: 500 }, []],
  ])('%s shows only the server text and changes nothing', async (_, reply, toasts) => {
    await open(reply)
    await fill('13800000009', '1')
    await tap(byText(t.top(), '绑定'))
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
    expect(t.store.hasLogin).toBe(false)
    // The storage given at mount does not count as a write, so this stays empty until the page
    // itself stores something.
    expect(t.record.storageWrites).toEqual([])
    expect(topPath()).toBe('pages/bindingPhone/bindingPhone')
  })

  // the edge swipe, which keeps the storage, is a browser journey
  it('the back arrow goes back and clears all storage', async () => {
    await open({})
    expect(t.fake.store.get('WXunionid')).toBe('union-9')
    await tap(t.top().querySelector('img[alt="返回"]'))
    await opened('pages/public/login')
    // The two flags go as well, not just the WeChat keys.
    expect([...t.fake.store.keys()]).toEqual([])
  })

  it('the shared-order binding page keeps its query and sends codes without a back arrow', async () => {
    await open({}, {}, 'pages/bindingPhone/shareBindingPhone', { id: '77', wxCode: 'wc-1' })
    // The query's `id` is held under the name `oid`, while `wxCode` keeps its name.
    expect(t.runtime.top()?.exposed).toMatchObject({ oid: '77', wxCode: 'wc-1' })
    expect(t.top().querySelector('img[alt="返回"]')).toBeNull()
    t.reply('Login/Sendmsg', { status: 'ok', msg: '验证码已发送' })
    await fill('13800000009', '')
    await tap(byText(t.top(), '获取验证码'))
    // Asking for a code needs the phone alone; the empty code field is not sent.
    expect(t.sent('Login/Sendmsg').map((r) => r.body)).toEqual([{ phone: '13800000009' }])
    expect(t.text()).toContain('已发送(60秒)')
  })
})

describe('phone binding from a shared order', () => {
  // The space in the id shows whether it survives encoding: it is %20 in the address below and
  // must be a plain space again in the parsed query.
  const SHARE = { id: 'S 77', wxCode: 'wc-1' }

  async function openShare(reply: unknown) {
    t = await mountPage('pages/bindingPhone/shareBindingPhone', {
      below: ['/pages/order/shareOrder?id=S%2077'],
      storage: { protocalFlag: true, launchFlag: true },
      query: SHARE,
      replies: { 'Login/WxBindPhone': reply as never, 'User/UserInfo': { status: 'ok', items: { unionid: 'union-9' } } },
    })
    await fill('13800000009', '654321')
  }

  it('binds with the held web code, logs in and opens the shared order again, alone on the stack', async () => {
    await openShare({ status: 'ok', token: 'tok-9', data: DATA })
    await tap(byText(t.top(), '绑定'))
    await opened('pages/order/shareOrder')
    // No WeChat identity is in storage here, so the web code stands in for it in the body.
    expect(t.sent('Login/WxBindPhone').map((r) => r.body)).toEqual([{ wxCode: 'wc-1', phone: '13800000009', code: '654321' }])
    const record = { phone: '13800000009', name: '微信昵称', img: DATA.img, id: 9, invitation: '', isHasWX: 'union-9', token: 'tok-9' }
    expect(t.store.hasLogin).toBe(true)
    expect(t.store.userInfo).toEqual(record)
    // In this flow the key `userInfo` holds the token string, not the user record; the other
    // binding page stores its token under `userToken`.
    expect(t.fake.store.get('userInfo')).toBe('tok-9')
    expect(t.fake.store.get('userPhone')).toBe('13800000009')
    // The order page that lay below is gone too. One entry is left, with the id decoded back to "S
    // 77".
    expect(t.runtime.getCurrentPages().map((p) => [p.path, p.query])).toEqual([['pages/order/shareOrder', { id: 'S 77' }]])
  })

  it.each([
    ['a refusal', { status: 'error', msg: '该手机号已绑定其他微信' }, [['该手机号已绑定其他微信', 'none']]],
    ['neither refusal nor token', { status: 'ok' }, []],
    ['a failed request', { __status: 500 }, []],
  ])('%s shows only the server text, logs nobody in and takes the next tap', async (_, reply, toasts) => {
    await openShare(reply)
    await tap(byText(t.top(), '绑定'))
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
    expect(t.store.hasLogin).toBe(false)
    expect(topPath()).toBe('pages/bindingPhone/shareBindingPhone')
    await tap(byText(t.top(), '绑定'))
    // The second request proves that each kind of failure leaves the button usable again.
    expect(t.sent('Login/WxBindPhone')).toHaveLength(2)
  })

  it('ignores taps while a binding is on its way', async () => {
    // The reply is held back until `release`, which keeps the first binding pending during the
    // second tap.
    await openShare({ __hold: true, __body: { status: 'error', msg: '验证码错误' } })
    await tap(byText(t.top(), '绑定'))
    await tap(byText(t.top(), '绑定'))
    expect(t.sent('Login/WxBindPhone')).toHaveLength(1)
    t.release('Login/WxBindPhone')
    await flush()
    expect(t.record.toasts.map((x) => x.title)).toEqual(['验证码错误'])
    await tap(byText(t.top(), '绑定'))
    // The count goes from 1 to 2 only now: the tap made while waiting was dropped, not queued.
    expect(t.sent('Login/WxBindPhone')).toHaveLength(2)
  })
})

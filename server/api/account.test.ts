// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.js'

const server = useTestServer()
/**
 * beforeEach moves this on, so each test sends its requests under a new world name. The tests rely
 * on starting from the seeded state: two of them bind a WeChat to 13800000002, and both need that
 * phone to have none.
 */
let world = 0

beforeEach(() => {
  world += 1
})

/**
 * The login routes put their text in msg and the User routes in message, so both are optional
 * here.
 */
type Reply = Record<string, unknown> & {
  status: string
  msg?: string
  message?: string
  token?: string
  data?: Record<string, unknown>
  items?: Record<string, unknown>
}

/**
 * The world name is built on each call, not once on load, so it follows the counter.
 */
const call = (path: string, body?: unknown, token = ''): Promise<Reply> => server.send<Reply>(`/${path}`, `account-${world}`, body, token)
const api = (path: string, body?: unknown, token?: string) => call(`wxclient/${path}`, body, token)

/**
 * Requests a code as a member would, then reads it back through the sms fixture route. The phone
 * has to be one the server accepts, otherwise the first expectation fails before a missing code
 * could turn into the string "null".
 */
async function codeFor(phone: string): Promise<string> {
  expect((await api('Login/Sendmsg', { phone })).status).toBe('ok')
  return String((await call(`__fixture/sms?phone=${phone}`)).code)
}

describe('SMS login', () => {
  it('logs a known member in once per code and answers the login data', async () => {
    const code = await codeFor('13800000001')
    // The codes are six digits, so the leading x makes a sure mismatch. A wrong try does not spend
    // the code, which is why the same one still works in the next call.
    expect(await api('Login/LoginApi', { phone: '13800000001', code: 'x' + code })).toMatchObject({ status: 'error', msg: '验证码错误' })
    const reply = await api('Login/LoginApi', { phone: '13800000001', code })
    expect(reply).toMatchObject({
      status: 'ok',
      token: 'tok-13800000001',
      data: { id: 1, name: '林小满', Invitation: 'TM0001', unionid: 'union-0001' },
    })
    expect(await api('Login/LoginApi', { phone: '13800000001', code })).toMatchObject({ status: 'error' })
  })

  it('an unknown phone becomes a member without code or WeChat', async () => {
    const code = await codeFor('13700000077')
    const reply = await api('Login/LoginApi', { phone: '13700000077', code })
    // The name is built from the last four digits of the phone, so 13700000077 gives 用户0077. A
    // unionid of "0" counts as no WeChat, just like an empty one.
    expect(reply).toMatchObject({ status: 'ok', data: { name: '用户0077', Invitation: '', unionid: '0' } })
    expect((await api('User/UserInfo', undefined, reply.token)).items).toMatchObject({
      phone: '13700000077',
      orderar: { waitpay: 0, waitsend: 0, send: 0 },
    })
  })

  // The first has eleven digits but a 2 in second place, where the server wants 3 to 9; the last
  // is one digit short. The null read back afterwards shows that no code was stored despite the
  // refusal.
  it.each([['12800000001'], [''], ['1380000000']])('refuses to send a code to %j', async (phone) => {
    expect(await api('Login/Sendmsg', { phone })).toMatchObject({ status: 'error' })
    expect((await call(`__fixture/sms?phone=${phone}`)).code).toBeNull()
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('the default identity is unknown; a set one maps to its member', async () => {
    const id = await call('__fixture/wx/identity')
    const unknown = await api('Login/AppWxlogin', { unionid: id.unionid })
    expect(unknown.token).toBeUndefined()
    // Posting only a unionid also changes the openid: it becomes that of the member with this
    // unionid, or "open-" plus the unionid if there is none.
    await call('__fixture/wx/identity', { unionid: 'union-0001' })
    expect(await api('Login/AppWxlogin', { unionid: 'union-0001' })).toMatchObject({ status: 'ok', token: 'tok-13800000001' })
    // Members without a WeChat can carry "0" as their unionid, so looking it up must not log in
    // one of them.
    expect((await api('Login/AppWxlogin', { unionid: '0' })).token).toBeUndefined()
  })

  it('binding a new phone creates the member from the WeChat profile, and the WeChat then logs in', async () => {
    const code = await codeFor('13900000123')
    const body = { unionid: 'u-x', phone: '13900000123', nickname: '新朋友', openid: 'o-x', headimgurl: 'https://wx.example/x.png', code }
    const reply = await api('Login/AppWxlogin', body)
    expect(reply).toMatchObject({ status: 'ok', data: { name: '新朋友', img: 'https://wx.example/x.png', unionid: 'u-x', Invitation: '' } })
    // A token is made from the member's phone, so equal tokens show that the WeChat alone reaches
    // the member just created.
    expect((await api('Login/AppWxlogin', { unionid: 'u-x' })).token).toBe(reply.token)
  })

  it.each([
    ['a phone bound to another WeChat', { unionid: 'u-y', phone: '13800000001' }, '该手机号已绑定其他微信'],
    ['a WeChat bound to another phone', { unionid: 'union-0003', phone: '13800000002' }, '该微信已绑定其他手机号'],
    ['no WeChat identity', { unionid: '', phone: '13800000002' }, '微信授权已失效，请重新登录'],
  ])('refuses %s', async (_, fields, msg) => {
    // The SMS code is right in each row, because the server checks it before the WeChat rules. A
    // wrong one would hide the refusal under test.
    const code = await codeFor(fields.phone)
    expect(await api('Login/AppWxlogin', { ...fields, nickname: '', openid: '', headimgurl: '', code })).toMatchObject({
      status: 'error',
      msg,
    })
  })

  it('binds a WeChat to a known phone without one', async () => {
    const code = await codeFor('13800000002')
    const reply = await api('Login/AppWxlogin', { unionid: 'u-2', phone: '13800000002', nickname: 'n', openid: 'o', headimgurl: '', code })
    // The name stays as seeded although a nickname was sent: binding to an existing member sets
    // only the unionid and openid.
    expect(reply).toMatchObject({ status: 'ok', token: 'tok-13800000002', data: { id: 2, name: '周一鸣', unionid: 'u-2' } })
  })

  it('the web authorisation echoes state and its code logs in once', async () => {
    await call('__fixture/wx/identity', { unionid: 'union-0001' })
    // The target address is encoded so that its own query stays inside redirect_uri. It already
    // carries id=5, which must survive when the code and state are added to it.
    const auth = await call(
      '__fixture/wx/authorize?redirect_uri=' + encodeURIComponent('https://m.example/pages/order/shareOrder?id=5') + '&state=s-1',
    )
    const target = new URL(String(auth.redirect))
    expect(target.searchParams.get('state')).toBe('s-1')
    expect(target.searchParams.get('id')).toBe('5')
    const code = target.searchParams.get('code')
    expect(await api('Login/Wxlogin', { code })).toMatchObject({ status: 'ok', token: 'tok-13800000001' })
    expect(await api('Login/Wxlogin', { code })).toMatchObject({ status: 'error' })
  })
})

describe('phone binding of a WeChat known by a web code', () => {
  /** A web-authorisation code for the current identity, already used by a login that found no member. */
  async function heldCode(): Promise<string> {
    const auth = await call(
      '__fixture/wx/authorize?redirect_uri=' + encodeURIComponent('https://m.example/pages/order/shareOrder?id=5') + '&state=s',
    )
    const code = String(auth.code)
    // The answer is ok even though nobody was logged in. This login takes the code off the list of
    // web codes and keeps it as a pending binding, which WxBindPhone needs. It works only while
    // the current identity belongs to no member.
    expect(await api('Login/Wxlogin', { code })).toMatchObject({ status: 'ok', msg: '请先绑定手机号' })
    return code
  }

  it('makes a member from the WeChat the code named, logs it in, and then the WeChat logs straight in', async () => {
    // The identity has to be set before the code is granted, as the grant records the current
    // unionid. The login then copies the nickname and avatar from the identity, provided it still
    // has that unionid.
    await call('__fixture/wx/identity', { unionid: 'u-web', openid: 'o-web', nickName: '分享好友', avatarUrl: 'https://wx.example/f.png' })
    const wxCode = await heldCode()
    const reply = await api('Login/WxBindPhone', { wxCode, phone: '13900000321', code: await codeFor('13900000321') })
    expect(reply).toMatchObject({
      status: 'ok',
      token: 'tok-13900000321',
      data: { name: '分享好友', img: 'https://wx.example/f.png', unionid: 'u-web', Invitation: '' },
    })
    expect((await api('User/UserInfo', undefined, reply.token)).items).toMatchObject({ phone: '13900000321', unionid: 'u-web' })
    expect((await api('Login/AppWxlogin', { unionid: 'u-web' })).token).toBe(reply.token)
    // the binding is spent with its success
    const again = await api('Login/WxBindPhone', { wxCode, phone: '13900000321', code: await codeFor('13900000321') })
    expect(again).toMatchObject({ status: 'error', msg: '微信授权已失效，请重新打开分享链接' })
  })

  it('binds the WeChat to a known phone that has none', async () => {
    await call('__fixture/wx/identity', { unionid: 'u-web-2' })
    const wxCode = await heldCode()
    const reply = await api('Login/WxBindPhone', { wxCode, phone: '13800000002', code: await codeFor('13800000002') })
    expect(reply).toMatchObject({ status: 'ok', token: 'tok-13800000002', data: { id: 2, unionid: 'u-web-2' } })
  })

  it.each([
    ['a wrong code', '13900000321', (code: string) => 'x' + code, '验证码错误'],
    ['a phone bound to another WeChat', '13800000003', (code: string) => code, '该手机号已绑定其他微信'],
    ['a bad phone number', '1390000', () => '123456', '请输入正确的手机号'],
  ])('refuses %s and keeps the code good for another try', async (_, phone, typed, msg) => {
    const wxCode = await heldCode()
    // A malformed phone gets no SMS code, and codeFor would fail on it, so that row goes on with
    // an empty string and its typed function supplies a made-up code.
    const sent = /^1\d{10}$/.test(phone) ? await codeFor(phone) : ''
    expect(await api('Login/WxBindPhone', { wxCode, phone, code: typed(sent) })).toMatchObject({ status: 'error', msg })
    // The pending binding is dropped only after an ok reply, so the same wxCode succeeds here with
    // another phone and a fresh SMS code.
    expect((await api('Login/WxBindPhone', { wxCode, phone: '13900000654', code: await codeFor('13900000654') })).status).toBe('ok')
  })

  it.each([
    ['no web code', ''],
    ['a code nobody issued', 'wxcode-forged'],
  ])('refuses %s', async (_, wxCode) => {
    expect(await api('Login/WxBindPhone', { wxCode, phone: '13900000321', code: await codeFor('13900000321') })).toMatchObject({
      status: 'error',
      msg: '微信授权已失效，请重新打开分享链接',
    })
  })

  it('a code whose WeChat has a member logs in and leaves nothing to bind', async () => {
    await call('__fixture/wx/identity', { unionid: 'union-0001' })
    const auth = await call('__fixture/wx/authorize?redirect_uri=' + encodeURIComponent('https://m.example/') + '&state=s')
    // A login that finds a member spends the web code without storing a pending binding, so the
    // WxBindPhone call below has nothing to find and is refused even with a valid SMS code.
    expect((await api('Login/Wxlogin', { code: auth.code })).token).toBe('tok-13800000001')
    const reply = await api('Login/WxBindPhone', { wxCode: auth.code, phone: '13900000321', code: await codeFor('13900000321') })
    expect(reply.status).toBe('error')
  })
})

describe('invitation codes', () => {
  it("accepts another member's code once and gives the member a code of their own", async () => {
    const reply = await api('User/UpUser', { Invitation: 'TM0001' }, 'tok-13800000003')
    expect(reply).toMatchObject({ status: 'ok', message: '邀请码填写成功' })
    const own = reply.items?.Invitation
    expect(own).toMatch(/^TM\d{4}$/)
    expect(own).not.toBe('TM0001')
    expect((await api('User/UserInfo', undefined, 'tok-13800000003')).items?.Invitation).toBe(own)
    // The second try uses a different code, so the refusal comes from having entered one before
    // and not from repeating it.
    expect(await api('User/UpUser', { Invitation: 'TM0004' }, 'tok-13800000003')).toMatchObject({
      status: 'error',
      message: '您已填写过邀请码',
    })
  })

  it.each([
    ['an unknown code', 'TM9999', 'tok-13800000003', '邀请码不存在'],
    ['an empty code', '', 'tok-13800000003', '请输入邀请码'],
    ['no session', 'TM0001', '', '请先登录'],
  ])('refuses %s with a message', async (_, Invitation, token, message) => {
    expect(await api('User/UpUser', { Invitation }, token)).toMatchObject({ status: 'error', message })
    // The check reads the third member in each row, also in the one without a session, to show
    // that a refused request gave out no code. The token is used without a login, so it has to be
    // valid from the start.
    expect((await api('User/UserInfo', undefined, 'tok-13800000003')).items?.Invitation).toBe('')
  })
})

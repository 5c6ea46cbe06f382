// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.js'

/**
 * Tests share this server but not their data: `call` sends each request under the world name
 * `settings-<n>`.
 */
const server = useTestServer()
let world = 0

// A new world name per test keeps changes apart. Otherwise the phone moved or the name changed for
// `ME` in one test would still be there in the next.
beforeEach(() => {
  world += 1
})

/**
 * Both `msg` and `message` are needed: sign-up and the profile forms answer in `msg`, WeChat
 * binding in `message`.
 */
type Reply = Record<string, unknown> & { status: string; msg?: string; message?: string; items?: Record<string, unknown>; data?: unknown }
const ME = 'tok-13800000001'

/**
 * An omitted token is sent as the empty string, which the tests use for calls without a session.
 */
const call = (path: string, body?: unknown, token = ''): Promise<Reply> => server.send<Reply>(`/${path}`, `settings-${world}`, body, token)
const api = (path: string, body?: unknown, token?: string) => call(`wxclient/${path}`, body, token)
/**
 * Codes are drawn at random, so a test has to read back the one stored for the phone. The fixture
 * path lies outside `wxclient/`, hence `call` and not `api`.
 */
const sms = async (phone: string) => String((await call(`__fixture/sms?phone=${phone}`)).code)
const profile = async (token = ME) => (await api('User/userInfo', undefined, token)).items!

describe('sign-up', () => {
  it('needs a code sent to a new number, then the member logs in with the password', async () => {
    expect(await api('User/Sendmsg', { phone: '13800000001' })).toMatchObject({ status: 'error', msg: '手机号已注册' })
    expect((await api('User/Sendmsg', { phone: '13900000009' })).status).toBe('ok')
    const code = await sms('13900000009')
    const form = { phone: '13900000009', password: 'pw1234', code: 'x', name: '新朋友' }
    // A wrong code spends nothing, so the code fetched above still works on the next line.
    expect(await api('User/Adduser', form)).toMatchObject({ status: 'error', msg: '验证码错误' })
    expect(await api('User/Adduser', { ...form, code })).toMatchObject({ status: 'ok', msg: '注册成功' })
    // The code is spent by now, yet the reply names the phone: Adduser looks for a taken number
    // before it looks at the code.
    expect(await api('User/Adduser', { ...form, code })).toMatchObject({ status: 'error', msg: '手机号已注册' })
    expect(await api('Login/LoginApi', { username: '13900000009', password: 'pw1234' })).toMatchObject({
      status: 'ok',
      data: { name: '新朋友' },
    })
  })
})

describe('profile forms', () => {
  it('changes name and WeChat id, refusing an empty name and a bad id', async () => {
    expect(await api('User/UpUser', { name: '' }, ME)).toMatchObject({ status: 'error' })
    // `ab` is too short: the pattern wants a letter and at least five more characters, six in all.
    expect(await api('User/UpUser', { wx: 'ab' }, ME)).toMatchObject({ status: 'error' })
    expect((await api('User/UpUser', { name: '小满' }, ME)).status).toBe('ok')
    // Name and WeChat id go in separate requests because UpUser handles one group of fields per
    // request; sent together, only the name would change.
    expect((await api('User/UpUser', { wx: 'xiaoman_01' }, ME)).status).toBe('ok')
    expect(await profile()).toMatchObject({ name: '小满', wx: 'xiaoman_01' })
    expect(await api('User/UpUser', { name: 'x' })).toMatchObject({ status: 'error', msg: '请先登录' })
  })

  it('moves the phone with a code sent to the new number; a taken number is refused', async () => {
    // The code `1` is never compared, since the taken number is refused first.
    expect(await api('User/UpUser', { phone: '13800000002', code: '1' }, ME)).toMatchObject({ status: 'error', msg: '手机号已注册' })
    await api('User/Sendmsg', { phone: '13900000010' })
    expect((await api('User/UpUser', { phone: '13900000010', code: await sms('13900000010') }, ME)).status).toBe('ok')
    // The token still carries the old number but keeps working, as the session belongs to the
    // member and not to the phone.
    expect((await profile()).phone).toBe('13900000010')
  })

  it('binds Alipay only with the code sent to the member own phone', async () => {
    // This number is already a member's, so User/Sendmsg would refuse it; the login endpoint sends
    // the code instead.
    await api('Login/Sendmsg', { phone: '13800000002' })
    const body = { aliname: '周一鸣', alipay: 'zhou@example.com', alicode: 'nope' }
    const token = 'tok-13800000002'
    expect(await api('User/UpUser', body, token)).toMatchObject({ status: 'error', msg: '验证码错误' })
    expect((await api('User/UpUser', { ...body, alicode: await sms('13800000002') }, token)).status).toBe('ok')
    expect(await profile(token)).toMatchObject({ aliname: '周一鸣', alipay: 'zhou@example.com' })
  })

  it('keeps an uploaded avatar as a picture address', async () => {
    expect((await api('User/ImgApi', { img: 'not base64!' }, ME)).status).toBe('error')
    expect((await api('User/ImgApi', { img: 'data:image/jpeg;base64,ZmFrZQ==' }, ME)).status).toBe('ok')
    // The JPEG prefix was cut off and the bytes stored under a PNG one. A `data:` address is
    // handed out without the server origin in front.
    expect((await profile()).headimg).toBe('data:image/png;base64,ZmFrZQ==')
  })
})

describe('WeChat binding', () => {
  it('binds the app sign-in, refuses a WeChat of another member, and unbinds with an empty body', async () => {
    const token = 'tok-13800000002'
    expect(await api('User/BindWx', { unionid: 'union-0001', nickname: 'x', openid: 'o', headimgurl: '' }, token)).toMatchObject({
      status: 'error',
      message: '该微信已绑定其他账号',
    })
    expect(await api('User/BindWx', { unionid: 'union-2', nickname: 'x', openid: 'o-2', headimgurl: '' }, token)).toMatchObject({
      status: 'ok',
    })
    expect((await profile(token)).unionid).toBe('union-2')
    expect((await api('User/BindWx', {}, token)).status).toBe('ok')
    // Unbinding leaves `0`, not an empty string, and a second unbind is refused because of it.
    expect((await profile(token)).unionid).toBe('0')
    expect(await api('User/BindWx', {}, token)).toMatchObject({ status: 'error', message: '您还未绑定微信' })
  })
})

describe('notices', () => {
  it('answers the notices with absolute pictures', async () => {
    const { data } = await api('zelApi/notice')
    expect(Array.isArray(data) && data.length).toBe(3)
    for (const n of data as { src: string; title: string; time: string }[])
      expect(n.src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fixture-img\//)
  })
})

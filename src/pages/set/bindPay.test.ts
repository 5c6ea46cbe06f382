/*
 * Mounts the Alipay binding page on a fake app and drives it as a user would, by typing into
 * labelled fields and tapping buttons. Each test calls `open` with a scripted profile and scripted
 * server replies, which stores the mounted app in the shared `t`; the helpers read from that, so
 * `open` has to come first. The checks then compare toasts, sent requests and the page on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'

let t: TestApp
// The optional call covers a first mount that fails before `t` is set.
afterEach(() => t?.unmount())

const toasts = () => t.record.toasts.map((x) => [x.title, x.icon])
const input = (label: string) => t.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
const PROFILE = { status: 'ok', items: { name: '林小满', phone: '13800000001', aliname: '林小满', alipay: 'lin@example.com' } }

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function type(label: string, value: string) {
  input(label).value = value
  input(label).dispatchEvent(new Event('input'))
  await flush()
}

/**
 * `replies` is spread last, so a test can also override the profile reply.
 */
async function open(profile: unknown = PROFILE, replies: Record<string, unknown> = {}) {
  t = await mountPage('pages/set/bindPay', {
    login: { id: 1, token: 'tok-13800000001' },
    below: ['/pages/set/bindWx'],
    replies: { 'User/UserInfo': profile as never, ...(replies as Record<string, never>) },
  })
}

describe('Alipay binding', () => {
  it('pre-fills the stored account and the full phone', async () => {
    await open()
    expect(input('支付宝用户名').value).toBe('林小满')
    expect(input('支付宝账号').value).toBe('lin@example.com')
    expect(input('手机号').value).toBe('13800000001')
    expect(input('手机号').readOnly).toBe(true)
    expect(t.sent('User/UserInfo')).toHaveLength(1)
  })

  it.each([
    ['null', null],
    ['empty', ''],
  ])('%s Alipay fields stay empty', async (_, v) => {
    // The phone stays valid here, so only the two Alipay values differ between the cases.
    await open({ status: 'ok', items: { phone: '13800000002', aliname: v, alipay: v } })
    expect(input('支付宝用户名').value).toBe('')
    expect(input('支付宝账号').value).toBe('')
    expect(input('手机号').value).toBe('13800000002')
  })

  it.each([
    ['a failed profile', { __status: 500 }],
    ['a profile without a valid phone', { status: 'ok', items: { phone: '12345' } }],
  ])('%s: the code button refuses without icon', async (_, profile) => {
    await open(profile)
    await tap(byText(t.top(), '获取验证码'))
    expect(toasts()).toEqual([['请填写正确的手机号', 'none']])
    expect(t.sent('Login/Sendmsg')).toEqual([])
  })

  it('the code goes to the registered phone by Login/Sendmsg', async () => {
    await open(PROFILE, { 'Login/Sendmsg': { status: 'ok', msg: '验证码已发送' } })
    await tap(byText(t.top(), '获取验证码'))
    expect(t.sent('Login/Sendmsg').map((r) => r.body)).toEqual([{ phone: '13800000001' }])
    expect(t.text()).toContain('已发送(60秒)')
  })

  it.each([
    [['', '', ''], '请填写支付宝用户名'],
    [['林', '', ''], '请填写支付宝账号'],
    [['林', 'a@b.c', ''], '请填写验证码'],
  ])('with %j shows %s and sends nothing', async ([name, account, code], text) => {
    // With no Alipay values in the profile the fields start empty, and the checks can be met one
    // by one in form order.
    await open({ status: 'ok', items: { phone: '13800000001' } })
    await type('支付宝用户名', name!)
    await type('支付宝账号', account!)
    await type('验证码', code!)
    await tap(byText(t.top(), '提 交'))
    expect(toasts()).toEqual([[text, 'none']])
    expect(t.sent('User/UpUser')).toEqual([])
  })

  it('an accepted submission sends the three fields in order, shows msg and returns at once', async () => {
    await open(PROFILE, { 'User/UpUser': { status: 'ok', msg: '支付宝绑定成功' } })
    await type('验证码', '123456')
    await tap(byText(t.top(), '提 交'))
    // Compared as text because `toEqual` ignores key order, and the order of the three fields is
    // part of this test.
    expect(JSON.stringify(t.sent('User/UpUser')[0]!.body)).toBe('{"aliname":"林小满","alipay":"lin@example.com","alicode":"123456"}')
    expect(toasts()).toEqual([['支付宝绑定成功', 'none']])
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/set/bindWx'))
  })

  it('a refused submission shows msg and stays with its fields; a failed one shows nothing', async () => {
    // The listed replies are used one per request: the first tap gets the refusal, the second the
    // 500.
    await open(PROFILE, { 'User/UpUser': [{ status: 'error', msg: '验证码错误' }, { __status: 500 }] })
    await type('验证码', '1')
    await tap(byText(t.top(), '提 交'))
    expect(toasts()).toEqual([['验证码错误', 'none']])
    await tap(byText(t.top(), '提 交'))
    // Still the one toast from the refusal, so the failed request added none.
    expect(toasts()).toHaveLength(1)
    expect(t.runtime.top()?.path).toBe('pages/set/bindPay')
    expect(input('验证码').value).toBe('1')
  })
})

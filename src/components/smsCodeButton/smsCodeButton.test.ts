/*
 * Runs one scenario on four pages that carry the code button: a tap sends the phone number once,
 * the button counts down while disabled, and its first text comes back at the end. A row can also
 * name a text that must be tapped first to reveal the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'
import { COUNTDOWN_SECONDS } from '../../common/useSmsCodeButton'

let t: TestApp
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

const SENT = { status: 'ok', msg: '验证码已发送' }
const PROFILE = { status: 'ok', items: { phone: '13800000001' } }

describe('SMS code button', () => {
  it.each([
    ['the code form', 'pages/public/msgLogin', '获取验证码', 'Login/Sendmsg', undefined],
    ['registration', 'pages/register/register', '发送验证码', 'User/Sendmsg', undefined],
    ['the phone change', 'pages/set/changePhone', '获取验证码', 'User/Sendmsg', '更换手机号'],
    ['the Alipay binding', 'pages/set/bindPay', '获取验证码', 'Login/Sendmsg', undefined],
  ])('on %s is a native button that takes no taps while it counts', async (_page, path, text, endpoint, reveal) => {
    t = await mountPage(path, { login: { id: 1, token: 'tok-1' }, replies: { [endpoint]: SENT, 'User/UserInfo': PROFILE } })
    if (reveal) await tap(byText(t.top(), reveal))
    const phone = t.top().querySelector<HTMLInputElement>('input[aria-label="手机号"]')!
    if (!phone.readOnly) {
      phone.value = '13800000001'
      phone.dispatchEvent(new Event('input'))
      await flush()
    }
    // Mounting and typing ran on real timers; the countdown has to start after this line to run on
    // fake ones.
    vi.useFakeTimers()
    const button = byText(t.top(), text) as HTMLButtonElement
    expect([button.tagName, button.type, button.disabled]).toEqual(['BUTTON', 'button', false])

    button.click()
    await flushFake(vi)
    expect([button.textContent, button.disabled]).toEqual([`已发送(${COUNTDOWN_SECONDS}秒)`, true])
    // A disabled native button ignores click(), so the request list below stays at one.
    button.click()
    await flushFake(vi, 1000)
    expect(t.sent(endpoint).map((r) => r.body)).toEqual([{ phone: '13800000001' }])

    // One second has already passed, so this completes the count.
    await flushFake(vi, (COUNTDOWN_SECONDS - 1) * 1000)
    expect([button.textContent, button.disabled]).toEqual([text, false])
  })
})

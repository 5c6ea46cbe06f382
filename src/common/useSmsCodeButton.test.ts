/*
 * Drives the SMS code button inside mounted pages and checks the request sent, the toasts and the
 * count on the button. `open` mounts a page with a canned reply to the sending endpoint and then
 * switches to fake timers; `typePhone` fills the number field. After a tap the tests move the fake
 * clock on and read the page again. The helpers share `t`, so a page must be opened before they
 * are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flushFake, mountPage, type TestApp } from '../../tests/kit'

let t: TestApp
// Real timers come back before the next page is mounted; `?.` covers a first mount that failed
// before `t` was set.
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

const sent = { status: 'ok', msg: '验证码已发送' }

async function open(reply: Record<string, unknown> = sent, path = 'pages/public/msgLogin') {
  t = await mountPage(path, { replies: { 'Login/Sendmsg': reply } })
  vi.useFakeTimers()
}

async function typePhone(value: string) {
  const input = t.top().querySelector<HTMLInputElement>('input[aria-label="手机号"]')!
  input.value = value
  // Setting `value` from script fires no event, so the page learns of the number only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await flushFake(vi)
}

const button = () => t.top().querySelector('.sms-code')?.textContent
const toasts = () => t.record.toasts.map((x) => [x.title, x.icon])

describe('SMS code button', () => {
  it('asks for a code and counts down from 60 in one-second steps, then offers the button again', async () => {
    await open()
    await typePhone('13800000009')
    byText(t.top(), '获取验证码')!.click()
    await flushFake(vi)
    expect(t.sent('Login/Sendmsg').map((r) => r.body)).toEqual([{ phone: '13800000009' }])
    expect(button()).toBe('已发送(60秒)')
    expect(toasts()).toEqual([['验证码已发送', 'success']])
    await flushFake(vi, 1000)
    expect(button()).toBe('已发送(59秒)')
    // 58 more ticks take the count from 59 to 1, the last value shown.
    await flushFake(vi, 58000)
    expect(button()).toBe('已发送(1秒)')
    // the grey count takes no taps
    ;(t.top().querySelector('.sms-code') as HTMLElement).click()
    await flushFake(vi)
    expect(t.sent('Login/Sendmsg')).toHaveLength(1)
    // The 60th tick reaches 0, which resets the count and frees the button at once, so "0秒" is not
    // shown.
    await flushFake(vi, 1000)
    expect(button()).toBe('获取验证码')
    await flushFake(vi, 5000)
    expect(button()).toBe('获取验证码')
  })

  it.each([['12800000009'], ['1380000000'], ['138000000a9'], ['138000000091'], ['']])(
    'refuses %j with a text-only toast and sends nothing',
    async (phone) => {
      await open()
      await typePhone(phone)
      byText(t.top(), '获取验证码')!.click()
      await flushFake(vi)
      expect(t.sent('Login/Sendmsg')).toHaveLength(0)
      expect(toasts()).toEqual([['请填写正确的手机号', 'none']])
      expect(button()).toBe('获取验证码')
    },
  )

  // Two digits plus nine make eleven; 3 and 9 are the ends of the range allowed for the second
  // digit.
  it.each([['13'], ['15'], ['19']])('accepts eleven digits beginning %s', async (head) => {
    await open()
    await typePhone(head + '012345678')
    byText(t.top(), '获取验证码')!.click()
    await flushFake(vi)
    expect(t.sent('Login/Sendmsg')).toHaveLength(1)
  })

  // The countdown starts at the tap, before the reply, so a refusal changes only the toast's icon.
  it('a refused request shows the server text without a tick; the countdown still runs', async () => {
    await open({ status: 'error', msg: '发送太频繁' })
    await typePhone('13800000009')
    byText(t.top(), '获取验证码')!.click()
    await flushFake(vi)
    expect(toasts()).toEqual([['发送太频繁', 'none']])
    expect(button()).toBe('已发送(60秒)')
  })

  it('a failed request shows nothing', async () => {
    await open({ __status: 500 })
    await typePhone('13800000009')
    byText(t.top(), '获取验证码')!.click()
    await flushFake(vi)
    expect(toasts()).toEqual([])
    expect(button()).toBe('已发送(60秒)')
  })

  it('the countdown ends with its page', async () => {
    await open(sent, 'pages/bindingPhone/shareBindingPhone')
    await typePhone('13800000009')
    byText(t.top(), '获取验证码')!.click()
    await flushFake(vi)
    // Without this check the zero below could also mean that no countdown had ever started.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await t.runtime.reLaunch('/pages/serviceAgreement/serviceAgreement')
    // Ten milliseconds is far short of the 60 seconds, so the timer is gone because its page
    // closed, not because it ran out.
    await flushFake(vi, 10)
    expect(vi.getTimerCount()).toBe(0)
  })
})

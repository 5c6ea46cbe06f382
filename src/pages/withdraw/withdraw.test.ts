/*
 * Drives the withdrawal page through its input and buttons and checks the requests and toasts that
 * follow. CashOut/CashOut_info fills in the account and balance on each show and after a
 * successful application; CashOut/ApplyCashOut sends the amount. Replies given as a list are used
 * in order, and a held one stays pending until released, which lets the tests act in the middle of
 * a request. The checks before sending follow the order in cashOutRefusal: account, balance, then
 * minimum.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type ScriptedReply, type TestApp } from '../../../tests/kit'

/**
 * Without an account both alipay keys are absent from the reply, not empty.
 */
const info = (money: string, alipay?: string) => ({
  status: 'ok',
  items: { money, ...(alipay === undefined ? {} : { alipay, aliname: '林小满' }) },
})

let t: TestApp
afterEach(() => t?.unmount())

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]>) {
  t = await mountPage('pages/withdraw/withdraw', { replies, login: { id: 1, token: 'tok-1' }, below: ['/pages/user/user'] })
  await flush()
}

const input = () => t.top().querySelector<HTMLInputElement>('input')!
/**
 * Setting the value from a script fires no event, so the input event is sent by hand; without it
 * the page would not learn of the new amount.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flush()
}
const submit = () => tap(t.top().querySelector('.withdraw__submit'))
const toastTitles = () => t.record.toasts.map((x) => x.title)
/**
 * Undefined when no toast was shown, as index -1 holds nothing.
 */
const lastToast = () => t.record.toasts[t.record.toasts.length - 1]

describe('withdrawal: screen', () => {
  it('shows the masked account and the balance as sent', async () => {
    await open({ 'CashOut/CashOut_info': info('128.50', '13800000001') })
    expect(t.text()).toContain('支付宝账号(138****0001)')
    expect(t.top().querySelector('[data-test="available"]')?.textContent).toBe('可提现金额 128.50元')
  })

  it('without an account invites to bind, still shows the balance, and the row opens the binding form', async () => {
    await open({ 'CashOut/CashOut_info': info('5.00') })
    expect(t.text()).toContain('绑定支付宝账号')
    expect(t.text()).toContain('可提现金额 5.00元')
    await tap(t.top().querySelector('[data-test="account"]'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/set/bindPay'), { timeout: 5000 })
  })

  it('asks again on every show, emptying the fields meanwhile; the typed amount survives', async () => {
    // The second reply is held to keep the page in the state between asking and receiving.
    await open({ 'CashOut/CashOut_info': [info('128.50', '13800000001'), { __hold: true, __body: info('100.00', '13800000001') }] })
    await type('20')
    await t.runtime.navigateTo('/pages/set/bindPay')
    await t.runtime.navigateBack()
    await flush()
    expect(t.sent('CashOut/CashOut_info')).toHaveLength(2)
    expect(t.text()).toContain('绑定支付宝账号')
    // The old balance is cleared as well, leaving only the label and the unit.
    expect(t.top().querySelector('[data-test="available"]')?.textContent).toBe('可提现金额 元')
    expect(input().value).toBe('20')
    // The emptied account stops the application, although the amount of 20 is still in the field.
    await submit()
    expect(lastToast()).toMatchObject({ title: '请先绑定支付宝账号', icon: 'none' })
    t.release('CashOut/CashOut_info')
    await flush()
    expect(t.text()).toContain('可提现金额 100.00元')
  })

  it('a failed info request acts as without an account', async () => {
    await open({ 'CashOut/CashOut_info': { __networkError: true } })
    await type('20')
    await submit()
    expect(lastToast()).toMatchObject({ title: '请先绑定支付宝账号', icon: 'none' })
    expect(t.sent('CashOut/ApplyCashOut')).toHaveLength(0)
  })
})

describe('withdrawal: applying', () => {
  it('"全部提现" then "提现" applies for the whole balance, says so and reloads', async () => {
    // The first info reply serves the opening, the second the reload after the success.
    await open({
      'CashOut/CashOut_info': [info('128.57', '13800000001'), info('0.00', '13800000001')],
      'CashOut/ApplyCashOut': { status: 'ok', msg: '提现申请已提交' },
    })
    await tap(byText(t.top(), '全部提现'))
    expect(input().value).toBe('128.57')
    await submit()
    // The amount goes out as the text in the field. Asking for exactly the balance passes, since
    // only a larger amount is refused.
    expect(t.sent('CashOut/ApplyCashOut').map((r) => r.body)).toEqual([{ money: '128.57' }])
    expect(lastToast()).toMatchObject({ title: '提现成功', icon: 'none' })
    expect(t.sent('CashOut/CashOut_info')).toHaveLength(2)
    expect(t.text()).toContain('可提现金额 0.00元')
    // The reload renews the balance but does not clear the amount.
    expect(input().value).toBe('128.57')
  })

  it('a tap after a success, before the new reply, is refused for want of an account', async () => {
    await open({
      'CashOut/CashOut_info': [info('128.50', '13800000001'), { __hold: true, __body: info('108.50', '13800000001') }],
      'CashOut/ApplyCashOut': { status: 'ok' },
    })
    await type('20')
    await submit()
    expect(lastToast()?.title).toBe('提现成功')
    // The success has emptied the account and the reload is still held, so this tap cannot apply a
    // second time with outdated figures.
    await submit()
    expect(lastToast()).toMatchObject({ title: '请先绑定支付宝账号', icon: 'none' })
    expect(t.sent('CashOut/ApplyCashOut')).toHaveLength(1)
  })

  // With 0.8 against 0.5 the balance check answers before the minimum. Exactly 1 is refused
  // because the amount must be above 1. Number() would read 0x10 as 16, 1e1 as 10 and " 5" as 5,
  // all within the balance of 50, so only the check for plain digits turns them away.
  it.each([
    ['0.8', '0.5', '输入金额超过可提现金额'],
    ['', '50', '提现金额需1元以上'],
    ['1', '50', '提现金额需1元以上'],
    ['0x10', '50', '提现金额需1元以上'],
    ['1e1', '50', '提现金额需1元以上'],
    [' 5', '50', '提现金额需1元以上'],
  ])('amount %j with balance %j is refused with %s and nothing is sent', async (amount, balance, text) => {
    await open({ 'CashOut/CashOut_info': info(balance, '13800000001') })
    await type(amount)
    await submit()
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(t.sent('CashOut/ApplyCashOut')).toHaveLength(0)
  })

  it('ignores taps while the application is in flight and takes them again after', async () => {
    await open({
      'CashOut/CashOut_info': info('128.50', '13800000001'),
      'CashOut/ApplyCashOut': [{ __hold: true, __body: { status: 'error', msg: '每天只能提现一次，请明天再来' } }, { status: 'ok' }],
    })
    await type('20')
    await submit()
    // These two taps come while the first application is held and must be dropped, not queued: the
    // count is still one, and reaches two only through the tap after the release.
    await submit()
    await submit()
    expect(t.sent('CashOut/ApplyCashOut')).toHaveLength(1)
    t.release('CashOut/ApplyCashOut')
    await flush()
    await submit()
    expect(t.sent('CashOut/ApplyCashOut')).toHaveLength(2)
  })

  it('a refusal shows the server text without icon and leaves the page as it was', async () => {
    await open({
      'CashOut/CashOut_info': info('128.50', '13800000001'),
      'CashOut/ApplyCashOut': { status: 'error', msg: '每天只能提现一次，请明天再来' },
    })
    await type('20')
    await submit()
    expect(lastToast()).toMatchObject({ title: '每天只能提现一次，请明天再来', icon: 'none' })
    expect(toastTitles()).not.toContain('提现成功')
    // Only a success triggers a reload, so the account and balance stay on screen.
    expect(t.sent('CashOut/CashOut_info')).toHaveLength(1)
    expect(t.text()).toContain('支付宝账号(138****0001)')
  })

  it('a failed application shows nothing and lets the member try again', async () => {
    await open({
      'CashOut/CashOut_info': info('128.50', '13800000001'),
      'CashOut/ApplyCashOut': [{ __networkError: true }, { status: 'ok' }],
    })
    await type('20')
    await submit()
    expect(t.record.toasts).toHaveLength(0)
    // Shows that a network error also ends the in-flight state; otherwise this tap would be
    // ignored.
    await submit()
    expect(t.sent('CashOut/ApplyCashOut')).toHaveLength(2)
    expect(lastToast()?.title).toBe('提现成功')
  })
})

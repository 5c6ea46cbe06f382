/*
 * Checks what a withdrawal does once its reply arrives, with the page that asked either still open
 * or already closed. The application is held back after it is sent, which leaves room to close the
 * page first; releasing it then lets the outcome through. Toasts show what the member was told,
 * and counts of sent requests show whether the figures were asked for again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, mountPage, tap, type ScriptedReply, type TestApp } from '../../tests/kit'

let t: TestApp
afterEach(() => t?.unmount())

const PROFILE = { status: 'ok', items: { name: '林小满', balance: '128.50' } }

/** The withdrawal page over the user centre, an amount typed and the application held. */
async function applyHeld(reply: ScriptedReply) {
  // The user page lies below so that going back has somewhere to land and figures there to
  // refresh.
  t = await mountPage('pages/withdraw/withdraw', {
    replies: {
      'User/UserInfo': PROFILE,
      'CashOut/CashOut_info': { status: 'ok', items: { money: '128.50', alipay: 'linxiaoman@example.com' } },
      'CashOut/ApplyCashOut': { __hold: true, ...(reply as object) },
    },
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/user/user'],
  })
  await flush()
  const input = t.top().querySelector<HTMLInputElement>('input')!
  input.value = '20'
  // Setting `value` from code fires no event, so the page hears of the amount through this one.
  input.dispatchEvent(new Event('input'))
  await flush()
  await tap(t.top().querySelector('.withdraw__submit'))
  // Proves the request went out once and is still waiting before a case goes on.
  expect(t.sent('CashOut/ApplyCashOut')).toHaveLength(1)
}

const toasts = () => t.record.toasts.map((x) => [x.title, x.icon])

describe('a money action', () => {
  // The columns after the name are the reply, whether the page is closed first, the toasts
  // expected and whether money moved.
  it.each([
    ['accepted while its page is up', { __body: { status: 'ok' } }, false, [['提现成功', 'none']], true],
    ['accepted after its page closed', { __body: { status: 'ok' } }, true, [['提现成功', 'none']], true],
    ['refused after its page closed', { __body: { status: 'error', msg: '余额不足' } }, true, [['余额不足', 'none']], false],
    ['failing outright after its page closed', { __status: 500 }, true, [], false],
  ])('%s: the member is told once, and the figures on show are asked again only when money moved', async (_, reply, left, told, moved) => {
    await applyHeld(reply)
    if (left) {
      await t.runtime.navigateBack()
      await flush()
      expect(t.runtime.top()?.path).toBe('pages/user/user')
    }
    // Counted just before the release, so requests made by mounting or going back do not pass for
    // a refresh.
    const profiles = t.sent('User/UserInfo').length
    t.release('CashOut/ApplyCashOut')
    await flush()
    expect(toasts()).toEqual(told)
    expect(t.sent('User/UserInfo')).toHaveLength(profiles + (moved ? 1 : 0))
    // the closed page takes no reply: it asks nothing more
    expect(t.sent('CashOut/CashOut_info')).toHaveLength(left || !moved ? 1 : 2)
  })
})

// Amounts typed by the member that are not money, each case in its own world.
import { describe, expect, it } from 'vitest'
import { MEMBER_STORAGE } from './faults.js'
import { newPhone, requestsTo, topPage, useBrowser } from './kit.js'

/**
 * Types amounts into the withdrawal form that JavaScript's Number() would accept, and shows that
 * the form refuses them before a request leaves. A new phone per case lets the three run side by
 * side.
 */
const browser = useBrowser()

describe.concurrent('withdrawal amount', () => {
  // Number() turns these into 16, 10 and 5, each above the 1元 minimum and within the 128.50
  // balance, so a numeric range check alone would let them through.
  it.each(['0x10', '1e1', ' 5'])('%j is refused with "提现金额需1元以上" and applies for nothing', async (amount) => {
    const p = await newPhone(browser(), { storage: MEMBER_STORAGE })
    try {
      await p.open('/pages/withdraw/withdraw')
      const form = topPage(p, 'pages/withdraw/withdraw')
      await form.getByText('可提现金额 128.50元').waitFor()
      await form.getByLabel('提现金额').fill(amount)
      await form.getByRole('button', { name: '提现', exact: true }).click()
      await p.page.getByRole('alert').filter({ hasText: '提现金额需1元以上' }).waitFor()
      const requests = await requestsTo(p, 'CashOut/ApplyCashOut')
      expect(requests).toEqual([])
      const { world } = await p.fixture<{ world: { members: { id: number; balance: string }[] } }>('state')
      expect(world.members.find((m) => m.id === 1)?.balance).toBe('128.50')
      expect(p.errors).toEqual([])
    } finally {
      await p.close()
    }
  })
})

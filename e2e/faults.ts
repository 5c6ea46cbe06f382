// Shared ground of the fault journeys: the faults a request can meet, and what the server holds.
import type { Browser } from 'playwright-core'
import { expect } from 'vitest'
import { GUIDED_STORAGE, newPhone, type Phone } from './kit.js'

export interface FaultCase {
  name: string
  fault: Record<string, unknown>
}

/** The ways one request of the road can go wrong, for the API path `path`. */
export function faultsFor(path: string): FaultCase[] {
  return [
    { name: 'HTTP 500', fault: { path, kind: 'status', status: 500 } },
    { name: 'a body that is not JSON', fault: { path, kind: 'body', body: '<html>busy</html>' } },
    { name: 'a refusal with its text', fault: { path, kind: 'body', body: { status: 'error', msg: '服务器开小差了' } } },
    { name: 'a reply without its payload', fault: { path, kind: 'body', body: { status: 'ok' } } },
  ]
}

export const REFUSAL_TEXT = '服务器开小差了'

/** Page errors and console errors, less the browser's own line for an answer of an error status. */
export function appErrors(phone: Phone): string[] {
  return phone.errors.filter((e) => !/^console: Failed to load resource: the server responded with a status of [45]\d\d/.test(e))
}

/** Holds the next request to `path` on the server until it is released. */
export async function hold(phone: Phone, path: string): Promise<void> {
  await phone.fixture('fault', { path, kind: 'hold' })
}

/** Answers the held requests to `path`, waiting for one to arrive first: a release before the request would free nothing. */
export async function release(phone: Phone, path: string, timeout = 8000): Promise<number> {
  const end = Date.now() + timeout
  for (;;) {
    const { released } = await phone.fixture<{ released: number }>('release', { path })
    if (released >= 1) return released
    if (Date.now() >= end) throw new Error(`no request to ${path} was held within ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Starts noting every text-only toast that shows, however briefly, one that takes another's place included; the result reads them. */
export async function watchToasts(phone: Phone): Promise<() => Promise<string[]>> {
  await phone.page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
    let shown = ''
    const look = () => {
      const text = document.querySelector('[role="alert"][data-icon="none"]')?.textContent?.trim() ?? ''
      if (text !== '' && text !== shown) seen.push(text)
      shown = text
    }
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
  })
  return () => phone.page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
}

/** Runs one case on a fresh phone; any page or console error fails it. */
export async function onPhone(browser: Browser, storage: Record<string, unknown>, body: (p: Phone) => Promise<void>) {
  const p = await newPhone(browser, { storage })
  p.page.setDefaultTimeout(8000)
  try {
    await body(p)
    await p.page.waitForTimeout(300)
    expect(appErrors(p)).toEqual([])
  } finally {
    await p.close()
  }
}

interface ServerState {
  world: {
    orders: { id: number; memberId: number; state: number }[]
    carts: { cartid: number; memberId: number; sizeid: number; num: number }[]
    payments: { orderId: number }[]
  }
}

/** What the server holds that a fault could double or lose. */
export async function holdings(phone: Phone, memberId = 1) {
  const { world } = await phone.fixture<ServerState>('state')
  const orders = world.orders.filter((o) => o.memberId === memberId)
  const cart = world.carts.filter((l) => l.memberId === memberId)
  return {
    orders: orders.length,
    unpaid: orders.filter((o) => o.state === 1).length,
    cartLines: cart.length,
    cartUnits: cart.reduce((n, l) => n + l.num, 0),
    payments: world.payments.length,
  }
}

/** Storage of a member logged in as 13800000001, consent and guide done. */
export const MEMBER_STORAGE = {
  ...GUIDED_STORAGE,
  userInfo: 'tok-13800000001',
  userInfo1: {
    id: 1,
    name: '林小满',
    token: 'tok-13800000001',
    invitation: 'TM0001',
    phone: '13800000001',
    img: '',
    isHasWX: 'wx-union-1',
  },
}

const SHARER = 'tok-13800000002'
const SHARED_ADDRESS = {
  name: '周一鸣',
  phone: '13800000002',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detail: '文三路 90 号',
  is_used: 0,
  id: '',
}

/** Member 2 confirms buying one pillow and shares the order with an address, as order confirmation does; gives the share id. */
export async function shareOrder(phone: Phone): Promise<string> {
  type Quote = { items: { total: string; goodstotal: string; shoplist: Record<string, { data: { sizeid: number }[] }> } }
  const quote = await phone.api<Quote>('Order/ConfirmOrder', { token: SHARER, body: { params: { sizeid: 1011, num: 1, type: 1 } } })
  const record: Record<string, unknown> = { total: quote.items.total, goodstotal: quote.items.goodstotal, addressdata: SHARED_ADDRESS }
  for (const [key, shop] of Object.entries(quote.items.shoplist)) {
    record[key] = { text: '0', sizedata: Object.fromEntries(shop.data.map((l) => [String(l.sizeid), l])), discount: '0', freight: 0 }
  }
  const reply = await phone.api<{ status: string; items: { id: string } }>('ShareOrder/Wx_share', { token: SHARER, body: record })
  expect(reply.status).toBe('ok')
  return reply.items.id
}

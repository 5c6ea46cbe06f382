/*
 * Covers paying from the request for payment data to what the screen shows afterwards. The first
 * group feeds server replies straight to `requestPayment` and checks what it would hand to the
 * payment app. The second mounts each paying page, presses its button and keeps the payment app's
 * answer back. Each test then chooses when and how that answer comes, and reads the page stack,
 * the unhandled errors and the requests sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpClient } from '../api'
import { byText, flushFake, mountPage, settleFake, type TestApp } from '../../tests/kit'
import { takeUnhandled } from '../../tests/unhandled'
import { requestPayment } from './usePayment'

const NOW = 1_700_000_000
/**
 * The reply in the first row adds `return_code` to these fields, and the order info expected from
 * it is without that field.
 */
const wxData = { appid: 'wxA', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 's' }

function httpAnswering(reply: Record<string, unknown>) {
  const posts: [string, unknown][] = []
  const http = {
    baseURL: '',
    // Rejects so that a request sent by the wrong method fails the test.
    get: () => Promise.reject(new Error('no GET here')),
    post: (path: string, body: unknown) => {
      posts.push([path, body])
      return Promise.resolve({ status: 200, data: reply })
    },
  } as unknown as HttpClient
  return { http, posts }
}

// A reply without usable payment data must give undefined, so the rows include data of the wrong
// type as well as data left out, even where the status is "ok".
describe('payment request', () => {
  it.each([
    ['WeChat Pay with data', 1, { status: 'ok', data: { ...wxData, return_code: 'SUCCESS' } }, { provider: 'wxpay', orderInfo: wxData }],
    ['WeChat Pay without data', 1, { status: 'error', msg: '订单不可支付' }, undefined],
    ['WeChat Pay with data that is a list', 1, { status: 'ok', data: [wxData] }, undefined],
    ['Alipay with retval', 2, { retval: 'app_id=1&sign=x' }, { provider: 'alipay', orderInfo: 'app_id=1&sign=x' }],
    ['Alipay with an empty retval', 2, { status: 'ok', retval: '' }, undefined],
    ['Alipay with a retval that is no text', 2, { status: 'ok', retval: { sign: 'x' } }, undefined],
  ])('%s', async (_, payType, reply, request) => {
    const { http, posts } = httpAnswering(reply)
    expect(await requestPayment(http, '7', payType)).toEqual(request)
    // The post is expected once in every row, refused ones included; the two paths differ in their
    // leading slash, and the comparison is exact.
    expect(posts).toEqual([[payType === 2 ? 'Pay/AliPayApp' : '/Pay/AppWxPay', { id: '7', type: payType }]])
  })
})

let t: TestApp
// Real timers come back after the page is unmounted, since the payment tests switch to fake ones
// midway.
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

// both pages that take payments, each with the button that pays and the alipay choice
const PAYING_PAGES: { page: string; query: Record<string, string>; detail: string; chooseAlipay: () => unknown; button: string }[] = [
  {
    page: 'pages/money/pay',
    query: { id: '101', total: '9.90' },
    detail: 'Order/OrderComment',
    chooseAlipay: () => (t.top().querySelector('[data-test="alipay"]') as HTMLElement).click(),
    button: '确认支付',
  },
  {
    page: 'pages/orderDetail/orderDetail',
    query: { id: '101' },
    detail: 'Order/OrderComment',
    // This page offers the choice in a chooser that has to open first, hence the flush between the
    // two clicks. The option is looked up in the whole document, not just in the top page.
    chooseAlipay: async () => {
      ;(t.top().querySelector('[data-test="choose-pay"]') as HTMLElement).click()
      await flushFake(vi)
      ;(document.querySelector('[data-test="chooser-ali"]') as HTMLElement).click()
    },
    button: '去付款',
  },
]

describe.each(PAYING_PAGES)('the payment road of $page', ({ page, query, detail, chooseAlipay, button }) => {
  // Brings a page to the point where the payment app has been asked and has not answered, and
  // returns the function that answers: called with nothing it accepts the payment, with a value it
  // refuses with that value.
  async function payAndHold() {
    // At 1190 seconds old the order has 10 of its 1200 seconds left, so a clock that goes on
    // running would soon time it out.
    const order = { status: 'ok', items: { datalist: { state: 1, time: NOW - 1190 }, prods: [] } }
    // The order detail is held so that it arrives after the fake clock is set; otherwise its
    // countdown would be worked out from the real time.
    t = await mountPage(page, {
      query,
      replies: {
        [detail]: { __hold: true, __body: order },
        'Pay/AliPayApp': { status: 'ok', retval: 'app_id=1&sign=x' },
        'Order/Overtime': { status: 'ok' },
      },
      login: { id: 1, token: 'tok-1' },
      below: ['/pages/index/index', '/pages/money/money'],
    })
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
    t.release(detail)
    await flushFake(vi)
    // Does nothing until `pay` is called, which replaces it with the means to settle that
    // payment's promise.
    let answer: (refusal?: unknown) => void = () => undefined
    t.fake.platform.payment.pay = (request) => {
      t.record.payments.push(request)
      return new Promise<void>((resolve, reject) => (answer = (refusal) => (refusal === undefined ? resolve() : reject(refusal))))
    }
    await chooseAlipay()
    await flushFake(vi)
    ;(byText(t.top(), button) as HTMLElement).click()
    await flushFake(vi)
    // Confirms that the payment app was reached once with the Alipay text, so the tests below
    // start from a payment truly on its way.
    expect(t.record.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
    return (refusal?: unknown) => answer(refusal)
  }

  // A plain object with `errMsg` stands for the payment app's own refusal and leaves no unhandled
  // error, while a thrown `TypeError` has to surface as one. The stack is the same in both rows,
  // with no result page opened.
  it.each([
    ['a refusal of the payment app stays quiet', { errMsg: 'requestPayment:fail cancel' }, []],
    ['a fault on the way to the payment app is not swallowed', new TypeError('payment broke'), ['TypeError: payment broke']],
  ])('%s, and the payer stays open', async (_case, refusal, unhandled) => {
    const answer = await payAndHold()
    answer(refusal)
    await settleFake(vi)
    expect(takeUnhandled().map(String)).toEqual(unhandled)
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/money/money', page])
  })

  it('a payment that goes through while another page covers the payer opens nothing over it, and the order never times out', async () => {
    const answer = await payAndHold()
    // Covers the payer without closing it, so it is still there to hear the answer but is no
    // longer on top.
    await t.runtime.navigateTo('/pages/money/payFailure')
    await settleFake(vi)
    answer()
    await settleFake(vi)
    // Allows 30 seconds where the order had 10 left, so a countdown that the payment failed to
    // stop would show up as an overtime request below.
    await flushFake(vi, 30_000)
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/money/money',
      page,
      'pages/money/payFailure',
    ])
    expect(t.sent('Order/Overtime')).toHaveLength(0)
  })

  it('a payment app answering after the payer closed reaches nothing, even with a page of the same folder on top', async () => {
    const answer = await payAndHold()
    // Going back closes the payer, unlike the case above. The page now on top, pages/money/money,
    // shares a folder with the pay and result pages, so matching by folder would mistake it for
    // the payer.
    await t.runtime.navigateBack()
    await settleFake(vi)
    answer()
    await settleFake(vi)
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/money/money'])
  })

  // With the payer still on top when the answer comes, the success page is added above it and the
  // payer stays in the stack.
  it('a payment that goes through opens the success page over the payer', async () => {
    const answer = await payAndHold()
    answer()
    await settleFake(vi)
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/money/money',
      page,
      'pages/money/paySuccess',
    ])
  })
})

import { useHttp, type ApiReply, type HttpClient, dropFailure } from '../api'
import { usePlatform } from '../platform'
import type { PaymentRequest, WxPayParams } from '../platform/types'
import { usePageScope, type NavType } from '../runtime'
import { useCurrentPage } from '../runtime/context'
import { useSessionStore } from '../store/session'
import { msg } from './msg'
import { announceMoneyMoved } from './useMoneyAction'

/** Where a payment that went through leads; absolute, so it never depends on the page on top. */
export const PAY_SUCCESS_PAGE = '/pages/money/paySuccess'

/** An order id the payment page can be opened with: a number or a non-empty text, never a record or a list. */
export function isPlainId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** What a member who left the page before the answer came is told of an order that was made. */
export const ORDER_MADE = '订单已提交，可在待付款中支付'

/** What a member who left the page before the payment app answered is told of a payment that went through. */
export const PAID = '支付成功'

/** The payment page of an order. */
export function payPageUrl(id: number | string, total: unknown): string {
  return '/pages/money/pay?id=' + encodeURIComponent(String(id)) + '&total=' + encodeURIComponent(String(total ?? ''))
}

/**
 * Opens the payment page of an order just made by the calling page, while that page is the one shown (a page
 * covered meanwhile keeps the order for its next tap); true once the payment page is open.
 */
export function usePayPage(navtype: NavType) {
  const session = useSessionStore()
  const page = useCurrentPage()
  return (id: number | string, total: unknown): Promise<boolean> =>
    page?.hidden ? Promise.resolve(false) : session.toNavUrlOpened({ url: payPageUrl(id, total), navtype })
}

const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The WeChat Pay order from a reply's `data`: the seven fields as sent, nothing else; none without `data`. */
export function wxPayParams(data: unknown): WxPayParams | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined
  const source = data as Record<string, unknown>
  const params: Record<string, unknown> = {}
  for (const field of WX_FIELDS) params[field] = source[field]
  return params as unknown as WxPayParams
}

/** Asks the server for the payment order of `id` for the chosen app (1 WeChat Pay, 2 Alipay); none when it sends none. */
export async function requestPayment(http: HttpClient, id: unknown, payType: number): Promise<PaymentRequest | undefined> {
  const body = { id, type: payType }
  if (payType === 2) {
    const res = await http.post<ApiReply & { retval?: unknown }>('Pay/AliPayApp', body)
    const retval = res.data.retval
    return typeof retval === 'string' && retval !== '' ? { provider: 'alipay', orderInfo: retval } : undefined
  }
  const res = await http.post<ApiReply>('/Pay/AppWxPay', body)
  const params = wxPayParams(res.data.data)
  return params ? { provider: 'wxpay', orderInfo: params } : undefined
}

export interface PaymentOptions {
  /** Raised from the tap until the payment app has answered (the order details), hidden whatever the outcome. */
  indicator?: { show(): void; hide(): void }
  /** The page's pay clock: a paid order must never time out, whether or not its page is still shown. */
  clock?: { stop(): void }
  /** What a payment that went through does on the page that paid, while it is still the page shown. */
  paid(request: PaymentRequest): void
}

/** The payment road of a page: payment request, payment app, then `paid`; one payment at a time. */
export function usePayment(options: PaymentOptions) {
  const http = useHttp()
  const platform = usePlatform()
  const scope = usePageScope()
  const page = useCurrentPage()
  const session = useSessionStore()
  let paying = false

  async function pay(id: unknown, payType: number): Promise<void> {
    if (paying) return
    paying = true
    options.indicator?.show()
    let request: PaymentRequest | undefined
    try {
      request = await requestPayment(http, id, payType).catch(dropFailure)
      if (!request) return
      await platform.payment.pay(request)
    } catch (report) {
      // the payment app reports a refusal as a record; an Error is a fault of this code
      if (report instanceof Error) throw report
      if (request?.provider === 'wxpay') console.log('fail:' + JSON.stringify(report))
      return
    } finally {
      paying = false
      // once its page has closed, the indicator went with it and another page may have one up
      if (scope.alive) options.indicator?.hide()
    }
    options.clock?.stop()
    announceMoneyMoved()
    // a payment app that answers once its page has closed or is covered has nothing to show there: told wherever the member is
    if (!scope.alive || page?.hidden) {
      msg(PAID)
      return
    }
    options.paid(request)
  }

  /** Opens the success page over the page that paid. */
  function openSuccess(navtype: NavType = 'navigateTo') {
    session.toNavUrl({ url: PAY_SUCCESS_PAGE, navtype })
  }

  return { pay, openSuccess }
}

import type { ApiReply } from '../../api/types'
import type { HttpClient } from '../../api/http'
import type { PaymentRequest, WxPayParams } from '../../platform/types'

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

import type { WxPayParams } from '../../platform/types'

const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The WeChat Pay order from a reply's `data`: the seven fields as sent, nothing else; none without `data`. */
export function wxPayParams(data: unknown): WxPayParams | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined
  const source = data as Record<string, unknown>
  const params: Record<string, unknown> = {}
  for (const field of WX_FIELDS) params[field] = source[field]
  return params as unknown as WxPayParams
}

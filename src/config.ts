// Build settings. Each can be set through the build environment (VITE_*); the defaults serve the fixture server.

const env = import.meta.env as Record<string, string | undefined>

function serverRoot(): string {
  const configured = env.VITE_SERVER_ROOT
  if (configured) return configured.endsWith('/') ? configured : configured + '/'
  return typeof window !== 'undefined' ? window.location.origin + '/' : 'http://127.0.0.1:8080/'
}

export const config = {
  /** The operator's server: API base (plus "wxclient/") and picture base. */
  serverRoot: serverRoot(),
  /** Web host of the share links (order shares, free-goods cards). */
  shareHost: env.VITE_SHARE_HOST ?? 'https://m.tamsel.example',
  /** WeChat official-account AppID for the web authorisation of shared orders. */
  wxAppId: env.VITE_WX_APPID ?? 'wx0000000000000000',
  /** The customer-service WeChat id the user centre copies. */
  serviceWx: env.VITE_SERVICE_WX ?? 'tamsel-kefu',
  /** Mini-program of the free-goods share card and its web fallback. */
  miniProgramId: env.VITE_MINIPROGRAM_ID ?? 'gh_000000000000',
  miniProgramWebUrl: env.VITE_MINIPROGRAM_WEBURL ?? 'https://m.tamsel.example',
  /** Fixed phone value of the product page's Taobao and JD detail requests. */
  affiliatePhone: env.VITE_AFFILIATE_PHONE ?? '13800000000',
  /** Fixed phone value of the Taobao detail request of the coupon and Taobao share pages. */
  couponPhone: env.VITE_COUPON_PHONE ?? '13800000010',
  /** The operator named in the consent text and legal documents. */
  operatorName: env.VITE_OPERATOR_NAME ?? '深圳市塔木塞尔网络科技有限公司',
  operatorContact: env.VITE_OPERATOR_CONTACT ?? 'service@tamsel.example',
  operatorAddress: env.VITE_OPERATOR_ADDRESS ?? '广东省深圳市南山区科技园',
  /** The operator's WeChat official account, where the legal texts send members for customer service. */
  officialAccount: env.VITE_OFFICIAL_ACCOUNT ?? 'Tamsel商城',
  /** The operator's web domain that the legal texts name. */
  operatorSite: env.VITE_OPERATOR_SITE ?? 'www.tamsel.example',
} as const

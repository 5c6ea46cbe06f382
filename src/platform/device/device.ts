/*
 * Simulates the phone facilities whose result a person decides: a request becomes a sheet through
 * `ask`, and the picked outcome either lets the method go on or makes it throw the report built by
 * `failure`. After a success, the optional backend is told of a payment, or asked for an identity
 * or a download status, and a rejection from it is caught here. The last identity is kept in the
 * closure, so `login` has to succeed before `getUserInfo` can answer.
 */
import type { AppUpdateInstaller, NativeOAuthLogin, NativePayment, NativeShare, OpenExternalUrl, SaveToAlbum } from '../types'
export { default as DeviceOverlay } from './DeviceOverlay.vue'
import { appQuit, ask, deviceState, failure, notificationPermission, type DeviceBackend } from './state'

export function createDevice(backend: DeviceBackend = {}) {
  const payment: NativePayment = {
    async pay(request) {
      const title = request.provider === 'wxpay' ? '微信支付' : '支付宝'
      const detail =
        request.provider === 'wxpay'
          ? [`商户号 ${request.orderInfo.partnerid}`, `预支付单 ${request.orderInfo.prepayid}`]
          : [`订单信息 ${String(request.orderInfo).slice(0, 60)}`]
      const outcome = await ask('payment', title, detail, true)
      if (outcome !== 'success') throw failure(outcome, 'requestPayment')
      // Awaited, so `pay` resolves only once the backend has answered; a rejected notice does not
      // turn a successful payment into a failed one.
      await backend.paid?.({ provider: request.provider, orderInfo: request.orderInfo }).catch(() => undefined)
    },
  }

  const share: NativeShare = {
    async share(request) {
      const kind = request.type === 0 ? '网页' : request.type === 2 ? '图片' : '小程序'
      const scene = request.scene === 'WXSenceTimeline' ? '朋友圈' : '微信好友'
      const lines = [
        `分享${kind}到${scene}`,
        request.title,
        request.summary,
        request.href,
        request.imageUrl,
        request.miniProgram?.path,
      ].filter((x): x is string => !!x)
      const outcome = await ask('share', '微信分享', lines, true)
      if (outcome !== 'success') throw failure(outcome, 'share')
    },
  }

  // Survives a later login that fails or is cancelled, because `login` throws before it assigns.
  let lastIdentity: { openid: string; unionid: string; nickName: string; avatarUrl: string } | null = null
  const oauth: NativeOAuthLogin = {
    async login() {
      const outcome = await ask('oauth', '微信登录', ['Tamsel 申请获得你的公开信息（昵称、头像）'], true)
      if (outcome !== 'success') throw failure(outcome, 'login')
      // No `oauth` method, a rejection and a null answer all end in the made-up identity, whose
      // ids come from the clock.
      lastIdentity = (await backend.oauth?.().catch(() => null)) ?? {
        openid: 'o-' + Date.now().toString(36),
        unionid: 'u-' + Date.now().toString(36),
        nickName: '微信用户',
        avatarUrl: '',
      }
      return { authResult: { openid: lastIdentity.openid, unionid: lastIdentity.unionid } }
    },
    async getUserInfo() {
      if (!lastIdentity) throw { errMsg: 'getUserInfo:fail not logged in' }
      const { openid, unionid, nickName, avatarUrl } = lastIdentity
      return { userInfo: { openId: openid, unionId: unionid, nickName, avatarUrl } }
    },
  }

  const openExternalUrl: OpenExternalUrl = {
    async open(url) {
      // Logged before the question, so the address stays in the log even when opening fails.
      deviceState.externalLog = [...deviceState.externalLog, url]
      const outcome = await ask('external', '打开外部链接', [url], false)
      if (outcome !== 'success') throw failure(outcome, 'openURL')
    },
  }

  const updateInstaller: AppUpdateInstaller = {
    async download(url) {
      const outcome = await ask('download', '下载安装包', [url], false)
      // Unlike the other methods, a refused download resolves, with status 0; callers have to
      // check `statusCode`.
      if (outcome !== 'success') return { statusCode: 0, filename: '' }
      // A rejection becomes 0, which `??` keeps; 200 stands in only when the backend gives no
      // status at all.
      const statusCode = (await backend.download?.(url).catch(() => 0)) ?? 200
      return { statusCode, filename: '_downloads/' + (url.split('/').pop() || 'update.apk') }
    },
    async install(filePath) {
      const outcome = await ask('install', '安装应用', [filePath], false)
      if (outcome !== 'success') throw failure(outcome, 'install')
    },
  }

  const saveToAlbum: SaveToAlbum = {
    async save(filePath) {
      const outcome = await ask('album', '保存到相册', [filePath], true)
      if (outcome !== 'success') throw failure(outcome, 'saveImageToPhotosAlbum')
    },
  }

  return { payment, share, oauth, openExternalUrl, updateInstaller, saveToAlbum, notificationPermission, appQuit }
}

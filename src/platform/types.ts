// One interface per phone facility. Pages reach these only through `platform`.

export type PlatformName = 'android' | 'ios'

/** Key-value storage on the phone; values keep their types (true, 0 and "" read back as written). */
export interface KeyValueStorage {
  /** Synchronous read; undefined when the key is missing. May throw when the store is unreadable. */
  getSync(key: string): unknown
  /** Asynchronous read; rejects when the key is missing or the store fails. */
  get(key: string): Promise<unknown>
  /** Synchronous write; may throw. */
  setSync(key: string, value: unknown): void
  /** Asynchronous write reporting success or failure. */
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

/** The native runtime's own item store; shares its keys with KeyValueStorage. */
export interface NativeStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none' | 'loading' | 'error'
  duration?: number
  mask?: boolean
}

export interface Toast {
  show(options: ToastOptions): void
  hide(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

export interface ModalOptions {
  /** 'app' for a dialog of the app itself (the update offer), which stays when pages change. */
  scope?: 'page' | 'app'
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalDialog {
  show(options: ModalOptions): Promise<ModalResult>
}

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface DeviceInfo {
  getSystemInfo(): SystemInfo
  /** Layout units (750 to the screen width) to px. */
  upx2px(units: number): number
}

export interface WxPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export type PaymentRequest = { provider: 'wxpay'; orderInfo: WxPayParams } | { provider: 'alipay'; orderInfo: string }

/** Rejects with a failure report when the payment fails or is cancelled. */
export interface NativePayment {
  pay(request: PaymentRequest): Promise<void>
}

export interface ShareRequest {
  provider: 'weixin'
  /** 'WXSceneSession' a chat, 'WXSenceTimeline' Moments */
  scene: string
  /** 0 web-page card, 2 image, 5 mini-program card */
  type: 0 | 2 | 5
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface NativeShare {
  share(request: ShareRequest): Promise<void>
}

export interface OAuthResult {
  /** WeChat's authorisation result: openid, unionid and access token. */
  authResult: { openid: string; unionid: string; access_token?: string }
}

export interface OAuthUserInfo {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  gender?: number
}

export interface NativeOAuthLogin {
  login(provider: 'weixin'): Promise<OAuthResult>
  getUserInfo(provider: 'weixin'): Promise<{ userInfo: OAuthUserInfo }>
}

export interface Clipboard {
  setData(text: string): Promise<void>
}

export interface ImagePicker {
  /** Resolves with local picture addresses; rejects when the member cancels. */
  choose(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<string[]>
  /** The permission to use the camera and the album. */
  requestPermission(): Promise<boolean>
}

export interface ImagePreview {
  /** Fetches what the preview needs, so that a page's first preview does not wait for it. */
  prepare(): void
  preview(options: { urls: string[]; current?: string | number }): void
}

export interface ImageToBase64 {
  toBase64(path: string): Promise<string>
}

export interface FileDownload {
  /** Downloads to a temporary file and reports the HTTP status of the answer. */
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
}

export interface SaveToAlbum {
  save(filePath: string): Promise<void>
}

export interface OpenExternalUrl {
  open(url: string): Promise<void>
}

/** The page location of the web build. */
export interface WebRedirect {
  href(): string
  assign(url: string): void
}

export interface AppVersion {
  get(): Promise<{ version: string; versionCode: number }>
}

export interface AppUpdateInstaller {
  download(url: string): Promise<{ statusCode: number; filename: string }>
  install(filePath: string): Promise<void>
}

export interface AppQuit {
  quit(): void
}

export interface NotificationPermission {
  /** Whether the app may show notifications. */
  enabled(): boolean
  openSettings(platform: PlatformName): Promise<void>
}

export interface Splash {
  close(): void
}

export interface Platform {
  storage: KeyValueStorage
  nativeStorage: NativeStorage
  toast: Toast
  modal: ModalDialog
  device: DeviceInfo
  payment: NativePayment
  share: NativeShare
  oauth: NativeOAuthLogin
  clipboard: Clipboard
  imagePicker: ImagePicker
  imagePreview: ImagePreview
  imageToBase64: ImageToBase64
  fileDownload: FileDownload
  saveToAlbum: SaveToAlbum
  openExternalUrl: OpenExternalUrl
  webRedirect: WebRedirect
  appVersion: AppVersion
  updateInstaller: AppUpdateInstaller
  appQuit: AppQuit
  notificationPermission: NotificationPermission
  splash: Splash
}

/*
 * Answers platform calls from memory, so that code under test runs without a phone or a browser. A
 * call notes its arguments in `record` where a list exists for it, then takes its result from
 * `script`, which a test may change at any time before the call. Both storage interfaces work on
 * one map, which is returned as well, so a test can seed or inspect it. The loading indicator also
 * remembers its owner, so that closing a page can take it down.
 */
import type { ModalOptions, ModalResult, PaymentRequest, Platform, PlatformName, ShareRequest, ToastOptions } from '../types'

export type FakeOutcome = 'success' | 'fail' | 'cancel'

/** A platform for unit and page tests: everything it is asked is recorded, outcomes are scripted. */
export function createFakePlatform(options: { platform?: PlatformName; windowWidth?: number } = {}) {
  const store = new Map<string, unknown>()
  const record = {
    toasts: [] as ToastOptions[],
    loading: [] as ('show' | 'hide')[],
    modals: [] as ModalOptions[],
    payments: [] as PaymentRequest[],
    shares: [] as ShareRequest[],
    external: [] as string[],
    redirects: [] as string[],
    clipboard: [] as string[],
    downloads: [] as string[],
    installs: [] as string[],
    quit: 0,
    splashClosed: 0,
    storageWrites: [] as { key: string; value: unknown }[],
  }
  const script = {
    /** Answers of the next modal dialogs, in order; confirm when empty. */
    modal: [] as boolean[],
    payment: [] as FakeOutcome[],
    share: [] as FakeOutcome[],
    oauth: [] as FakeOutcome[],
    downloadStatus: 200,
    installFails: false,
    notificationsEnabled: true,
    /** Makes the next storage operations fail. */
    failStorage: false,
    identity: { openid: 'openid-1', unionid: 'unionid-1', nickName: '微信用户', avatarUrl: 'https://wx.example/a.png' },
    location: 'http://127.0.0.1/pages/index/index',
  }
  // the page that raised the loading indicator, as the web overlay keeps it
  let ownerOf: () => unknown = () => undefined
  // The owner is wrapped in an object so that an indicator raised with an undefined owner still
  // differs from null, which means no indicator.
  let loadingOwner: { owner: unknown } | null = null
  const fail = (what: string) => ({ errMsg: `${what}:fail` })
  // Uses up one entry per call: with ['fail'] the first payment fails and the second succeeds.
  const outcome = (list: FakeOutcome[]) => list.shift() ?? 'success'
  // The JSON round trip cuts the link to the caller's object, so later changes to it do not reach
  // the store. Undefined is handled first because it has no JSON text to parse.
  const clone = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))

  const platform: Platform = {
    storage: {
      getSync(key) {
        if (script.failStorage) throw fail('getStorageSync')
        // A missing key gives undefined here, while the asynchronous `get` rejects for it.
        return clone(store.get(key))
      },
      async get(key) {
        if (script.failStorage || !store.has(key)) throw fail('getStorage')
        return clone(store.get(key))
      },
      setSync(key, value) {
        if (script.failStorage) throw fail('setStorageSync')
        // Comes after the failure check, so a failed write leaves neither a record nor a stored
        // value.
        record.storageWrites.push({ key, value })
        store.set(key, clone(value))
      },
      async set(key, value) {
        if (script.failStorage) throw fail('setStorage')
        record.storageWrites.push({ key, value })
        store.set(key, clone(value))
      },
      async remove(key) {
        // Removing and clearing ignore `failStorage` and are not recorded.
        store.delete(key)
      },
      async clear() {
        store.clear()
      },
    },
    nativeStorage: {
      getItem: (key) => {
        const v = store.get(key)
        // Values written through `storage` keep their types, so a stored true reads as null here.
        return typeof v === 'string' ? v : null
      },
      setItem: (key, value) => {
        record.storageWrites.push({ key, value })
        store.set(key, value)
      },
      removeItem: (key) => void store.delete(key),
    },
    toast: {
      // The defaults come first so that the caller's options override them; the recorded toast is
      // the completed one.
      show: (o) => void record.toasts.push({ icon: 'success', duration: 1500, mask: false, ...o }),
      hide: () => undefined,
      showLoading: () => {
        // The owner is read when the indicator goes up, so a later page change does not alter it;
        // a second call replaces it.
        loadingOwner = { owner: ownerOf() }
        record.loading.push('show')
      },
      hideLoading: () => {
        loadingOwner = null
        record.loading.push('hide')
      },
    },
    modal: {
      async show(o): Promise<ModalResult> {
        record.modals.push(o)
        // With [false] the first dialog is cancelled and the second confirmed.
        const confirm = script.modal.length ? script.modal.shift()! : true
        return { confirm, cancel: !confirm }
      },
    },
    device: {
      getSystemInfo: () => ({
        platform: options.platform ?? 'android',
        windowWidth: options.windowWidth ?? 375,
        windowHeight: 812,
        statusBarHeight: 24,
      }),
      // At the default width of 375, 100 units give 50 px.
      upx2px: (u) => Math.round((u * (options.windowWidth ?? 375)) / 750),
    },
    payment: {
      async pay(r) {
        // Recorded before the outcome is drawn, so failed and cancelled payments are in the list
        // too.
        record.payments.push(r)
        const o = outcome(script.payment)
        if (o !== 'success') throw { errMsg: `requestPayment:fail ${o}`, outcome: o }
      },
    },
    share: {
      async share(r) {
        record.shares.push(r)
        const o = outcome(script.share)
        if (o !== 'success') throw { errMsg: `share:fail ${o}`, outcome: o }
      },
    },
    oauth: {
      async login() {
        const o = outcome(script.oauth)
        if (o !== 'success') throw { errMsg: `login:fail ${o}` }
        return { authResult: { openid: script.identity.openid, unionid: script.identity.unionid } }
      },
      async getUserInfo() {
        // Needs no earlier `login`; whatever identity the script holds at this moment is returned.
        const i = script.identity
        return { userInfo: { openId: i.openid, unionId: i.unionid, nickName: i.nickName, avatarUrl: i.avatarUrl } }
      },
    },
    clipboard: { setData: async (t) => void record.clipboard.push(t) },
    imagePicker: { choose: async () => ['blob:fake-picture'], requestPermission: async () => true },
    imagePreview: { prepare: () => undefined, preview: () => undefined },
    imageToBase64: { toBase64: async () => 'ZmFrZQ==' },
    fileDownload: {
      async download(url) {
        record.downloads.push(url)
        return { statusCode: script.downloadStatus, tempFilePath: '_doc/' + url.split('/').pop() }
      },
    },
    saveToAlbum: { save: async () => undefined },
    openExternalUrl: { open: async (url) => void record.external.push(url) },
    webRedirect: { href: () => script.location, assign: (url) => void record.redirects.push(url) },
    appVersion: { get: async () => ({ version: '1.1.1', versionCode: 1 }) },
    updateInstaller: {
      async download(url) {
        // Shares its list and its scripted status with `fileDownload`, so a test using both sees
        // the addresses mixed in call order.
        record.downloads.push(url)
        return { statusCode: script.downloadStatus, filename: '_downloads/update.apk' }
      },
      async install(path) {
        // A failing install is still recorded.
        record.installs.push(path)
        if (script.installFails) throw fail('install')
      },
    },
    appQuit: { quit: () => void record.quit++ },
    notificationPermission: { enabled: () => script.notificationsEnabled, openSettings: async () => undefined },
    splash: { close: () => void record.splashClosed++ },
  }
  return {
    platform,
    record,
    script,
    store,
    /** Tells the fake which page is on top, so the loading indicator goes with the page that raised it. */
    setUiOwner(current: () => unknown) {
      // Keeps the function, not its result: it is called again each time an indicator is raised.
      ownerOf = current
    },
    /** A closed page takes its loading indicator with it. */
    dismissOwnedBy(owner: unknown) {
      // Owners are compared by identity. An undefined owner matches nothing, so an indicator
      // raised without a known page stays until `hideLoading`.
      if (owner === undefined || loadingOwner?.owner !== owner) return
      loadingOwner = null
      record.loading.push('hide')
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

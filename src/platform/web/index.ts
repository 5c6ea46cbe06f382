/*
 * Puts together the platform for a browser: storage, toasts and dialogs come from the neighbouring
 * modules, page facilities use browser APIs, and what only a phone can do goes to the simulated
 * device. That device is loaded on first use and then reports to the given backend, or to
 * `fixtureBackend`. The platform name is settled once, when the platform is created, and shapes
 * the system information. Failures of the image helpers are rejected as objects with an `errMsg`,
 * as on the simulated phone.
 */
import { appQuit, notificationPermission, type DeviceBackend } from '../device/state'
import type { AppVersion, DeviceInfo, Platform, PlatformName } from '../types'
import { createWebStorage } from './storage'
import { fetchOnce } from '../../lib/fetchOnce'
import { loadPreview, showPreview, webModal, webToast } from './ui'

const PLATFORM_KEY = 'tamsel-platform'

/** "android" unless the start address says platform=ios; the choice holds for the rest of the run. */
export function detectPlatform(search: string = window.location.search, session: Storage = window.sessionStorage): PlatformName {
  const asked = new URLSearchParams(search).get('platform')
  // Other values are ignored and not stored, so platform=web falls through to the choice already
  // kept in the session.
  if (asked === 'ios' || asked === 'android') {
    session.setItem(PLATFORM_KEY, asked)
    return asked
  }
  return session.getItem(PLATFORM_KEY) === 'ios' ? 'ios' : 'android'
}

/** Like a phone's window height: the height left to the page on top, under its title bar and above the tab bar. */
function pageBodyHeight(): number {
  // Pages marked hidden are left out; of the rest, the last in document order counts as the top
  // one.
  const bodies = document.querySelectorAll<HTMLElement>('.rt-page:not([aria-hidden]) .rt-page__body')
  const top = bodies[bodies.length - 1]
  // Without a page, or before it has been laid out, the window's height is used.
  return top && top.clientHeight > 0 ? top.clientHeight : window.innerHeight
}

function webDeviceInfo(platform: PlatformName): DeviceInfo {
  return {
    getSystemInfo: () => ({
      platform,
      windowWidth: window.innerWidth,
      windowHeight: pageBodyHeight(),
      statusBarHeight: platform === 'ios' ? 44 : 24,
    }),
    // At a width of 390, 30 units make 15.6, rounded to 16 px.
    upx2px: (units) => Math.round((units * window.innerWidth) / 750),
  }
}

async function copyText(text: string) {
  try {
    // Rejects when access is denied, and throws where `navigator.clipboard` does not exist; both
    // lead to the fallback below.
    await navigator.clipboard.writeText(text)
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    // Read-only keeps a touch keyboard from opening; the fixed position keeps the page from
    // scrolling to the field.
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    // The field must be in the document to be selected, and may be removed only after the copy.
    document.body.appendChild(area)
    area.select()
    document.execCommand('copy')
    area.remove()
  }
}

function pickImages(count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.addEventListener('change', () => {
      // The file input knows only one or many, so the limit is applied here: with a count of 3 and
      // five files picked, the first three are kept.
      const files = Array.from(input.files ?? []).slice(0, count)
      if (!files.length) reject({ errMsg: 'chooseImage:fail cancel' })
      else resolve(files.map((f) => URL.createObjectURL(f)))
    })
    // Closing the picker without a choice fires no change event, and without this listener the
    // promise would stay pending.
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }))
    // Runs synchronously within the call, because browsers open a file picker only in response to
    // a user's action.
    input.click()
  })
}

async function toBase64(path: string): Promise<string> {
  // `fetch` also reads blob: addresses, so a picture from `pickImages` can be passed in directly.
  const blob = await (await fetch(path)).blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // Cuts the data-URL header up to the first comma: "data:image/png;base64,AAAA" leaves "AAAA".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject({ errMsg: 'toBase64:fail' })
    reader.readAsDataURL(blob)
  })
}

/** The simulated providers report to the fixture server that stands in for the operator's partners. */
export const fixtureBackend: DeviceBackend = {
  async paid(request) {
    await fetch('/__fixture/paid', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    })
  },
  async oauth() {
    const res = await fetch('/__fixture/wx/identity')
    // Null makes the simulated login fall back to its made-up identity.
    if (!res.ok) return null
    return (await res.json()) as { openid: string; unionid: string; nickName: string; avatarUrl: string }
  },
  async download(url) {
    // Encoded so that an address with its own query stays a single parameter.
    const res = await fetch('/__fixture/download?url=' + encodeURIComponent(url))
    // An error of the fixture server is passed on as the download's status; otherwise the status
    // in the body counts, or 200 if it names none.
    if (!res.ok) return res.status
    const body = (await res.json()) as { status?: number }
    return body.status ?? 200
  },
}

/**
 * A type-only import leaves no trace at run time, so it does not pull the device code into the
 * start.
 */
type Device = ReturnType<typeof import('../device/device').createDevice>

/** The simulated phone, its code fetched on the first ask: a start never needs it. */
function lazyDevice(backend: DeviceBackend) {
  // `login` and `getUserInfo` must reach the same created device, because the identity is kept in
  // its closure.
  const device = fetchOnce(() => import('../device/device').then((m) => m.createDevice(backend)))
  // The last two members come straight from the state module: `enabled` has to answer
  // synchronously and cannot wait for an import. `satisfies` stops the build when `createDevice`
  // gains a facility that is not forwarded here.
  return {
    payment: { pay: (request) => device().then((d) => d.payment.pay(request)) },
    share: { share: (request) => device().then((d) => d.share.share(request)) },
    oauth: {
      login: (provider) => device().then((d) => d.oauth.login(provider)),
      getUserInfo: (provider) => device().then((d) => d.oauth.getUserInfo(provider)),
    },
    openExternalUrl: { open: (url) => device().then((d) => d.openExternalUrl.open(url)) },
    updateInstaller: {
      download: (url) => device().then((d) => d.updateInstaller.download(url)),
      install: (filePath) => device().then((d) => d.updateInstaller.install(filePath)),
    },
    saveToAlbum: { save: (filePath) => device().then((d) => d.saveToAlbum.save(filePath)) },
    notificationPermission,
    appQuit,
  } satisfies Pick<Platform, keyof Device>
}

export function createWebPlatform(options: {
  app: Awaited<ReturnType<AppVersion['get']>>
  platform?: PlatformName
  backend?: DeviceBackend
}): Platform {
  // A name given by the caller skips detection, so the session is neither read nor written.
  const name = options.platform ?? detectPlatform()
  const { storage, nativeStorage } = createWebStorage()
  const device = lazyDevice(options.backend ?? fixtureBackend)
  return {
    storage,
    nativeStorage,
    toast: webToast,
    modal: webModal,
    device: webDeviceInfo(name),
    ...device,
    clipboard: { setData: copyText },
    imagePicker: {
      // `sourceType` is not used; the browser's picker decides where pictures come from.
      choose: ({ count }) => pickImages(count),
      requestPermission: async () => true,
    },
    imagePreview: {
      // A failed early load is dropped silently, since nobody waits for it.
      prepare: () => void loadPreview().catch(() => undefined),
      preview: ({ urls, current }) => void showPreview(urls, current),
    },
    imageToBase64: { toBase64 },
    fileDownload: {
      async download(url) {
        // `fetch` resolves for a 404 as well, and the error body then becomes the file; callers
        // have to check `statusCode`.
        const res = await fetch(url)
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      },
    },
    webRedirect: {
      href: () => window.location.href,
      assign: (url) => window.location.assign(url),
    },
    appVersion: { get: async () => ({ ...options.app }) },
    splash: {
      close() {
        // A second call finds no element and does nothing.
        document.getElementById('splash')?.remove()
      },
    },
  }
}

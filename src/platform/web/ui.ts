import { markRaw, reactive, shallowRef, type Component } from 'vue'
import type { ModalDialog, ModalOptions, ModalResult, Toast, ToastOptions } from '../types'
import { fetchOnce } from '../../lib/fetchOnce'

// What the app's own overlay shows: toasts, the loading indicator and confirmation dialogs.
export const uiState = reactive({
  toast: null as (Required<Pick<ToastOptions, 'title' | 'icon' | 'mask'>> & { id: number }) | null,
  loading: null as { title: string; mask: boolean; owner: unknown } | null,
  modals: [] as { id: number; options: ModalOptions; resolve: (r: ModalResult) => void; owner: unknown }[],
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
let ownerOf: () => unknown = () => undefined

/** Tells the overlay which page is on top, so a dialog or indicator can go with the page that raised it. */
export function setUiOwner(current: () => unknown) {
  ownerOf = current
}

/** A closed page takes its dialogs (answered as cancelled) and its loading indicator with it. */
export function dismissOwnedBy(owner: unknown) {
  if (owner === undefined) return
  for (const m of uiState.modals.filter((m) => m.owner === owner)) closeModal(m.id, false)
  if (uiState.loading?.owner === owner) uiState.loading = null
  if (preview?.owner === owner) closePreview()
}

let preview: { owner: unknown; close: () => void } | null = null
let previewAsks = 0

/** The preview's code and styles, kept out of the first screen. */
export const loadPreview = fetchOnce(() =>
  // its own styles after those it builds on, so that its rules win
  import('./previewBase')
    .then(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/index.css')]))
    .then(([vant]) => vant),
)

function closePreview() {
  const open = preview
  preview = null
  open?.close()
}

/** The full-screen preview of `urls` from `current` (an index or one of the urls), swiped through. */
export async function showPreview(urls: string[], current?: string | number) {
  if (urls.length === 0) return
  const at = typeof current === 'number' ? current : urls.indexOf(current ?? '')
  const startPosition = Math.min(Math.max(0, at), urls.length - 1)
  const owner = ownerOf()
  const ask = ++previewAsks
  let vant: typeof import('vant/es/image-preview')
  try {
    vant = await loadPreview()
  } catch {
    return
  }
  // the page moved on, or a newer preview was asked for, while the code came
  if (ask !== previewAsks || ownerOf() !== owner) return
  // Escape closes it, as it closes the app's own dialogs
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && preview?.owner === owner && ask === previewAsks) closePreview()
  }
  const shown = vant.showImagePreview({
    images: urls,
    startPosition,
    onClose: () => {
      document.removeEventListener('keydown', onKey)
      if (preview?.owner === owner && ask === previewAsks) preview = null
    },
  })
  document.addEventListener('keydown', onKey)
  preview = { owner, close: () => shown?.close() }
}

export const webToast: Toast = {
  show({ title, icon = 'success', duration = 1500, mask = false }) {
    clearTimeout(toastTimer)
    // one toast area: a toast takes the place of the loading indicator
    uiState.loading = null
    const id = ++seq
    uiState.toast = { id, title, icon, mask }
    toastTimer = setTimeout(() => {
      if (uiState.toast?.id === id) uiState.toast = null
    }, duration)
  },
  hide() {
    clearTimeout(toastTimer)
    uiState.toast = null
  },
  showLoading({ title = '加载中', mask = false } = {}) {
    uiState.loading = { title, mask, owner: ownerOf() }
  },
  hideLoading() {
    uiState.loading = null
  },
}

/** The dialogs' view, once its code has come. */
export const modalsView = shallowRef<Component | null>(null)
const modalsCode = fetchOnce(() => import('./PlatformModals.vue'))

/** Fetches the dialogs' code; the dialogs waiting for it answer as cancelled when it cannot come, and the next dialog asks again. */
function loadModals() {
  modalsCode().then(
    (m) => {
      modalsView.value ??= markRaw(m.default)
    },
    () => {
      for (const m of [...uiState.modals]) closeModal(m.id, false)
    },
  )
}

export const webModal: ModalDialog = {
  show(options) {
    return new Promise((resolve) => {
      uiState.modals.push({
        id: ++seq,
        options: { showCancel: true, confirmText: '确定', cancelText: '取消', ...options },
        resolve,
        owner: options.scope === 'app' ? undefined : ownerOf(),
      })
      loadModals()
    })
  },
}

export function closeModal(id: number, confirm: boolean) {
  const i = uiState.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = uiState.modals.splice(i, 1)
  m!.resolve({ confirm, cancel: !confirm })
}

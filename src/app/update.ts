// What the update check decides from an offer; the lifecycle only carries it out.
import type { ModalOptions } from '../platform/types'
import { isSet } from '../common/flag'

export interface UpdateOffer {
  force_update?: unknown
  isUpdate?: unknown
  update_description?: unknown
  apk?: unknown
}

export type OfferDialog = 'forced' | 'optional' | 'none'

export const UPDATE_TEXT = '当前版本需要更新！'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The offer is `items` of the reply's `items`; anything else carries none. */
export function offerOf(reply: unknown): UpdateOffer | undefined {
  if (!isRecord(reply) || !isRecord(reply.items)) return undefined
  const offer = reply.items.items
  return isRecord(offer) ? offer : undefined
}

/** A forced update wins over an optional one. */
export function dialogFor(offer: UpdateOffer): OfferDialog {
  if (isSet(offer.force_update)) return 'forced'
  if (isSet(offer.isUpdate)) return 'optional'
  return 'none'
}

export function dialogOptions(kind: 'forced' | 'optional', offer: UpdateOffer): ModalOptions {
  const title = offer.update_description == null ? '' : String(offer.update_description)
  return kind === 'forced'
    ? { scope: 'app', title, content: UPDATE_TEXT, showCancel: false, confirmText: '立即更新' }
    : { scope: 'app', title, content: UPDATE_TEXT, showCancel: true, confirmText: '立即更新', cancelText: '稍后再说' }
}

/** The package address, only when it is an https address: a server-sent address is never opened otherwise. */
export function packageUrl(apk: unknown): string | undefined {
  if (typeof apk !== 'string') return undefined
  try {
    return new URL(apk).protocol === 'https:' ? apk : undefined
  } catch {
    return undefined
  }
}

/** The installer wants an absolute path; downloads land under the app's private "_downloads/" folder. */
export function absoluteFilePath(filename: string): string {
  return /^[a-z]+:\/\//i.test(filename) ? filename : 'file:///app-data/' + filename.replace(/^_/, '')
}

/**
 * One offer at a time: from its dialog until the member's answer has been carried out (the download
 * and install included), a further check shows nothing.
 */
export function createOfferGate() {
  let busy = false
  return {
    async run(offer: () => Promise<void>): Promise<void> {
      if (busy) return
      busy = true
      try {
        await offer()
      } finally {
        busy = false
      }
    },
  }
}

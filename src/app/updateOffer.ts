// What follows an update offer: its dialog, then the download and install or the package's page.
import type { ModalOptions, Platform } from '../platform/types'
import { usePlatform } from '../platform'
import { msg } from '../common/msg'
import { dropFacilityFailure } from '../common/failure'
import type { OfferDialog, UpdateOffer } from './update'

export const UPDATE_TEXT = '当前版本需要更新！'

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

// one gate per app run (per installed platform), so every return to the foreground shares it
const gates = new WeakMap<Platform, ReturnType<typeof createOfferGate>>()

/** Shows the offer's dialog and carries out the member's answer, one offer at a time. */
export function carryOut(kind: Exclude<OfferDialog, 'none'>, offer: UpdateOffer): Promise<void> {
  const platform = usePlatform()
  let gate = gates.get(platform)
  if (!gate) gates.set(platform, (gate = createOfferGate()))
  return gate.run(() => (kind === 'forced' ? forcedUpdate(offer) : optionalUpdate(offer)))
}

// a refused package address fails the update as a failed download does: the member is told, nothing is opened
const UPDATE_FAILED = '更新失败'

async function forcedUpdate(offer: UpdateOffer) {
  const { modal, openExternalUrl } = usePlatform()
  await modal.show(dialogOptions('forced', offer)).catch(dropFacilityFailure)
  const url = packageUrl(offer.apk)
  if (!url) return msg(UPDATE_FAILED)
  await openExternalUrl.open(url).catch(dropFacilityFailure)
}

async function optionalUpdate(offer: UpdateOffer) {
  const { modal, updateInstaller } = usePlatform()
  const answer = await modal.show(dialogOptions('optional', offer))
  if (!answer.confirm) return
  const url = packageUrl(offer.apk)
  if (!url) return msg(UPDATE_FAILED)
  const { statusCode, filename } = await updateInstaller.download(url).catch(() => ({ statusCode: 0, filename: '' }))
  console.log('update download', statusCode)
  if (statusCode !== 200) return msg(UPDATE_FAILED)
  await updateInstaller.install(absoluteFilePath(filename)).catch(() => msg('安装失败'))
}

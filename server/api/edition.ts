import type { Api, Envelope } from '../router.js'
import type { World } from '../world.js'

/** What the update check offers; null answers "no update". */
export interface UpdateOffer {
  force_update: unknown
  isUpdate: unknown
  update_description: unknown
  apk: unknown
}

declare module '../world.js' {
  interface World {
    updateOffer: UpdateOffer | null
    /** package address → the HTTP status its download answers with */
    downloadStatus: Record<string, number>
  }
}

const NO_UPDATE: UpdateOffer = { force_update: 0, isUpdate: 0, update_description: '', apk: '' }

export function seed(world: World): void {
  world.updateOffer = null
  world.downloadStatus = {}
}

export function register(api: Api): void {
  api.post('Edition/AndroidCheckUp', (ctx) => ({
    status: 'ok',
    items: { version: String(ctx.body.version ?? ''), items: ctx.world.updateOffer ?? NO_UPDATE },
  }))

  // {force_update, isUpdate, update_description, apk, apkStatus?}; {} takes the offer back
  api.fixture('update', (ctx) => {
    const { apkStatus, ...offer } = ctx.body
    if (Object.keys(offer).length === 0) {
      ctx.world.updateOffer = null
      return { status: 'ok' }
    }
    ctx.world.updateOffer = {
      force_update: offer.force_update,
      isUpdate: offer.isUpdate,
      update_description: offer.update_description,
      apk: offer.apk,
    }
    if (typeof offer.apk === 'string' && typeof apkStatus === 'number') ctx.world.downloadStatus[offer.apk] = apkStatus
    return { status: 'ok', offer: ctx.world.updateOffer }
  })

  // asked by the simulated device when a package download finishes; its status is the HTTP status, not an envelope's
  api.fixture('download', (ctx) => ({ status: ctx.world.downloadStatus[ctx.query.url ?? ''] ?? 200 }) as unknown as Envelope)
}

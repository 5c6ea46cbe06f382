// Whether an update check's reply offers an update; what follows is in updateOffer.ts, fetched only for an offer.
import { isSet } from '../common/flag'

export interface UpdateOffer {
  force_update?: unknown
  isUpdate?: unknown
  update_description?: unknown
  apk?: unknown
}

export type OfferDialog = 'forced' | 'optional' | 'none'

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

/** A timeline entry as the courier relays it; the status fields come only with main nodes. */
export interface TraceNodeData {
  status?: string
  statusName?: string
  AcceptTime?: string
  AcceptStation?: string
  phone?: string
  isMainNode?: boolean
}

export type TraceNodeStatus = 'WATTING_PAY' | 'PAYED' | 'WATTING_DELIVER' | 'DELIVERING' | 'COMPLETE'

const ICONS: Record<TraceNodeStatus, string> = {
  WATTING_PAY: 'ic-order-commit',
  PAYED: 'ic-paied',
  WATTING_DELIVER: 'ic-pacakaging',
  DELIVERING: 'ic-sending',
  COMPLETE: 'ic-delivering',
}

export const LOGISTICS_IMAGES = '/static/images/logistics/'

/** The status icon of a main node: coloured for the newest entry, grey ("-G") for older ones. */
export function statusIcon(status: unknown, isNewest: boolean): string | undefined {
  const name = typeof status === 'string' && Object.hasOwn(ICONS, status) ? ICONS[status as TraceNodeStatus] : undefined
  if (!name) return undefined
  return LOGISTICS_IMAGES + name + (isNewest ? '' : '-G') + '.svg'
}

/** The station text without the first run of eleven digits (a phone number the node shows apart). */
export function acceptStationFixed(station: unknown): string {
  if (typeof station !== 'string' || station === '') return ''
  return station.replace(/\d{11}/, '')
}

// Where a start will end, read from storage before any page of the start road runs.
import { isSet } from '../common/flag'
import type { Platform } from '../platform/types'

/** Whether the consent gate will pass straight on: it asks only on Android, until the member agreed. */
function consentGiven(platform: Platform): boolean {
  return platform.device.getSystemInfo().platform !== 'android' || isSet(platform.storage.getSync('protocalFlag'))
}

/** Whether the consent gate and the init page will both pass straight on to the home tab. */
export function roadEndsOnHome(platform: Platform): boolean {
  try {
    return consentGiven(platform) && isSet(platform.storage.getSync('launchFlag'))
  } catch {
    // an unreadable store leaves the decision to the pages, which then ask as on a first start
    return false
  }
}

export interface StartRoad {
  /** The entry page, the consent gate. */
  entry: string
  home: string
  /** The gate's query key naming the page it goes on to. */
  nextKey: string
}

export interface StartPlan {
  /** The stack to open, bottom first: the last page opens, the others lie beneath it. */
  pages: string[]
  /** The home tab's first requests leave after the update check, which has always gone first. */
  afterUpdateCheck: boolean
  /** A page whose code is fetched while the gate decides. */
  prefetch?: string
}

/**
 * The first stack of this document, from the address it was opened at and the stack its history
 * entry kept over a reload (the addresses of this app's pages, bottom first).
 */
export function planStart(platform: Platform, road: StartRoad, address: string | undefined, kept: string[]): StartPlan {
  const plan = (pages: string[], prefetch?: string): StartPlan => ({
    pages,
    afterUpdateCheck: pages[pages.length - 1] === road.home,
    prefetch,
  })
  let consent = false
  try {
    consent = consentGiven(platform)
  } catch {
    // an unreadable store goes by the gate, which then asks as on a first start
  }
  // a reload comes back to the stack it left; the gate still comes first while consent is not given
  if (kept.length > 0 && consent) return plan(kept)
  if (address === undefined) return plan([roadEndsOnHome(platform) ? road.home : road.entry])
  if (address.split('?')[0] === road.entry) return plan([address])
  // a start from a page's address passes the gate first and goes on to its page (the home tab lies beneath it)
  return plan([road.entry + '?' + road.nextKey + '=' + encodeURIComponent(address)], address)
}

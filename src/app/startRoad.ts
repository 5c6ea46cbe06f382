// Where a start will end, read from storage before any page of the start road runs.
import { isSet } from '../common/flag'
import type { Platform } from '../platform/types'

/** Whether the consent gate and the init page will both pass straight on to the home tab. */
export function roadEndsOnHome(platform: Platform): boolean {
  try {
    // the gate asks only on Android; elsewhere consent is not the road's to give
    if (platform.device.getSystemInfo().platform === 'android' && !isSet(platform.storage.getSync('protocalFlag'))) return false
    return isSet(platform.storage.getSync('launchFlag'))
  } catch {
    // an unreadable store leaves the decision to the pages, which then ask as on a first start
    return false
  }
}

import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installed once at start-up (or by the test kit). */
export function installPlatform(p: Platform) {
  current = p
}

export function usePlatform(): Platform {
  if (!current) throw new Error('platform is not installed')
  return current
}

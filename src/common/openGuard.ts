import { dropOpenFailure } from './failure'

/** What an opening guard keeps: the last address asked for, whether an opening succeeded, the openings under way. */
export interface OpenGuard {
  toUrl: string
  toFlag: boolean
  /** addresses whose opening has not ended yet */
  opening: string[]
}

export function createOpenGuard(): OpenGuard {
  return { toUrl: '', toFlag: false, opening: [] }
}

/**
 * Opens `url` unless an opening of that same address is still under way (a double tap while its page's code loads);
 * once it has ended, whether it succeeded or failed, the next tap opens it again. A success sets `toFlag`.
 * Settles true once the page is open, false when it did not open or was not asked to.
 */
export function guardedOpen(guard: OpenGuard, url: string, open: (url: string) => Promise<unknown>): Promise<boolean> {
  if (guard.opening.includes(url)) return Promise.resolve(false)
  guard.toUrl = url
  guard.opening = [...guard.opening, url]
  return open(url)
    .then(
      () => {
        guard.toFlag = true
        return true
      },
      (reason: unknown) => {
        dropOpenFailure(reason)
        return false
      },
    )
    .finally(() => {
      guard.opening = guard.opening.filter((u) => u !== url)
    })
}

import type { OpenFailure } from './runtime'

const OPEN_FAILURE = /^(navigateTo|redirectTo|reLaunch|switchTab|navigateBack|push|replace|relaunch|open):fail\b/

/** What an opening rejects with (unknown page, page code that would not load, page closed before it showed). */
export function isOpenFailure(reason: unknown): reason is OpenFailure {
  if (typeof reason !== 'object' || reason === null || reason instanceof Error) return false
  const errMsg = (reason as { errMsg?: unknown }).errMsg
  return typeof errMsg === 'string' && OPEN_FAILURE.test(errMsg)
}

/** Drops a failed opening, which leaves the screen as it was; any other error goes on to the console. */
export function dropOpenFailure(reason: unknown): undefined {
  if (!isOpenFailure(reason)) throw reason
}

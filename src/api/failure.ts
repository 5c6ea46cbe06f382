import type { RequestFailure } from './types'

/** What the HTTP client rejects with: a reply of another status or a transport failure, never a thrown error. */
export function isRequestFailure(reason: unknown): reason is RequestFailure {
  if (typeof reason !== 'object' || reason === null || reason instanceof Error) return false
  const errMsg = (reason as { errMsg?: unknown }).errMsg
  return typeof errMsg === 'string' && errMsg.startsWith('request:fail')
}

/** Drops a failed request; an error thrown by the code that handles the reply goes on unhandled, to the console. */
export function dropFailure(reason: unknown): undefined {
  if (!isRequestFailure(reason)) throw reason
}

/** `dropFailure` once `undo` has taken back what the request had started (a spinner, a lock); `undo` runs on any rejection. */
export function dropFailureAfter(undo: () => void): (reason: unknown) => undefined {
  return (reason) => {
    undo()
    return dropFailure(reason)
  }
}

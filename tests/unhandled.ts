// A promise rejection nobody handled fails the test it happened in, not just the run.
const seen: unknown[] = []

export function watchUnhandled() {
  process.on('unhandledRejection', (reason) => seen.push(reason))
}

/** The rejections left unhandled since the last call. */
export function takeUnhandled(): unknown[] {
  return seen.splice(0)
}

function describe(reason: unknown): string {
  if (reason instanceof Error) return String(reason)
  try {
    return JSON.stringify(reason)
  } catch {
    return String(reason)
  }
}

export function failOnUnhandled() {
  const [first, ...rest] = takeUnhandled()
  if (first === undefined) return
  const error = new Error(`unhandled rejection in this test${rest.length ? ` (and ${rest.length} more)` : ''}: ${describe(first)}`)
  error.cause = first
  throw error
}

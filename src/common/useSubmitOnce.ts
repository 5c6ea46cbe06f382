import { dropOpenFailure } from './failure'

/** Opens the page an accepted submission leads to: true once it is open, false when it could not open. */
export type Onward = () => Promise<boolean>

/** An opening as an onward step: true once the page is open, false when the opening failed. */
export function opened(opening: Promise<unknown>): Promise<boolean> {
  return opening.then(
    () => true,
    (reason: unknown) => {
      dropOpenFailure(reason)
      return false
    },
  )
}

/**
 * A form's submission that leads on to another page, made once. Taps are ignored while its request is out and while
 * the next page opens. Once a request was accepted, a tap after the next page failed to open opens that page again
 * for it, never a second request; once the page has opened, a tap submits anew. `key` names what is submitted, so a
 * form changed since the accepted request is a new submission.
 */
export function useSubmitOnce() {
  let busy = false
  let accepted: { key: string; onward: Onward } | undefined

  /** `send` makes the request and handles a refusal itself; for an accepted one it gives the way on. */
  async function submit(key: string, send: () => Promise<Onward | undefined>): Promise<void> {
    if (busy) return
    busy = true
    try {
      let kept = accepted?.key === key ? accepted : undefined
      if (!kept) {
        accepted = undefined
        const onward = await send()
        if (!onward) return
        kept = accepted = { key, onward }
      }
      if (await kept.onward()) accepted = undefined
    } finally {
      busy = false
    }
  }

  return { submit }
}

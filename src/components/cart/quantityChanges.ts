import { reactive } from 'vue'
import { dropFailureAfter, type ApiReply } from '../../api'

interface Change {
  cartid: number | string
  /** the number the server last took */
  held: number
  /** the number the member has asked for since */
  wanted: number
  sending: boolean
}

export interface QuantityChangeHooks {
  /** sends one change of a line's quantity */
  send(cartid: number | string, num: number): Promise<{ data: ApiReply }>
  /** the server took `num` for the line */
  taken?(cartid: string, num: number): void
  /** the server refused a change, or it failed: `held` is what the server still holds, `text` its reason */
  refused(cartid: string, held: number, text: string | undefined): void
}

/**
 * Quantity changes of cart lines, one request at a time per line: the member's taps and typing while a change
 * is on its way gather into the number they add up to, which is sent once the server has answered.
 * A refusal drops what was still to be sent.
 */
export function createQuantityChanges(hooks: QuantityChangeHooks) {
  const changes = reactive(new Map<string, Change>())

  function next(key: string, change: Change) {
    if (change.wanted === change.held) {
      changes.delete(key)
      return
    }
    const num = change.wanted
    change.sending = true
    const refuse = (text?: string) => {
      changes.delete(key)
      hooks.refused(key, change.held, text)
    }
    hooks
      .send(change.cartid, num)
      .then((res) => {
        change.sending = false
        if (res.data.status !== 'ok') return refuse(res.data.msg)
        change.held = num
        hooks.taken?.(key, num)
        next(key, change)
      })
      .catch(dropFailureAfter(() => refuse()))
  }

  return {
    /** Asks for `num` on the line `cartid`, which the server holds at `held` unless a change of it is under way. */
    want(cartid: number | string, num: number, held: number) {
      const key = String(cartid)
      let change = changes.get(key)
      if (change === undefined) {
        changes.set(key, { cartid, held, wanted: num, sending: false })
        // the reactive copy, so that what it holds is tracked
        change = changes.get(key)!
      }
      change.wanted = num
      if (!change.sending) next(key, change)
    },
    /** The number asked for on a line whose change is under way. */
    wanted(cartid: number | string): number | undefined {
      return changes.get(String(cartid))?.wanted
    },
    /** The lines whose change is under way. */
    pending(): ReadonlySet<string> {
      return new Set(changes.keys())
    },
  }
}

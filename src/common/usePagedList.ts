import { readonly, ref } from 'vue'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/** What the list footer (`loadMore`) reads. */
export type FooterStatus = 'more' | 'loading' | 'noMore'

/**
 * What a reply came to: more pages may follow; the page came empty and is asked for again at the next end; the
 * list reads as ended, yet the next end asks for the page after it; the list has ended for good; or the page did
 * not come after all.
 */
export type PageOutcome = 'more' | 'empty' | 'ended' | 'done' | 'missed'

interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clear(id: number | undefined): void
}

export interface PagedListOptions<R> {
  /** The page asked for first after a reset. */
  firstPage?: number
  request(page: number): Promise<R>
  /** Puts a reply for `page` into the page's own state; only called for the list still on show. */
  receive(reply: R, page: number): PageOutcome
  /** A request for `page` failed; the same page is asked for at the next end. */
  failed?(page: number): void
  /** How long the footer goes on reading "loading" once a reply brought more, or ended the list. */
  footerDelay?: { more: number; noMore: number; timers: Timers }
}

/** Called once when the load it was given to has ended: its reply came, it failed, or a new start dropped it. */
export type LoadEnded = () => void

export interface PagedList {
  readonly state: Readonly<{ value: PagedState }>
  /** The last page that arrived; one below the first page before any did. */
  readonly page: Readonly<{ value: number }>
  readonly status: Readonly<{ value: FooterStatus }>
  /** The end was reached: asks for the next page unless one is on its way or the list has ended; the footer reads "loading" meanwhile. */
  next(ended?: LoadEnded): boolean
  /** Asks for the first page unless one is on its way; the footer is left as it reads. */
  start(ended?: LoadEnded): boolean
  /** Starts the list again from nothing; replies still on their way are dropped. */
  reset(): void
  /** Reset, then ask for the first page. */
  restart(ended?: LoadEnded): boolean
  /** Asks for the first page again while the rows stay on show; a reload that brings no page leaves the list as it was. */
  reload(ended?: LoadEnded): boolean
}

/** The mechanics every list that pages shares; the request, the reply's fields and the texts stay with the page. */
export function usePagedList<R>(options: PagedListOptions<R>): PagedList {
  const first = options.firstPage ?? 1
  const state = ref<PagedState>('idle')
  const page = ref(first - 1)
  const status = ref<FooterStatus>('more')
  let generation = 0
  let footerTimer: number | undefined
  let inFlight: LoadEnded | undefined
  /** What a reload that brings no page puts back. */
  let kept: { page: number; state: PagedState; status: FooterStatus } | undefined

  function showFooter(next: FooterStatus, outcome?: PageOutcome) {
    const delay = options.footerDelay
    delay?.timers.clear(footerTimer)
    footerTimer = undefined
    const ms = outcome === undefined || delay === undefined ? 0 : next === 'more' ? delay.more : delay.noMore
    if (ms > 0) footerTimer = delay!.timers.setTimeout(() => (status.value = next), ms)
    else status.value = next
  }

  /** Ends the load on its way, if any, without letting its reply in. */
  function drop() {
    generation += 1
    options.footerDelay?.timers.clear(footerTimer)
    footerTimer = undefined
    const ended = inFlight
    inFlight = undefined
    ended?.()
  }

  function missed(outcome: 'error' | 'idle') {
    if (kept) {
      page.value = kept.page
      state.value = kept.state
      showFooter(kept.status)
    } else {
      state.value = outcome
      if (status.value === 'loading') showFooter('more')
    }
  }

  function ask(footer: boolean, ended?: LoadEnded) {
    const asked = page.value + 1
    const mine = generation
    state.value = 'loading'
    if (footer) showFooter('loading')
    inFlight = ended
    const finish = () => {
      kept = undefined
      inFlight = undefined
      ended?.()
    }
    options.request(asked).then(
      (reply) => {
        if (mine !== generation) return
        const outcome = options.receive(reply, asked)
        if (mine !== generation) return
        if (outcome === 'missed') missed('error')
        else {
          // an empty page is asked for again; every other outcome moves on past it
          if (outcome !== 'empty') page.value = asked
          state.value = outcome === 'done' ? 'done' : 'idle'
          showFooter(outcome === 'more' ? 'more' : 'noMore', outcome)
        }
        finish()
      },
      () => {
        if (mine !== generation) return
        missed('error')
        options.failed?.(asked)
        finish()
      },
    )
    return true
  }

  function reset() {
    drop()
    kept = undefined
    state.value = 'idle'
    page.value = first - 1
    status.value = 'more'
  }

  return {
    state: readonly(state),
    page: readonly(page),
    status: readonly(status),
    next(ended) {
      if (state.value === 'loading' || state.value === 'done') return false
      return ask(true, ended)
    },
    start(ended) {
      if (state.value === 'loading') return false
      reset()
      return ask(false, ended)
    },
    reset,
    restart(ended) {
      reset()
      return ask(false, ended)
    },
    reload(ended) {
      const before = kept ?? { page: page.value, state: state.value, status: status.value }
      drop()
      // a next page dropped here is no longer awaited
      kept = {
        page: before.page,
        state: before.state === 'loading' ? 'idle' : before.state,
        status: before.status === 'loading' ? 'more' : before.status,
      }
      status.value = kept.status
      page.value = first - 1
      return ask(false, ended)
    },
  }
}

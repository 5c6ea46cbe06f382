/*
 * Drives the paging logic without a page or a server: each request becomes a promise that the test
 * answers by hand, oldest first. That makes it possible to restart, reload or reset while a reply
 * is still on its way and to see whether the late reply gets in. The tests compare the pages asked
 * for with those received, along with the state, counter and footer. One test uses fake timers for
 * the footer's delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageOutcome, type PagedListOptions } from './usePagedList'

/** A list whose requests wait until the test answers them, one by one. */
function list(outcome: (page: number) => PageOutcome = () => 'more', extra: Partial<PagedListOptions<number>> = {}) {
  const asked: number[] = []
  const got: number[] = []
  const failed: number[] = []
  // Queue of unanswered requests; a dropped request stays in it, so a test must settle it before
  // it can reach the newer one.
  const answers: { page: number; ok(): void; fail(): void }[] = []
  const pager = usePagedList<number>({
    request: (page) =>
      new Promise<number>((resolve, reject) => {
        asked.push(page)
        answers.push({ page, ok: () => resolve(page), fail: () => reject(new Error('down')) })
      }),
    receive(page) {
      // Recorded before `outcome` runs, so an outcome that looks at `got` already counts the
      // current page.
      got.push(page)
      return outcome(page)
    },
    failed: (page) => failed.push(page),
    ...extra,
  })
  // With nothing waiting this does nothing but let promises run. The awaits give the pager's
  // handlers their turn before the test looks at the result.
  const settle = async (how: 'ok' | 'fail' = 'ok') => {
    answers.shift()?.[how]()
    await Promise.resolve()
    await Promise.resolve()
  }
  const seen = () => [pager.state.value, pager.page.value, pager.status.value]
  return { pager, asked, got, failed, settle, seen }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('usePagedList', () => {
  it('should ask one page at a time, reading "loading" meanwhile, and move the counter only when a page arrived', async () => {
    const l = list()
    expect(l.pager.next()).toBe(true)
    // Refused because the first request is unanswered; `asked` below confirms that no extra page 1
    // went out.
    expect(l.pager.next()).toBe(false)
    expect(l.seen()).toEqual(['loading', 0, 'loading'])
    await l.settle()
    expect(l.seen()).toEqual(['idle', 1, 'more'])
    l.pager.next()
    await l.settle('fail')
    // The failed page 2 leaves the counter at 1, so the next call asks for page 2 again.
    expect(l.seen()).toEqual(['error', 1, 'more'])
    expect(l.failed).toEqual([2])
    l.pager.next()
    await l.settle()
    expect(l.asked).toEqual([1, 2, 2])
    expect(l.got).toEqual([1, 2])
  })

  // The columns are the outcome, the state, the footer and the pages asked for after a second
  // `next`. An empty page 1 leaves the counter at 0 and is asked for again, as is a missed one;
  // "ended" moves on to page 2 although the footer reads "noMore"; "done" refuses the call.
  it.each([
    ['more', 'idle', 'more', [1, 2]],
    ['empty', 'idle', 'noMore', [1, 1]],
    ['ended', 'idle', 'noMore', [1, 2]],
    ['done', 'done', 'noMore', [1]],
    ['missed', 'error', 'more', [1, 1]],
  ] as const)(
    'should be %s after such a reply, the footer %s, and ask what follows at the next end',
    async (outcome, state, footer, asked) => {
      const l = list(() => outcome)
      l.pager.next()
      await l.settle()
      expect([l.pager.state.value, l.pager.status.value]).toEqual([state, footer])
      l.pager.next()
      expect(l.asked).toEqual(asked)
    },
  )

  it('should drop a reply for a list that was started again, and a failure too', async () => {
    const l = list()
    l.pager.next()
    l.pager.restart()
    expect(l.pager.status.value).toBe('more')
    // Answers the request from before the restart, whose generation is out of date; the new page 1
    // is still awaited, hence "loading" below.
    await l.settle()
    expect(l.got).toEqual([])
    expect(l.pager.state.value).toBe('loading')
    await l.settle()
    expect(l.got).toEqual([1])
    l.pager.next()
    l.pager.reset()
    // The reset left no load running, so this failure must neither call `failed` nor turn the
    // state to "error".
    await l.settle('fail')
    expect(l.failed).toEqual([])
    expect(l.seen()).toEqual(['idle', 0, 'more'])
  })

  it('should start a list once while its first page is on its way, leaving the footer as it reads', async () => {
    // An empty first page brings the footer to "noMore", which shows that `start` puts it back to
    // "more" and does not turn it to "loading".
    const l = list((page) => (page === 1 ? 'empty' : 'more'))
    l.pager.next()
    await l.settle()
    expect(l.pager.status.value).toBe('noMore')
    expect(l.pager.start()).toBe(true)
    expect(l.pager.start()).toBe(false)
    expect(l.pager.status.value).toBe('more')
    expect(l.asked).toEqual([1, 1])
  })

  it('should start from the first page given', async () => {
    // The counter starts one below the first page, here at -1, so the first request is for page 0.
    const l = list(() => 'more', { firstPage: 0 })
    l.pager.start()
    await l.settle()
    l.pager.next()
    expect(l.asked).toEqual([0, 1])
  })

  describe('reload', () => {
    it.each([
      ['is missed', 'ok'],
      ['fails', 'fail'],
    ] as const)('should leave the list as it was when the first page %s', async (_, how) => {
      // The first three replies make `got` 1, 2 and 3 long, the third being empty. The reload's
      // reply is the fourth, so it counts as missed; in the failing case `receive` is not reached
      // at all.
      const l = list((page) => (page === 3 ? 'empty' : l.got.length > 3 ? 'missed' : 'more'))
      for (let i = 0; i < 3; i++) {
        l.pager.next()
        await l.settle()
      }
      // Page 3 came empty, so the counter stays at 2 with the footer at "noMore"; this is what the
      // reload has to put back.
      expect(l.seen()).toEqual(['idle', 2, 'noMore'])
      l.pager.reload()
      expect(l.pager.status.value).toBe('noMore')
      await l.settle(how)
      expect(l.seen()).toEqual(['idle', 2, 'noMore'])
      l.pager.next()
      // The last request is for page 3 and not 2 or 1, since the counter went back to 2 after the
      // reload brought nothing.
      expect(l.asked).toEqual([1, 2, 3, 1, 3])
    })

    it('should go on from the first page once it came, and drop a next page on its way', async () => {
      const l = list()
      l.pager.next()
      await l.settle()
      l.pager.next()
      expect(l.pager.status.value).toBe('loading')
      l.pager.reload()
      // The footer read "loading" for the dropped page 2, which nobody awaits now, so it falls
      // back to "more".
      expect(l.pager.status.value).toBe('more')
      // The first settle answers the dropped page 2 and the second the reloaded page 1, which
      // gives `got` its two ones.
      await l.settle()
      await l.settle()
      expect(l.got).toEqual([1, 1])
      expect(l.seen()).toEqual(['idle', 1, 'more'])
      l.pager.next()
      expect(l.asked).toEqual([1, 2, 1, 2])
    })
  })

  // Each row pairs a name with the action that ends the load; the name also decides the outcome,
  // through the word "missed".
  it.each([
    ['its reply comes', async (l: ReturnType<typeof list>) => l.settle()],
    ['it fails', async (l: ReturnType<typeof list>) => l.settle('fail')],
    ['its reply is missed', async (l: ReturnType<typeof list>) => l.settle()],
    ['a restart drops it', async (l: ReturnType<typeof list>) => void l.pager.restart()],
    ['a reload drops it', async (l: ReturnType<typeof list>) => void l.pager.reload()],
    ['a reset drops it', async (l: ReturnType<typeof list>) => l.pager.reset()],
  ])('should end a load once when %s', async (name, end) => {
    const l = list(() => (name.includes('missed') ? 'missed' : 'more'))
    const ended = vi.fn()
    l.pager.next(ended)
    expect(ended).not.toHaveBeenCalled()
    await end(l)
    expect(ended).toHaveBeenCalledTimes(1)
    // Late replies, including that of a dropped load, must not call `ended` a second time.
    await l.settle()
    await l.settle()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('should keep the footer at "loading" for the delay the reply came to, and drop it with the list', async () => {
    vi.useFakeTimers()
    // The pager wants numeric timer ids, so the handle is turned into a number. The functions are
    // looked up at call time and so run on the fake clock.
    const timers = { setTimeout: (fn: () => void, ms: number) => Number(setTimeout(fn, ms)), clear: (id?: number) => clearTimeout(id) }
    const l = list((page) => (page === 1 ? 'more' : 'ended'), { footerDelay: { more: 1000, noMore: 200, timers } })
    l.pager.next()
    await l.settle()
    // One millisecond short of the 1000 set for "more", so the footer has yet to change.
    await vi.advanceTimersByTimeAsync(999)
    expect(l.pager.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(l.pager.status.value).toBe('more')
    l.pager.next()
    await l.settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(l.pager.status.value).toBe('noMore')
    l.pager.next()
    await l.settle()
    // Page 3 has just ended the list, with "noMore" due in 200 ms. Had the reset left that timer
    // running, the footer would read "noMore" after the next second.
    l.pager.reset()
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.pager.status.value).toBe('more')
  })
})

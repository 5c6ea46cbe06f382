import { describe, expect, it } from 'vitest'
import { usePagedList, type PageOutcome } from './usePagedList'

/** A list whose requests wait until the test answers them, one by one. */
function list(outcome: (page: number) => PageOutcome = () => 'more', firstPage?: number) {
  const asked: number[] = []
  const got: number[] = []
  const failed: number[] = []
  const answers: { page: number; ok(): void; fail(): void }[] = []
  const pager = usePagedList<number>({
    firstPage,
    request: (page) =>
      new Promise<number>((resolve, reject) => {
        asked.push(page)
        answers.push({ page, ok: () => resolve(page), fail: () => reject(new Error('down')) })
      }),
    receive(page) {
      got.push(page)
      return outcome(page)
    },
    failed: (page) => failed.push(page),
  })
  const settle = async (how: 'ok' | 'fail' = 'ok') => {
    answers.shift()?.[how]()
    await Promise.resolve()
    await Promise.resolve()
  }
  return { pager, asked, got, failed, settle }
}

describe('usePagedList', () => {
  it('should ask one page at a time and move the counter only when a page arrived', async () => {
    const l = list()
    expect(l.pager.next()).toBe(true)
    expect(l.pager.next()).toBe(false)
    expect(l.pager.state.value).toBe('loading')
    await l.settle()
    expect(l.pager.page.value).toBe(1)
    l.pager.next()
    await l.settle('fail')
    expect([l.pager.state.value, l.pager.page.value, l.failed]).toEqual(['error', 1, [2]])
    l.pager.next()
    await l.settle()
    expect(l.asked).toEqual([1, 2, 2])
    expect(l.got).toEqual([1, 2])
  })

  it.each([
    ['done', 'done', [1]],
    ['empty', 'idle', [1, 1]],
    ['missed', 'error', [1, 1]],
  ] as const)('should be %s after such a reply, and ask what follows at the next end', async (outcome, state, asked) => {
    const l = list(() => outcome)
    l.pager.next()
    await l.settle()
    expect(l.pager.state.value).toBe(state)
    l.pager.next()
    expect(l.asked).toEqual(asked)
  })

  it('should drop a reply for a list that was started again, and a failure too', async () => {
    const l = list()
    l.pager.next()
    l.pager.restart()
    await l.settle()
    expect(l.got).toEqual([])
    expect(l.pager.state.value).toBe('loading')
    await l.settle()
    expect(l.got).toEqual([1])
    l.pager.next()
    l.pager.reset()
    await l.settle('fail')
    expect([l.failed, l.pager.state.value, l.pager.page.value]).toEqual([[], 'idle', 0])
  })

  it('should start from the first page given, and go on from a page put back', async () => {
    const l = list(() => 'more', 0)
    l.pager.next()
    await l.settle()
    l.pager.resume(4)
    l.pager.next()
    expect(l.asked).toEqual([0, 5])
  })
})

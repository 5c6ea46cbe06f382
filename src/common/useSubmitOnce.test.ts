/*
 * Checks when `useSubmitOnce` sends a request, opens the next page again or ignores a tap. `form`
 * hands it requests and openings that stay pending until the test settles them, so a tap can fall
 * in the middle of either. The lengths of `requests` and `openings` then tell what a tap led to.
 * After settling a promise a test awaits `settled` before it taps or counts.
 */
import { describe, expect, it } from 'vitest'
import { useSubmitOnce, type Onward } from './useSubmitOnce'

/** A promise settled from outside. */
function later<T>() {
  // The promise runs its callback at once, so `settle` is set before `later` returns.
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

/** A form whose request and onward openings are settled by the test, one at a time, in the order they were asked. */
function form() {
  const once = useSubmitOnce()
  const requests: ReturnType<typeof later<Onward | undefined>>[] = []
  const openings: ReturnType<typeof later<boolean>>[] = []
  // Every call adds a pending opening, so a page opened again for one request shows as a second
  // entry.
  const onward: Onward = () => {
    const opening = later<boolean>()
    openings.push(opening)
    return opening.promise
  }
  const tap = (key = 'a') =>
    once.submit(key, () => {
      const request = later<Onward | undefined>()
      requests.push(request)
      return request.promise
    })
  // A timer fires after the promise callbacks already queued, by which time `submit` has reached
  // its next pending step or ended.
  const settled = () => new Promise((r) => setTimeout(r))
  return { tap, requests, openings, onward, settled }
}

describe('a submission made once', () => {
  it('ignores taps while the request is out and while the next page opens', async () => {
    const f = form()
    void f.tap()
    // `busy` is set before the first await, so even a second tap in the same tick is dropped.
    void f.tap()
    expect(f.requests).toHaveLength(1)
    f.requests[0]!.settle(f.onward)
    await f.settled()
    expect(f.openings).toHaveLength(1)
    void f.tap()
    await f.settled()
    expect([f.requests.length, f.openings.length]).toEqual([1, 1])
  })

  it('takes the next tap as a new request after a refusal', async () => {
    const f = form()
    void f.tap()
    f.requests[0]!.settle(undefined)
    await f.settled()
    void f.tap()
    expect(f.requests).toHaveLength(2)
  })

  it('takes the next tap as a new request after the request threw, and lets the error through', async () => {
    const once = useSubmitOnce()
    // The rejection passes through `finally`, which frees the form; otherwise the second submit
    // would return without sending.
    await expect(once.submit('a', () => Promise.reject(new Error('fault')))).rejects.toThrow('fault')
    let sent = 0
    await once.submit('a', () => {
      sent++
      return Promise.resolve(undefined)
    })
    expect(sent).toBe(1)
  })

  // After the names come whether the first opening worked, the key of the second tap, and the
  // requests and openings expected. With "a" and a failed opening the kept step runs again, giving
  // 1 and 2; key "b" or an opened page gives 2 and 2.
  it.each([
    ['the same form after the next page failed to open', 'opens that page again and asks nothing', false, 'a', 1, 2],
    ['a changed form after the next page failed to open', 'is a new request', false, 'b', 2, 2],
    ['the same form after the next page opened', 'is a new request', true, 'a', 2, 2],
  ])('a tap on %s %s', async (_, _outcome, opened, key, requests, openings) => {
    const f = form()
    void f.tap('a')
    f.requests[0]!.settle(f.onward)
    await f.settled()
    f.openings[0]!.settle(opened)
    await f.settled()
    void f.tap(key)
    if (f.requests.length > 1) f.requests[1]!.settle(f.onward)
    await f.settled()
    expect([f.requests.length, f.openings.length]).toEqual([requests, openings])
  })
})

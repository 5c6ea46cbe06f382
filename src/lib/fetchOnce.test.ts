/*
 * Checks that fetchOnce shares one promise between callers and forgets it only when it fails.
 */
import { describe, expect, it } from 'vitest'
import { fetchOnce } from './fetchOnce'

describe('fetchOnce', () => {
  it('fetches once while the first fetch is on its way or has come, and again after a failure', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')]
    let fetched = 0
    // The counter picks the answer: the first fetch rejects, the second resolves.
    const load = fetchOnce(() => answers[fetched++]!)
    const first = load()
    expect(load()).toBe(first)
    await expect(first).rejects.toThrow('offline')
    await expect(load()).resolves.toBe('code')
    await expect(load()).resolves.toBe('code')
    expect(fetched).toBe(2)
  })
})

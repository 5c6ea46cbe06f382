/*
 * Checks, over an in-memory backing, which raw texts the native store accepts as items and that a
 * written text survives the round trip through JSON.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

/** The browser's storage as the app finds it: `tamsel:<key>` holding whatever text was put there. */
function backing(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries))
  return {
    get length() {
      return map.size
    },
    key: (i) => Array.from(map.keys())[i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

describe('web storage: the native item store', () => {
  it.each([
    ['a token kept as JSON text', '"tok-1"', 'tok-1'],
    ['a token kept as bare text', 'tok-1', 'tok-1'],
    ['a record', '{"t":1}', null],
    ['a list', '["tok-1"]', null],
    ['a number', '7', null],
    ['true', 'true', null],
    ['null', 'null', null],
  ])('%s reads as %j', (_, raw, item) => {
    // The raw text is parsed as JSON first: '"tok-1"' loses its quotes, bare tok-1 fails to parse
    // and comes back as it is, and '7' becomes a number, so it reads as null.
    const { nativeStorage } = createWebStorage(backing({ 'tamsel:userInfo': raw }))
    expect(nativeStorage.getItem('userInfo')).toBe(item)
  })

  it('reads a text written through it back as written, and nothing once removed', () => {
    const { nativeStorage, storage } = createWebStorage(backing({}))
    nativeStorage.setItem('userInfo', 'tok-2')
    expect(nativeStorage.getItem('userInfo')).toBe('tok-2')
    // Both stores use the same prefixed key, so a text written through one is visible through the
    // other.
    expect(storage.getSync('userInfo')).toBe('tok-2')
    nativeStorage.removeItem('userInfo')
    expect(nativeStorage.getItem('userInfo')).toBeNull()
  })
})

import type { KeyValueStorage, NativeStorage } from '../types'

const PREFIX = 'tamsel:'

/** One key space for both stores, kept as JSON so values read back with their types. */
export function createWebStorage(backing: Storage = window.localStorage): { storage: KeyValueStorage; nativeStorage: NativeStorage } {
  const read = (key: string): unknown => {
    const raw = backing.getItem(PREFIX + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  const write = (key: string, value: unknown) => {
    backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  }
  const storage: KeyValueStorage = {
    getSync: read,
    get: async (key) => {
      const v = read(key)
      if (v === undefined) throw { errMsg: 'getStorage:fail data not found' }
      return v
    },
    setSync: write,
    set: async (key, value) => write(key, value),
    remove: async (key) => backing.removeItem(PREFIX + key),
    clear: async () => {
      for (let i = backing.length - 1; i >= 0; i--) {
        const k = backing.key(i)
        if (k?.startsWith(PREFIX)) backing.removeItem(k)
      }
    },
  }
  const nativeStorage: NativeStorage = {
    // the native store holds texts: anything else under a key is no item
    getItem: (key) => {
      const v = read(key)
      return typeof v === 'string' ? v : null
    },
    setItem: (key, value) => write(key, value),
    removeItem: (key) => backing.removeItem(PREFIX + key),
  }
  return { storage, nativeStorage }
}

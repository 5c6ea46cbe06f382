import { usePlatform } from '../platform'

/** A text-only toast; an empty text shows nothing. */
export function msg(title?: unknown, duration = 1500, mask = false, icon: 'none' | 'success' | 'loading' | 'error' = 'none') {
  if (!title) return
  usePlatform().toast.show({ title: String(title), duration, mask, icon })
}

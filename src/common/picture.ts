/** Shown where the server names no picture that can be shown. */
export const DEFAULT_PICTURE = '/static/images/empty-img.png'

/**
 * The address of a picture the server names: a full http(s) address or a picture's data address as sent, a relative
 * path under the picture base exactly as sent, and `fallback` for anything else (empty, another scheme).
 */
export function picture(base: string, path: unknown, fallback = DEFAULT_PICTURE): string {
  if (typeof path !== 'string' || path.trim() === '') return fallback
  if (/^https?:\/\/[^/]/i.test(path) || /^data:image\//i.test(path)) return path
  // a scheme of its own or another host: nothing the picture base can hold
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || /^[/\\]{2}/.test(path)) return fallback
  return base + path
}

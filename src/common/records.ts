/** A value a page can read fields from: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The rows of a list the server sent, in order, without those that are not records (null, a text, a number, a
 * list): one bad row must not blank the rows beside it. Anything but a list gives no rows.
 */
export function records<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

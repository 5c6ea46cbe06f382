/** The price filter: a yen sign before the value exactly as the server sent it. */
export function money(value: unknown): string {
  return '￥' + (value == null ? '' : String(value))
}

/** A flag read from storage or from a reply counts as set unless it is false, 0, an empty text, null or missing. */
export function isSet(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined)
}

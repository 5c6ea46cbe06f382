/** A flag read from storage or from a reply counts as set unless it is false, 0, an empty text, null or missing. */
export function isSet(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined)
}

/** `unionid` 0, "0" or an empty text: no WeChat account is bound; null or missing says nothing. */
export function isUnboundUnionid(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && Number(value) === 0
}

/** Whether a kept or sent `unionid` names a bound WeChat account. */
export function hasWeChat(value: unknown): boolean {
  return isSet(value) && !isUnboundUnionid(value)
}

// The lucky draw's figures: the draw time, the countdown fields and the prize price.

/** "2027.1.1.9:05" style: local date and time of `seconds`, numbers without leading zeros. */
export function drawTimeText(seconds: unknown): string {
  if (seconds === undefined || seconds === null || seconds === '') return ''
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}.${d.getHours()}:${d.getMinutes()}`
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** Hours within the day, minutes and seconds of `remaining` seconds, two digits each. */
export function clockFields(remaining: number): { hour: string; minute: string; second: string } {
  const r = Math.max(0, Math.floor(remaining))
  const hours = Math.floor((r % 86400) / 3600)
  const minutes = Math.floor((r % 3600) / 60)
  return { hour: two(hours), minute: two(minutes), second: two(r % 60) }
}

/** The prize price with two decimals, whatever the server sent ("9.9" → "9.90"). */
export function priceText(price: unknown): string {
  if (price === undefined || price === null || price === '') return ''
  const n = Number(price)
  return Number.isFinite(n) ? n.toFixed(2) : String(price)
}

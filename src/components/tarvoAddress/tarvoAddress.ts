export interface RegionEntry {
  name: string
  id: string
}

export interface RegionChoice {
  province: string
  city: string
  town: string
}

/** A region reply object as a column: whole-number keys in rising order first, then the rest as received. */
export function regionEntries(items: unknown): RegionEntry[] {
  if (items === null || typeof items !== 'object' || Array.isArray(items)) return []
  const keys = Object.keys(items)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const other = keys.filter((k) => !/^\d+$/.test(k))
  const record = items as Record<string, unknown>
  return [...whole, ...other].map((id) => ({ id, name: String(record[id] ?? '') }))
}

/** The first message a confirm of this choice must show, or '' when the choice is whole. */
export function missingPart(choice: RegionChoice): string {
  if (choice.province === '') return '请选择省份'
  if (choice.city === '') return '请选择市县'
  if (choice.town === '') return '请选择区域'
  return ''
}

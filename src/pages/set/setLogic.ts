/** The profile copy the settings page shows and hands to the forms it opens. */
export interface ProfileForm {
  headImg: string
  name: string
  phone: string
  wx: string
}

/** The first run of eleven digits as its first three, "****" and its last four; other texts unchanged. */
export function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** A WeChat id: a Latin letter, then at least five letters, digits, "-" or "_" (linear, no upper limit). */
export function isWxId(text: string): boolean {
  return /^[a-zA-Z][-_a-zA-Z0-9]{5,}$/.test(text)
}

/** A form's address with the profile as encoded JSON in `data`. */
export function formUrl(path: string, form: ProfileForm): string {
  return path + '?data=' + encodeURIComponent(JSON.stringify(form))
}

/** The `phone` of a `data` query; bad or missing JSON gives "". */
export function phoneOf(data: string | undefined): string {
  if (!data) return ''
  try {
    const parsed: unknown = JSON.parse(data)
    const phone = parsed !== null && typeof parsed === 'object' ? (parsed as { phone?: unknown }).phone : undefined
    return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  } catch {
    return ''
  }
}

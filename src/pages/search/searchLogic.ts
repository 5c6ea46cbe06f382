// Rules of the search pages that need no screen.
import { records } from '../../common/records'

/** An empty field or a single blank is not searched; two or more blanks are. */
export function blankSearch(text: string): boolean {
  return text === '' || text === ' '
}

/** The recent searches after searching `text`: it goes in front unless it already is the newest. */
export function addToHistory(list: readonly string[], text: string): string[] {
  return list[0] === text ? [...list] : [text, ...list]
}

export function resultUrl(text: string): string {
  return '/pages/search/search1?input=' + encodeURIComponent(text)
}

export interface SearchKind {
  title: string
  type: 1 | 2 | 3
  typeA: 'zy' | 'tb' | 'jd'
  typeB: boolean
}

export const SEARCH_KINDS: readonly SearchKind[] = [
  { title: '自营', type: 1, typeA: 'zy', typeB: true },
  { title: '淘宝/天猫', type: 2, typeA: 'tb', typeB: false },
  { title: '京东', type: 3, typeA: 'jd', typeB: false },
]

export interface SearchGoodsCard {
  id?: unknown
  imgs_small?: unknown
  name?: unknown
  sale?: unknown
  market?: unknown
  coupon_amount?: unknown
  share?: unknown
}

/** The result rows of a reply, or null when it carries no `data` list. */
export function resultRows(data: unknown): SearchGoodsCard[] | null {
  return Array.isArray(data) ? records<SearchGoodsCard>(data) : null
}

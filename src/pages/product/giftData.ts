// The gift product page's specs: a flat list, each with its own picture and maybe a list of sizes.
import { records } from '../../common/records'

export interface GiftSize {
  id: number | string
  name: string
  price: number | string
  num: number | string
  selected: boolean
}

export interface GiftSpec {
  id: number | string
  name: string
  imgs: string
  sizearr?: GiftSize[]
  selected: boolean
}

function text(v: unknown): string {
  return v == null ? '' : String(v)
}

/** The reply's `sizearr` with every mark cleared and the first spec marked; a size list stays absent when it was absent. */
export function giftSpecs(sizearr: unknown): GiftSpec[] {
  return records(sizearr).map((s, i) => {
    const spec: GiftSpec = { id: s.id as number | string, name: text(s.name), imgs: text(s.imgs), selected: i === 0 }
    if (Array.isArray(s.sizearr)) {
      spec.sizearr = records(s.sizearr).map((size) => {
        return {
          id: size.id as number | string,
          name: text(size.name),
          price: size.price as number | string,
          num: size.num as number | string,
          selected: false,
        }
      })
    }
    return spec
  })
}

export interface SizeShown {
  chooseSale: string
  chooseNum: string
  chooseSize: string
}

/** What the panel header shows for a spec: its marked size, or nothing while none of its sizes is marked. */
export function shownSize(spec: GiftSpec | undefined): SizeShown {
  const size = spec?.sizearr?.find((z) => z.selected)
  return size
    ? { chooseSale: text(size.price), chooseNum: text(size.num), chooseSize: size.name }
    : { chooseSale: '', chooseNum: '', chooseSize: '' }
}

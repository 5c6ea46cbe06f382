/** Seeded promotions: the free-claim list, the lucky draw periods with their prizes, and the Taobao pass-phrases. */

export interface FreeClaim {
  /** an own goods id of the catalogue */
  goodsId: number
  /** the claim price, yuan */
  price: string
  /** how many claimed it, in units of ten thousand */
  sales_volume: string
}

export interface DrawPeriod {
  id: number
  /** an own goods id of the catalogue, the prize */
  goodsId: number
  /** the prize price as the server keeps it (one decimal or none) */
  price: string
  places: number
  /** seconds from the world's start to the draw */
  endsIn: number
}

/** Cards of `Home/Gratis_List`, 10 a page. */
export const GRATIS_PAGE_SIZE = 10

export const seedFreeClaims: FreeClaim[] = Array.from({ length: 14 }, (_, i) => ({
  goodsId: i + 1,
  price: '0.00',
  sales_volume: (1.2 + i * 0.3).toFixed(1),
}))

export const seedDrawPeriods: DrawPeriod[] = [
  { id: 1, goodsId: 7, price: '9.9', places: 3, endsIn: 2 * 3600 + 15 * 60 },
  { id: 2, goodsId: 12, price: '19', places: 1, endsIn: 26 * 3600 },
]

/** A member holds at most this many codes of one period. */
export const MAX_DRAW_CODES = 3

/** Codes already drawn: member 4 holds one in period 1, which members can enter as a help code. */
export const seedDrawCodes: { periodId: number; memberId: number; code: string; type: string }[] = [
  { periodId: 1, memberId: 4, code: '100230', type: '1' },
]

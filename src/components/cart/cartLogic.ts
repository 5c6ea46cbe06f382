import { replyText, type ItemsReply } from '../../api'
import { records } from '../../common/records'

export interface CartItem {
  cartid: number | string
  /** goods id */
  id: number | string
  src: string
  name: string
  sizename: string
  price: number | string
  num: number
  check: boolean
}

export interface CartShop {
  shopId: number | string
  shopName: string
  content: CartItem[]
  checkAll?: boolean
}

export interface ShowList {
  all: boolean
  shopid: (number | string)[]
  cartid: (number | string)[]
}

export interface CartSums {
  allChecked: boolean
  isclick: boolean
  total: number
  totalNum: number
  empty: boolean
}

/** The reply's cart with every quantity a number, or undefined when the reply carries no list. */
export function cartFromReply(items: unknown): CartShop[] | undefined {
  if (!Array.isArray(items)) return undefined
  return records(items).map((shop) => {
    const content = records(shop.content)
    return {
      shopId: shop.shopId as number | string,
      shopName: String(shop.shopName ?? ''),
      content: content.map((line) => {
        const num = Number(line.num)
        return {
          cartid: line.cartid as number | string,
          id: line.id as number | string,
          src: String(line.src ?? ''),
          name: String(line.name ?? ''),
          sizename: String(line.sizename ?? ''),
          price: line.price as number | string,
          num: Number.isFinite(num) ? num : 0,
          check: Boolean(line.check),
        }
      }),
    }
  })
}

/**
 * The cart of a reply the server accepted; a refusal or a reply without a list is no empty cart:
 * it gives undefined and hands its text to `refused`.
 */
export function acceptedCart(reply: ItemsReply, refused: (text: string) => void): CartShop[] | undefined {
  const items = reply.status === 'ok' ? cartFromReply(reply.items) : undefined
  if (!items) refused(replyText(reply))
  return items
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** Sets each shop's mark from its lines and works out the cart's marks and sums. */
export function derive(list: CartShop[]): CartSums {
  let lines = 0
  let marked = 0
  let total = 0
  let totalNum = 0
  for (const shop of list) {
    shop.checkAll = shop.content.length > 0 && shop.content.every((l) => l.check)
    for (const line of shop.content) {
      lines++
      if (!line.check) continue
      marked++
      total += Number(line.price) * Number(line.num)
      totalNum += Number(line.num)
    }
  }
  return {
    allChecked: lines > 0 && marked === lines,
    isclick: marked > 0,
    total: round2(total),
    totalNum,
    empty: list.length === 0,
  }
}

export function toggleLine(line: CartItem): void {
  line.check = !line.check
}

export function toggleShop(shop: CartShop): void {
  const on = !shop.checkAll
  for (const line of shop.content) line.check = on
}

export function toggleAll(list: CartShop[], allChecked: boolean): void {
  for (const shop of list) for (const line of shop.content) line.check = !allChecked
}

export type CheckKind = 'item' | 'shop' | 'all'

/** Flips the mark a tap names: line `n` of shop `s`, shop `s` whole, or the whole cart. */
export function applyCheck(list: CartShop[], allChecked: boolean, kind: CheckKind, s = 0, n = 0): void {
  const shop = list[s]
  if (kind === 'item') {
    const line = shop?.content[n]
    if (line) toggleLine(line)
  } else if (kind === 'shop') {
    if (shop) toggleShop(shop)
  } else {
    toggleAll(list, allChecked)
  }
}

/** What order confirmation is asked to price: the whole cart, whole shops, or single lines. */
export function selection(list: CartShop[], allChecked: boolean): ShowList {
  const showList: ShowList = { all: allChecked, shopid: [], cartid: [] }
  if (allChecked) return showList
  for (const shop of list) {
    if (shop.checkAll) showList.shopid.push(shop.shopId)
    else for (const line of shop.content) if (line.check) showList.cartid.push(line.cartid)
  }
  return showList
}

/**
 * The server's cart, keeping the phone's marks for the lines it still holds,
 * and the phone's number for the lines in `pending` (a change the server has not answered yet).
 */
export function mergeByCartid(shown: CartShop[], reply: CartShop[], pending: ReadonlySet<string> = new Set()): CartShop[] {
  const kept = new Map<string, CartItem>()
  for (const shop of shown) for (const line of shop.content) kept.set(String(line.cartid), line)
  return reply.map((shop) => ({
    ...shop,
    content: shop.content.map((line) => {
      const key = String(line.cartid)
      const mine = kept.get(key)
      if (mine === undefined) return line
      return { ...line, check: mine.check, num: pending.has(key) ? mine.num : line.num }
    }),
  }))
}

/** The list less the shops and lines a delete named; a shop it left without lines goes too. */
export function withoutDeleted(list: CartShop[], shopid: (number | string)[], cartid: (number | string)[]): CartShop[] {
  const shops = new Set(shopid.map(String))
  const lines = new Set(cartid.map(String))
  const left: CartShop[] = []
  for (const shop of list) {
    if (shops.has(String(shop.shopId))) continue
    const content = shop.content.filter((l) => !lines.has(String(l.cartid)))
    if (content.length === shop.content.length) left.push(shop)
    else if (content.length > 0) left.push({ ...shop, content })
  }
  return left
}

/** The line of cart line id `cartid` in the list on show, if it is still there. */
export function findLine(list: CartShop[], cartid: string): CartItem | undefined {
  for (const shop of list) for (const line of shop.content) if (String(line.cartid) === cartid) return line
  return undefined
}

/** The next quantity for "-" (0) or "+" (1), or undefined when "-" stands at 1. */
export function stepNum(kind: 0 | 1, num: number): number | undefined {
  if (kind === 1) return num + 1
  return num > 1 ? num - 1 : undefined
}

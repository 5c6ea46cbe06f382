// The demo goods list: its category panel from the flat sample categories, and how a batch is ordered.

export interface Cate {
  id: number
  pid?: number
  name: string
  picture?: string
}

export interface CateRow extends Cate {
  child: Cate[]
}

export interface GoodsRow {
  image: string
  title: string
  price: number
  sales: number
}

/** The first-level rows under `fid` (the top level when it is missing), each with its children. */
export function catePanel(list: Cate[], fid: string | undefined): CateRow[] {
  const parent = fid === undefined ? undefined : Number(fid)
  return list
    .filter((c) => (parent === undefined ? c.pid === undefined : c.pid !== undefined && Number(c.pid) === parent))
    .map((row) => ({ ...row, child: list.filter((c) => c.pid !== undefined && Number(c.pid) === row.id) }))
}

/** The batch in the order of the chosen tab: by sales, by price either way, or as it came. */
export function orderBatch(batch: GoodsRow[], filterIndex: number, priceOrder: number): GoodsRow[] {
  const rows = [...batch]
  if (filterIndex === 1) rows.sort((a, b) => b.sales - a.sales)
  else if (filterIndex === 2) rows.sort((a, b) => (priceOrder === 1 ? a.price - b.price : b.price - a.price))
  return rows
}

/** The price order after a tap on tab `index`: 1 on the first tap of "价格", then 2, 1, 2 …; 0 on another tab. */
export function nextPriceOrder(index: number, filterIndex: number, priceOrder: number): number {
  if (index !== 2) return 0
  if (filterIndex !== 2) return 1
  return priceOrder === 1 ? 2 : 1
}

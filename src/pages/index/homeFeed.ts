// The home feed's tabs and their caches, apart from the view.
import type { OwnGoodsCard } from '../../components/GoodsList.vue'
import { records } from '../../common/records'

export interface HomeTab {
  name: string
  id: number | string
  images?: unknown
  loadFlag: boolean
  upload: boolean
  refreshText: string
  moreFlag: boolean
}

export interface CategoryRow {
  id?: unknown
  name?: unknown
  images?: unknown
}

export function homeTab(name: string, id: number | string, images?: unknown): HomeTab {
  return { name, id, images, loadFlag: false, upload: false, refreshText: '下拉可以刷新', moreFlag: false }
}

/** "推荐" first, then the categories in reply order; a reply without a list gives "推荐" alone. */
export function buildTabs(typelist: unknown): HomeTab[] {
  const rows = records<CategoryRow>(typelist)
  return [
    homeTab('推荐', 0),
    ...rows.map((r) => homeTab(r.name == null ? '' : String(r.name), (r.id as number | string | undefined) ?? '', r.images)),
  ]
}

/** The feed request's `type`: empty for "推荐". */
export function feedType(tab: HomeTab): string {
  return tab.id === 0 ? '' : String(tab.id)
}

export function cardRows(items: unknown): OwnGoodsCard[] | null {
  return Array.isArray(items) ? records<OwnGoodsCard>(items) : null
}

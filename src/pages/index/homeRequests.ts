// The home tab's requests.
import type { HttpClient, ItemsReply, KeyedReply } from '../../api'

/**
 * The fields are `unknown` because nothing here checks the reply; code that reads one has to
 * narrow or convert it first.
 */
export interface BannerItem {
  id?: unknown
  image?: unknown
  title?: unknown
}

/**
 * Exposes just the `data` of a reply, so callers typed with it cannot come to depend on status or
 * headers.
 */
type Reply<T> = Promise<{ data: T }>

export function bannerRequest(http: HttpClient): Reply<KeyedReply<'banner', BannerItem[]>> {
  return http.get<KeyedReply<'banner', BannerItem[]>>('home/selective_list', { params: { currentPage: 1 } })
}

export function categoryRequest(http: HttpClient): Reply<KeyedReply<'typelist', unknown>> {
  return http.get<KeyedReply<'typelist', unknown>>('goodsType/Typelist', { params: { id: 0 } })
}

/** One page of a tab's feed; `type` is empty for "推荐". */
export function feedPage(http: HttpClient, type: string, currentPage: number): Reply<ItemsReply> {
  return http.get<ItemsReply>('home/Getgoods', { params: { type, currentPage } })
}

// The home tab's first requests: sent by the start module when the start road will end here, else by the page.
import { dropFailure, getHttp, useHttp, type HttpClient, type ItemsReply, type KeyedReply } from '../../api'
import { useCurrentPage } from '../../runtime/context'

export interface BannerItem {
  id?: unknown
  image?: unknown
  title?: unknown
}

type Reply<T> = Promise<{ data: T }>

interface FirstReplies {
  banner: Reply<KeyedReply<'banner', BannerItem[]>>
  typelist: Reply<KeyedReply<'typelist', unknown>>
  /** The first page of "推荐", whose feed type is empty. */
  feed: Reply<ItemsReply>
}

const first: { [K in keyof FirstReplies]: (http: HttpClient) => FirstReplies[K] } = {
  banner: (http) => http.get<KeyedReply<'banner', BannerItem[]>>('home/selective_list', { params: { currentPage: 1 } }),
  typelist: (http) => http.get<KeyedReply<'typelist', unknown>>('goodsType/Typelist', { params: { id: 0 } }),
  feed: (http) => feedPage(http, '', 1),
}

/** One page of a tab's feed; `type` is empty for "推荐". */
export function feedPage(http: HttpClient, type: string, currentPage: number): Reply<ItemsReply> {
  return http.get<ItemsReply>('home/Getgoods', { params: { type, currentPage } })
}

let held: Partial<FirstReplies> = {}
/** The client of the app run whose home page has been made. */
let madeWith: HttpClient | undefined

/** Sends what the home page would send first, in its order: the feed only after a category reply came. */
export function sendHomeStart(http: HttpClient = getHttp()) {
  // a home page made first has asked on its own; nobody would take these
  if (madeWith === http) return
  const banner = first.banner(http)
  const typelist = first.typelist(http)
  const feed = typelist.then(() => first.feed(http))
  // a failure is the page's to see when it takes the reply, not an unhandled one before that
  for (const reply of [banner, typelist, feed]) reply.catch(dropFailure)
  held = { banner, typelist, feed }
}

/**
 * The first home page created takes whatever the start module sent, once; each reply then reaches it only while
 * it lives. What was not sent ahead, or asked again, goes out from the page as usual.
 */
export function useHomeStart() {
  const http = useHttp()
  const scope = useCurrentPage()?.scope
  const taken = held
  held = {}
  madeWith = getHttp()
  return function request<K extends keyof FirstReplies>(key: K): FirstReplies[K] {
    const reply = taken[key]
    delete taken[key]
    if (!reply) return first[key](http)
    return (scope ? scope.guard(reply) : reply) as FirstReplies[K]
  }
}

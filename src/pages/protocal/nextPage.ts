/** The query key of the start page naming the page a link start goes on to once consent is settled. */
export const NEXT_PAGE_KEY = 'next'

const START_PAGE = '/pages/protocal/protocal'

/** The page an ordinary start goes on to from the gate: the first-run guide's. */
export const INIT_PAGE = '/pages/init/init'

/** The page a start goes on to: a linked app page when the address names one, else the init page. */
export function nextPageOf(query: Record<string, string>, initPage: string): string {
  const next = query[NEXT_PAGE_KEY] ?? ''
  const isAppPage = next.startsWith('/pages/') && next.split('?')[0] !== START_PAGE
  return isAppPage ? next : initPage
}

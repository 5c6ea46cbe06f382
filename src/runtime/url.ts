// Page addresses: resolution against the opening page's folder and the query codec.

export type Query = Record<string, string>

export interface ParsedUrl {
  /** Normalised route path: "pages/group/page", no leading slash. */
  path: string
  query: Query
  /** The query text as written, without "?". */
  search: string
}

/** Decodes one value; a broken escape keeps its raw text rather than failing the opening. */
export function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // decode the valid escapes one by one and keep the rest as written
    return text.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeLenient(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decodeLenient(pair.slice(eq + 1))
    query[key] = value
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Folder of a page or component file path: "pages/money/pay" -> "pages/money". */
export function folderOf(path: string): string {
  const clean = path.replace(/^\/+/, '')
  const i = clean.lastIndexOf('/')
  return i < 0 ? '' : clean.slice(0, i)
}

/**
 * Resolves an address as a file path: absolute when it starts with "/" or with "pages/",
 * otherwise relative to `base` (the folder of the page or component that opens it).
 */
export function resolveUrl(url: string, base: string): ParsedUrl {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const absolute = rawPath.startsWith('/') || rawPath.startsWith('pages/')
  const parts = absolute ? [] : base.split('/').filter(Boolean)
  for (const seg of rawPath.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { path: parts.join('/'), query: parseQuery(search), search }
}

import { useCurrentPage } from '../runtime/context'
import type { HttpClient } from './http'

export * from './types'
export * from './failure'
export type { HttpClient } from './http'

let client: HttpClient | undefined

export function installHttp(c: HttpClient) {
  client = c
}

export function getHttp(): HttpClient {
  if (!client) throw new Error('http client is not created')
  return client
}

/** The HTTP client for the calling page: a reply that comes after the page closed never reaches it. */
export function useHttp(): HttpClient {
  const page = useCurrentPage()
  const http = getHttp()
  if (!page) return http
  const scope = page.scope
  return {
    baseURL: http.baseURL,
    get: (path, options) => scope.guard(http.get(path, options)),
    post: (path, body) => scope.guard(http.post(path, body)),
  }
}

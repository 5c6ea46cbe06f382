/*
 * Builds the client that sends GET and POST requests under one base address and settles them in a
 * uniform way. Both methods go through one inner `send`, which reads the token from storage, sets
 * the headers, calls the injected transport and checks the reply. A good reply resolves to the
 * parsed body with its status; failures of the transport or the reply reject with a plain
 * `RequestFailure` object, not an Error, which lets callers tell them from bugs in their own
 * handlers.
 */
import type { ApiReply, ReplyRecord, RequestFailure } from './types'
import type { NativeStorage } from '../platform/types'

export const REQUEST_TIMEOUT_MS = 60000
export const TOKEN_KEY = 'userInfo'

export interface TransportRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  timeout: number
}

export interface TransportResponse {
  status: number
  /** The raw body text. */
  body: string
}

/** Sends one request; rejects only for a network failure or a time-out. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>

/**
 * Only `params` ends up in the query; other keys are accepted and ignored.
 */
export interface GetOptions {
  params?: Record<string, string | number | boolean | null | undefined>
  [other: string]: unknown
}

export interface HttpClient {
  readonly baseURL: string
  get<T extends ApiReply = ApiReply>(path: string, options?: GetOptions): Promise<ReplyRecord<T>>
  post<T extends ApiReply = ApiReply>(path: string, body?: unknown): Promise<ReplyRecord<T>>
}

/** 100000 × (1 + 9r), rounded: six digits, seven in the rare case the rounding reaches the bound. */
export function drawCheckRepeat(random: () => number = Math.random): string {
  return String(Math.round(100000 * (1 + 9 * random())))
}

/**
 * Null and undefined become an empty value, while 0 and false are kept: `{ a: null, b: 0 }` gives
 * `a=&b=0`.
 */
export function buildQuery(params: NonNullable<GetOptions['params']>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&')
}

export function createHttpClient(options: {
  root: string
  transport: Transport
  nativeStorage: NativeStorage
  random?: () => number
}): HttpClient {
  const { root, transport, nativeStorage } = options
  const random = options.random ?? Math.random
  // Plain concatenation, so `root` must end with a slash.
  const baseURL = root + 'wxclient/'
  // A missing token and a storage that throws both read as an empty string, so requests still go
  // out, without a token.
  const readToken = () => {
    try {
      return nativeStorage.getItem(TOKEN_KEY) || ''
    } catch {
      return ''
    }
  }
  // Drawn once per client: requests without a token all repeat this `CheckRepeat`, while those
  // with one draw afresh.
  const defaults = { ZelToken: readToken(), CheckRepeat: drawCheckRepeat(random) }

  function send<T extends ApiReply>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<ReplyRecord<T>> {
    // the token is read at issue time, so a login or logout applies to the very next request
    const token = readToken()
    const headers: Record<string, string> = {
      ZelToken: token,
      CheckRepeat: token ? drawCheckRepeat(random) : defaults.CheckRepeat,
    }
    if (method === 'POST') headers['Content-Type'] = 'application/json'
    const request: TransportRequest = {
      method,
      url,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      timeout: REQUEST_TIMEOUT_MS,
    }
    // Both handlers go into one `then`, so a failure thrown by the first does not reach the
    // second; a chained `catch` would wrap it again and lose its status.
    return transport(request).then(
      (res) => {
        let data: unknown
        try {
          // Parsing comes before the status check, so a 500 with a plain text body is reported as
          // invalid JSON, with its status and raw text kept.
          data = JSON.parse(res.body)
        } catch {
          const failure: RequestFailure = { statusCode: res.status, data: res.body, errMsg: 'request:fail invalid json' }
          throw failure
        }
        if (res.status !== 200) {
          const failure: RequestFailure = { statusCode: res.status, data, errMsg: `request:fail status ${res.status}` }
          throw failure
        }
        // Arrays pass this check; null, strings and numbers do not.
        if (data === null || typeof data !== 'object') {
          const failure: RequestFailure = { statusCode: res.status, data, errMsg: 'request:fail not an envelope' }
          throw failure
        }
        return { data: data as T, statusCode: res.status }
      },
      (err: unknown) => {
        // No `statusCode` here, since no reply arrived.
        const failure: RequestFailure = {
          errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}`,
          msg: '网络请求失败',
        }
        throw failure
      },
    )
  }

  return {
    baseURL,
    get(path, opts) {
      const params = opts?.params
      const query = params && Object.keys(params).length ? '?' + buildQuery(params) : ''
      return send('GET', baseURL + path + query)
    },
    post(path, body) {
      return send('POST', baseURL + path, body)
    },
  }
}

/** The browser's transport: fetch with a time-out. */
export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController()
  // The abort reason is what `fetch` rejects with, so the client reports `request:fail timeout`.
  const timer = setTimeout(() => controller.abort(new Error('timeout')), request.timeout)
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      credentials: 'same-origin',
    })
    // The body is awaited inside the `try`, so the time limit covers its download as well as the
    // headers.
    return { status: res.status, body: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

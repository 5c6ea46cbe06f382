// The reply envelope every endpoint answers with, and its kinds by where the payload lies.

export type ReplyStatus = 'ok' | 'OK' | 'error'

export interface ApiReply {
  status?: ReplyStatus | string
  msg?: string
  message?: unknown
  token?: string
  items?: unknown
  data?: unknown
  [key: string]: unknown
}

export interface StatusReply extends ApiReply {
  msg?: string
  message?: string
}

export interface ItemsReply<T = unknown> extends ApiReply {
  items?: T
}

export interface DataReply<T = unknown> extends ApiReply {
  data?: T
  token?: string
}

export interface MessageReply<T = unknown> extends ApiReply {
  message?: T
}

export type KeyedReply<K extends string, T = unknown> = ApiReply & Partial<Record<K, T>>

/** What a caller receives: the parsed body and the HTTP status. */
export interface ReplyRecord<T extends ApiReply = ApiReply> {
  data: T
  statusCode: number
}

/** What a failed request rejects with: a reply of another status, or a transport failure. */
export interface RequestFailure {
  statusCode?: number
  data?: unknown
  errMsg: string
  msg?: string
}

export function isReplyOk(reply: ApiReply | undefined): boolean {
  return reply?.status === 'ok'
}

/** The member-facing text of a reply: `msg`, else a text `message`. */
export function replyText(reply: ApiReply | undefined): string {
  if (!reply) return ''
  if (typeof reply.msg === 'string' && reply.msg) return reply.msg
  if (typeof reply.message === 'string') return reply.message
  return ''
}

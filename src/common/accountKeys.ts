import type { DataReply } from '../api'
import { usePlatform } from '../platform'
import { msg } from './msg'
import { useSessionStore, type LoginRecord } from '../store/session'

/** The `data` of a login reply. */
export interface LoginData {
  name?: string
  img?: string
  id?: string | number
  Invitation?: string
  unionid?: string | number
}

/** Synchronous storage write; a failing store is not the member's concern here. */
export function keep(key: string, value: unknown) {
  try {
    usePlatform().storage.setSync(key, value)
  } catch {
    // nothing to recover: the session itself is kept by the store
  }
}

/** Synchronous read, a missing key as an empty text. */
export function kept(key: string): string {
  try {
    const v = usePlatform().storage.getSync(key)
    return v == null ? '' : String(v)
  } catch {
    return ''
  }
}

/** The record of a login that names the member by phone, WeChat or both. */
export function memberRecord(data: LoginData, token: string, phone?: string): LoginRecord {
  const record: LoginRecord = {}
  if (phone !== undefined) record.phone = phone
  Object.assign(record, { name: data.name, img: data.img, id: data.id, invitation: data.Invitation, isHasWX: data.unionid, token })
  return record
}

/** The profile keys the account pages keep after a login, in their order. */
export function keepProfile(data: LoginData, token: string, phone?: string) {
  if (phone !== undefined) keep('userPhone', phone)
  keep('userName', data.name)
  keep('userImg', data.img)
  keep('userId', data.id)
  keep('userInvitation', data.Invitation)
  keep('userIsHasWX', data.unionid)
  keep('userToken', token)
}

/** What a login keeps that names the member or carries the token; a session judged void leaves none of it. */
export const SESSION_COPIES = ['userPhone', 'userId', 'userInvitation', 'userToken'] as const

/** Logs the member in from a login reply and keeps the profile keys the account pages read. */
export function logIn(data: LoginData, token: string, phone?: string) {
  useSessionStore().login(memberRecord(data, token, phone))
  keepProfile(data, token, phone)
}

/** Logs in from a phone-binding reply: a refusal shows its message and a reply without a token changes nothing. */
export function loggedInByBinding(reply: DataReply<LoginData>, phone: string): boolean {
  if (reply.status === 'error') {
    msg(reply.msg)
    return false
  }
  if (!reply.token) return false
  logIn(reply.data ?? {}, reply.token, phone)
  return true
}

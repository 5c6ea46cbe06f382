import { reactive } from 'vue'
import { getHttp, dropFailure } from '../api'
import { TOKEN_KEY } from '../api/http'
import type { ItemsReply } from '../api/types'
import { appNavigator, type NavType } from '../runtime/navigation'
import { createOpenGuard, guardedOpen, type OpenGuard } from '../common/openGuard'
import { usePlatform } from '../platform'
import { dropFacilityFailure } from '../common/failure'

export const RECORD_KEY = 'userInfo1'
export const LOGIN_PAGE = '/pages/public/login'

/** The login record as the login pages build it; every field a text as the server sent it. */
export interface LoginRecord {
  phone?: string
  name?: string
  img?: string
  id?: string | number
  invitation?: string
  isHasWX?: string | number
  token?: string
  nickname?: string
  portrait?: string
}

/** The session token a record carries: only a non-empty text counts. */
export function tokenOf(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined
  const token = (record as { token?: unknown }).token
  return typeof token === 'string' && token !== '' ? token : undefined
}

export interface UserInfoPlug {
  nickname?: string
  portrait?: string
}

/** What the session knows during this run of the app; the opening guard of `toNavUrl` is kept apart from it. */
export interface Session {
  hasLogin: boolean
  userInfo: LoginRecord
  userInfoPlug: UserInfoPlug
}

export type OpenTarget = { url: string; navtype: NavType }

/** Marks the member logged in, keeps the record and the token, and asks for the profile. */
export function login(session: Session, record: LoginRecord): void {
  const platform = usePlatform()
  session.hasLogin = true
  // the token goes in first so the profile request already carries it
  const token = tokenOf(record)
  if (token !== undefined) platform.nativeStorage.setItem(TOKEN_KEY, token)
  getHttp()
    .get<ItemsReply<{ name?: string; headimg?: string }>>('User/UserInfo')
    .then((res) => {
      if (res.data.status === 'ok' && res.data.items) {
        session.userInfoPlug = { nickname: res.data.items.name, portrait: res.data.items.headimg }
      }
    })
    .catch(dropFailure)
  session.userInfo = record
  platform.storage.set(RECORD_KEY, record).catch(dropFacilityFailure)
}

/** Marks the member logged out and removes the token; the stored record and the profile stay. */
export function logout(session: Session): void {
  session.hasLogin = false
  session.userInfo = {}
  usePlatform().storage.remove(TOKEN_KEY).catch(dropFacilityFailure)
}

/** Opens `url` with the open kind `navtype` under `guard`. */
export function toNavUrl(guard: OpenGuard, target: OpenTarget): void {
  void toNavUrlOpened(guard, target)
}

/** `toNavUrl` for a caller that goes on from the opening: true once the page is open, false when it did not open. */
export function toNavUrlOpened(guard: OpenGuard, { url, navtype }: OpenTarget): Promise<boolean> {
  return guardedOpen(guard, url, (u) => appNavigator().open(u, navtype))
}

/** The session as screens reach it: its fields, and its operations bound to it and to the app's guard. */
export interface SessionStore extends Session {
  login(record: LoginRecord): void
  logout(): void
  toNavUrl(target: OpenTarget): void
  toNavUrlOpened(target: OpenTarget): Promise<boolean>
}

function createSessionStore(guard: OpenGuard): SessionStore {
  const session = reactive<Session>({ hasLogin: false, userInfo: {}, userInfoPlug: {} })
  return Object.assign(session, {
    login: (record: LoginRecord) => login(session, record),
    logout: () => logout(session),
    toNavUrl: (target: OpenTarget) => toNavUrl(guard, target),
    toNavUrlOpened: (target: OpenTarget) => toNavUrlOpened(guard, target),
  })
}

let app: { store: SessionStore; guard: OpenGuard } | undefined

function startSession() {
  const guard = createOpenGuard()
  app = { store: createSessionStore(guard), guard }
  return app
}

/** The one session of the app: who is logged in, and the opening a login was asked for. */
export function useSessionStore(): SessionStore {
  return (app ?? startSession()).store
}

/** The repeat guard of the session's `toNavUrl`. */
export function sessionGuard(): OpenGuard {
  return (app ?? startSession()).guard
}

/** Starts a new, logged-out session with a fresh guard in place of the current one (a fresh app in tests). */
export function resetSessionStore(): SessionStore {
  return startSession().store
}

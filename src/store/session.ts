import { reactive } from 'vue'
import { getHttp, dropFailure } from '../api'
import { TOKEN_KEY } from '../api/http'
import type { ItemsReply } from '../api/types'
import { appNavigator, type NavType } from '../runtime/navigation'
import { guardedOpen } from '../common/openGuard'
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

function createSessionStore() {
  return reactive({
    hasLogin: false,
    userInfo: {} as LoginRecord,
    userInfoPlug: {} as UserInfoPlug,
    toUrl: '',
    toFlag: false,
    /** addresses whose opening through `toNavUrl` has not ended yet */
    opening: [] as string[],
    login(record: LoginRecord) {
      const platform = usePlatform()
      this.hasLogin = true
      // the token goes in first so the profile request already carries it
      const token = tokenOf(record)
      if (token !== undefined) platform.nativeStorage.setItem(TOKEN_KEY, token)
      getHttp()
        .get<ItemsReply<{ name?: string; headimg?: string }>>('User/UserInfo')
        .then((res) => {
          if (res.data.status === 'ok' && res.data.items) {
            this.userInfoPlug = { nickname: res.data.items.name, portrait: res.data.items.headimg }
          }
        })
        .catch(dropFailure)
      this.userInfo = record
      platform.storage.set(RECORD_KEY, record).catch(dropFacilityFailure)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      usePlatform().storage.remove(TOKEN_KEY).catch(dropFacilityFailure)
    },
    toNavUrl(target: { url: string; navtype: NavType }) {
      void this.toNavUrlOpened(target)
    },
    /** `toNavUrl` for a caller that goes on from the opening: true once the page is open, false when it did not open. */
    toNavUrlOpened({ url, navtype }: { url: string; navtype: NavType }): Promise<boolean> {
      return guardedOpen(this, url, (u) => appNavigator().open(u, navtype))
    },
  })
}

export type SessionStore = ReturnType<typeof createSessionStore>

let session: SessionStore | undefined

/** The one session of the app: who is logged in, and the opening a login was asked for. */
export function useSessionStore(): SessionStore {
  return (session ??= createSessionStore())
}

/** Starts a new, logged-out session in place of the current one (a fresh app in tests). */
export function resetSessionStore(): SessionStore {
  session = createSessionStore()
  return session
}

// The app object's hooks: launch once, show at every foreground, hide at every background.
import { dropFailure, getHttp } from '../api'
import { TOKEN_KEY } from '../api/http'
import { usePlatform } from '../platform'
import { RECORD_KEY, tokenOf, useSessionStore, type LoginRecord } from '../store/session'
import { dialogFor, offerOf } from './update'
import { dropFacilityFailure } from '../common/failure'
import { SESSION_COPIES } from '../common/accountKeys'

// settles once the latest update check has been sent, or could not be
let checkAsked: Promise<void> = Promise.resolve()

export function onLaunch() {}

export function onShow() {
  const platform = usePlatform()
  checkAsked = platform.appVersion.get().then(({ version }) => {
    // the check's request is on its way by the time this step settles
    checkUpdate(version).catch(dropFailure)
  }, dropFacilityFailure)
  autoLogin()
}

/** Lets start-up requests leave after the update check, which has always gone first. */
export function updateCheckAsked(): Promise<void> {
  return checkAsked
}

export function onHide() {
  console.log('App Hide')
}

function autoLogin() {
  const platform = usePlatform()
  const token = platform.nativeStorage.getItem(TOKEN_KEY)
  if (typeof token !== 'string' || token === '') return
  const store = useSessionStore()
  platform.storage.get(RECORD_KEY).then((record) => {
    // a damaged record logs nobody in, and neither its token nor a copy may go on naming a member nobody sees
    if (tokenOf(record) === undefined) {
      platform.nativeStorage.removeItem(TOKEN_KEY)
      for (const key of [RECORD_KEY, ...SESSION_COPIES]) platform.storage.remove(key).catch(dropFacilityFailure)
      return
    }
    store.login(record as LoginRecord)
  }, dropFacilityFailure)
}

async function checkUpdate(version: string) {
  const reply = await getHttp().post('Edition/AndroidCheckUp', { version })
  const offer = offerOf(reply.data)
  if (!offer) return
  const kind = dialogFor(offer)
  if (kind === 'none') return
  const { carryOut } = await import('./updateOffer')
  return carryOut(kind, offer)
}

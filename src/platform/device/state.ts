import { reactive } from 'vue'
import type { AppQuit, NotificationPermission } from '../types'

// The simulated phone: what only a phone can do is shown here and the person (or a test) picks the outcome.

export type Outcome = 'success' | 'fail' | 'cancel'

export interface DeviceRequest {
  id: number
  kind: 'payment' | 'share' | 'oauth' | 'external' | 'download' | 'install' | 'album' | 'settings'
  title: string
  lines: string[]
  cancellable: boolean
  resolve(outcome: Outcome): void
}

export const deviceState = reactive({
  requests: [] as DeviceRequest[],
  /** Every address handed to another app or the system, in order. */
  externalLog: [] as string[],
  quit: false,
})

/** Where the simulated providers report back (the stand-in for the payment provider's notice, the sign-in service). */
export interface DeviceBackend {
  paid?(request: { provider: string; orderInfo: unknown }): Promise<void>
  oauth?(): Promise<{ openid: string; unionid: string; nickName: string; avatarUrl: string } | null>
  download?(url: string): Promise<number>
}

let seq = 0

export function ask(kind: DeviceRequest['kind'], title: string, lines: string[], cancellable: boolean): Promise<Outcome> {
  return new Promise((resolve) => {
    const request: DeviceRequest = {
      id: ++seq,
      kind,
      title,
      lines,
      cancellable,
      resolve: (outcome) => {
        deviceState.requests = deviceState.requests.filter((r) => r.id !== request.id)
        resolve(outcome)
      },
    }
    deviceState.requests = [...deviceState.requests, request]
  })
}

export function failure(outcome: Outcome, what: string) {
  return { errMsg: `${what}:fail ${outcome === 'cancel' ? 'cancel' : 'failed'}`, outcome }
}

export const notificationPermission: NotificationPermission = {
  // the browser's own notification permission stands in for the phone's switch
  enabled: () => typeof Notification === 'undefined' || Notification.permission === 'granted',
  async openSettings(platform) {
    await ask('settings', '通知设置', [platform === 'ios' ? '打开 iOS 的通知设置' : '打开 Android 的通知设置'], false)
  },
}

export const appQuit: AppQuit = {
  quit() {
    deviceState.quit = true
  },
}

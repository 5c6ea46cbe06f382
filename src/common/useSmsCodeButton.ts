import { ref } from 'vue'
import { useHttp, type StatusReply, dropFailure } from '../api'
import { msg } from './msg'
import { usePageTimers } from '../runtime'

/** Eleven digits, "1" first, 3 to 9 second. */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/
export const COUNTDOWN_SECONDS = 60

export interface SmsCodeButtonOptions {
  /** The number to send the code to, read at the tap. */
  phone: () => string
  /** The endpoint that sends the code. */
  endpoint?: string
  /**
   * 'tap' counts down from the tap whatever the reply says; 'accepted' only once a reply that is not
   * "error" arrives, showing `refusedText` (or the reply's text) otherwise.
   */
  startOn?: 'tap' | 'accepted'
  refusedText?: string
}

/** The "获取验证码" button: asks the server for an SMS code, then counts down 60 seconds. */
export function useSmsCodeButton(options: SmsCodeButtonOptions) {
  const http = useHttp()
  const timers = usePageTimers()
  const isSend = ref(false)
  const time = ref(COUNTDOWN_SECONDS)
  const endpoint = options.endpoint ?? 'Login/Sendmsg'
  let ticker: number | undefined
  // each send replaces the code on the server, so a second one must wait for the first reply
  let sending = false

  const toast = (title: string, icon: 'success' | 'none') => msg(title, 1500, false, icon)

  function countDown() {
    isSend.value = true
    ticker = timers.setInterval(() => {
      time.value -= 1
      if (time.value <= 0) {
        timers.clear(ticker)
        ticker = undefined
        time.value = COUNTDOWN_SECONDS
        isSend.value = false
      }
    }, 1000)
  }

  function sendMsg() {
    if (isSend.value || sending) return
    const phone = options.phone()
    if (!PHONE_PATTERN.test(phone)) {
      toast('请填写正确的手机号', 'none')
      return
    }
    const onTap = (options.startOn ?? 'tap') === 'tap'
    if (onTap) countDown()
    sending = true
    http
      .post<StatusReply>(endpoint, { phone })
      .then(({ data }) => {
        const refused = data.status === 'error'
        const text = typeof data.msg === 'string' ? data.msg : ''
        if (onTap) return toast(text, refused ? 'none' : 'success')
        if (refused) return toast(options.refusedText ?? text, 'none')
        toast(text, 'success')
        if (!isSend.value) countDown()
      })
      .catch(dropFailure)
      .finally(() => {
        sending = false
      })
  }

  return { isSend, time, sendMsg }
}

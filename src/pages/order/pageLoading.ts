import { usePlatform } from '../../platform'
import type { Toast } from '../../platform/types'
import { onUnload } from '../../runtime'

/** The loading indicator as one page raises it: a reply dropped because the page closed must not leave it up. */
export function usePageLoading() {
  const toast = usePlatform().toast
  let up = false
  onUnload(() => {
    if (up) toast.hideLoading()
    up = false
  })
  return {
    show(options?: Parameters<Toast['showLoading']>[0]) {
      up = true
      toast.showLoading(options)
    },
    /** Hides it only while this page has it up: after the page closed, another page may own the indicator. */
    hide() {
      if (!up) return
      up = false
      toast.hideLoading()
    },
  }
}

import { getCurrentInstance } from 'vue'
import { getHttp, useHttp } from '../api'
import { config } from '../config'
import { createBus } from '../common/bus'
import { debounce as runDebounced } from '../common/debounce'
import { money } from '../common/money'
import { msg } from '../common/msg'
import { getAppRuntime } from '../runtime/context'

export const SAMPLE_DELAY_MS = 500

/** The picture base: the server root, ending in "/". */
export const $IMGURL = config.serverRoot

export const $fire = createBus()

export const $api = {
  msg,
  json(key: string): Promise<unknown> {
    return new Promise((resolve) => {
      setTimeout(() => {
        void import('../common/sampleData').then((m) => resolve(m.sampleData[key]))
      }, SAMPLE_DELAY_MS)
    })
  },
  /** The state the page below the current one exposed (see `exposePageState`). */
  prePage(): Record<string, unknown> | undefined {
    const pages = getAppRuntime().getCurrentPages()
    return pages[pages.length - 2]?.exposed
  },
}

/** Everything a page or component reaches by name; call in setup. */
export function useApp() {
  const owner = getCurrentInstance() ?? {}
  return {
    $api,
    $http: useHttp(),
    $IMGURL,
    $fire,
    money,
    debounce: <A extends unknown[]>(handler: (...args: A) => unknown, ...args: A) => runDebounced(owner, handler, ...args),
  }
}

export { getHttp }

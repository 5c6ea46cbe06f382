import { onUnmounted } from 'vue'
import { getHttp, isReplyOk, type ApiReply, type ReplyRecord } from '../api'
import { usePageScope } from '../runtime'
import { createBus } from './bus'
import { msg } from './msg'

const MOVED = 'moved'
const bus = createBus()

/** Every page showing money or orders asks for its figures again: money has moved. */
export function announceMoneyMoved(): void {
  bus.emit(MOVED)
}

/** Runs `refresh` each time money has moved, for as long as the calling page or component lives. */
export function onMoneyMoved(refresh: () => void): void {
  const run = () => refresh()
  bus.on(MOVED, run)
  onUnmounted(() => bus.off(MOVED, run))
}

export interface MoneyOutcome<T extends ApiReply> {
  /** What the member is told of the reply once the page that asked has closed; an empty text tells nothing. */
  told(reply: T): string
}

/**
 * Requests that move money (a withdrawal, an order). Unlike `$http`, whose reply goes with its page, the reply is
 * always heard: while the page that asked lives it gets the reply as from `$http`; once that page has closed the
 * member is told the outcome wherever they are. Either way an accepted one has the figures on show asked again.
 */
export function useMoneyAction() {
  const scope = usePageScope()

  function post<T extends ApiReply = ApiReply>(path: string, body: unknown, outcome: MoneyOutcome<T>): Promise<ReplyRecord<T>> {
    const sent = getHttp().post<T>(path, body)
    void sent.then(
      (res) => {
        if (isReplyOk(res.data)) announceMoneyMoved()
        if (!scope.alive) msg(outcome.told(res.data))
      },
      // a request that failed outright tells nothing, on its page or off it
      () => undefined,
    )
    return scope.guard(sent)
  }

  return { post }
}

import { useApp } from '../../app/helpers'
import { replyText, type ApiReply, dropFailure } from '../../api'

export interface CartLine {
  sid?: number | string
  num: number
  type: number
}

/**
 * The product pages' cart add: taps while an add is under way are ignored (they would add the pieces again),
 * a refusal shows the reply's text, an accepted add says so and calls `added`.
 */
export function useAddCart(added: () => void) {
  const { $api, $http } = useApp()
  let adding = false
  return function addCart(data: CartLine) {
    if (adding) return
    adding = true
    $http
      .post<ApiReply>('Cart/AddCart', { data })
      .then((res) => {
        if (res.data.status !== 'ok') return $api.msg(replyText(res.data))
        $api.msg('添加成功!')
        added()
      })
      .catch(dropFailure)
      .finally(() => {
        adding = false
      })
  }
}

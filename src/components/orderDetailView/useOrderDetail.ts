/*
 * Drives an order detail page for either the member's own order or a team order; the flag picks
 * the endpoint and how follow-up pages open. getData has to run first, because paying, closing,
 * sharing and the address and logistics links all read the id it stores. Its reply fills the
 * reactive state and starts or pauses the pay clock, which is given timeOut as its callback.
 * Payment can lead back into getData, while cancelling and deleting share one path that leaves the
 * page before the server has answered.
 */
import { reactive } from 'vue'
import { getHttp, useApp } from '../../app/helpers'
import { config } from '../../config'
import { usePlatform } from '../../platform'
import { appNavigator, usePageScope, usePageTimers, useNavigator, type NavType } from '../../runtime'
import { useSessionStore } from '../../store/session'
import type { ApiReply, ItemsReply } from '../../api'
import { picture } from '../../common/picture'
import { records } from '../../common/records'
import { usePayClock } from '../../common/usePayClock'
import { usePayment } from '../../common/usePayment'
import { dropFailure, dropFailureAfter } from '../../api'
import { dropOpenFailure } from '../../common/failure'

export interface OrderDetailLine {
  gid?: number | string
  imgs?: string
  goods_name?: string
  size_name?: string
  price?: number | string
  num?: number | string
  select_state?: string
}

export interface OrderDetailData {
  state?: number | string
  time?: unknown
  ctime?: string
  name?: string
  phone?: string
  address?: string
  total?: number | string
  freight?: number | string
  actual_total?: number | string
  orderno?: string
}

export interface OrderDetailRecord {
  datalist?: OrderDetailData
  prods?: OrderDetailLine[]
}

/** The member's own order (`orderDetail`) or an order of the commission list (`team`). */
export function useOrderDetail(team: boolean) {
  const { $api, $http, $IMGURL } = useApp()
  const platform = usePlatform()
  const session = useSessionStore()
  const timers = usePageTimers()
  const nav = useNavigator()
  const scope = usePageScope()

  // proplist stays null until a reply brings an array of lines, so null means no list and an empty
  // array means an order without lines.
  const state = reactive({
    id: null as string | null,
    dataList: {} as OrderDetailData,
    proplist: null as OrderDetailLine[] | null,
    imgUrl: $IMGURL,
    payType: 1,
    payModel: 0,
    chooserOpen: false,
  })
  // timeOut is a hoisted function declaration, so it can be handed over before the line that
  // defines it.
  const clock = usePayClock(timeOut, timers)
  // the team page opens its followers the other way: replacing itself
  const follow: NavType = team ? 'redirectTo' : 'navigateTo'
  const payment = usePayment({
    indicator: { show: () => platform.toast.showLoading({ title: '请稍后' }), hide: () => platform.toast.hideLoading() },
    clock,
    // Runs after setup has finished, which is why it may refer to payment inside payment's own
    // options. Alipay opens the success page and stops there; for other providers the member's own
    // page reloads the order, and the team page does not.
    paid(request) {
      if (request.provider === 'alipay') {
        payment.openSuccess(follow)
        return
      }
      console.log('success:' + JSON.stringify({ errMsg: 'requestPayment:ok' }))
      // on a phone the return from the payment app shows the page again, which reloads the order
      if (!team) getData(String(state.id))
    },
  })

  // Stores the id before the request goes out, so the other actions can use it even while the
  // reply is pending. A failed request or a reply without items leaves the lines, the data and the
  // clock as they were.
  function getData(id: string) {
    state.id = id
    const path = team ? 'Order/TeamOrderComment' : 'Order/OrderComment'
    $http
      .get<ItemsReply<OrderDetailRecord>>(path, { params: { id } })
      .then((res) => {
        if (team && import.meta.env.DEV) console.log(res.data)
        const items = res.data.items
        if (!items) return
        state.dataList = items.datalist ?? {}
        state.proplist = Array.isArray(items.prods) ? records<OrderDetailLine>(items.prods) : null
        // State 1 is the one that runs the clock. Number() lets the server send it as 1 or '1'; a
        // missing state becomes NaN and pauses the clock.
        if (Number(state.dataList.state) === 1) clock.start(state.dataList.time)
        else clock.pause()
      })
      .catch(dropFailure)
  }

  // Posts to the same endpoint as cancelOrder, but without a question and without leaving first:
  // the page waits for the reply and moves to the order list 1200 ms after a success.
  function timeOut() {
    $http
      .post<ApiReply>('Order/Overtime', { id: state.id })
      .then((res) => {
        if (res.data.status === 'ok') {
          $api.msg('操作成功')
          timers.setTimeout(() => void nav.redirectTo('/pages/order/order').catch(dropOpenFailure), 1200)
        } else {
          $api.msg('操作失败！')
          platform.toast.hideLoading()
        }
      })
      .catch(dropFailure)
  }

  function open(url: string, navtype: NavType = 'navigateTo') {
    session.toNavUrl({ url, navtype })
  }

  function changeAddress() {
    open('../address/address?id=' + encodeURIComponent(String(state.id)))
  }

  // Only the string '2' adds the type: gid 7 with select_state '2' opens
  // /pages/product/product?id=7&type=mf, while a numeric 2 opens it without the suffix.
  function lookProductDetail(line: OrderDetailLine) {
    open('/pages/product/product?id=' + encodeURIComponent(String(line.gid)) + (line.select_state === '2' ? '&type=mf' : ''))
  }

  function goToLogistics() {
    open('../logistics/logistics?id=' + encodeURIComponent(String(state.id)), follow)
  }

  function goToEvaluate() {
    open('../evaluate/evaluate', follow)
  }

  function goToBuy() {
    void payment.pay(state.id, state.payType)
  }

  // Asks first, then posts and goes back. Two chains run side by side from here: the page's return
  // after 200 ms and the reply's handling, which must not depend on the page still being there.
  async function closeOrder(content: string, endpoint: string) {
    const answer = await platform.modal.show({ content })
    // a dialog answered after the member left the page acts on nothing
    if (!answer.confirm || !scope.alive) return
    platform.toast.showLoading({ title: '请稍后' })
    // the page leaves before the reply, so the reply is handled outside it
    const app = appNavigator()
    getHttp()
      .post<ApiReply>(endpoint, { id: state.id })
      .then((res) => {
        if (res.data.status === 'ok') {
          $api.msg('操作成功')
          // A global timer instead of the page's own, since this step comes 1200 ms after the
          // reply, when the page has usually gone.
          globalThis.setTimeout(() => {
            platform.toast.hideLoading()
            if (team) session.toNavUrl({ url: '/pages/order/order', navtype: 'redirectTo' })
            else app.redirectTo('/pages/order/order').catch(dropOpenFailure)
          }, 1200)
        } else {
          $api.msg('操作失败！')
          platform.toast.hideLoading()
        }
      })
      .catch(dropFailureAfter(() => platform.toast.hideLoading()))
    // Does not wait for the reply, so a refused request is reported by message after the page has
    // been left.
    timers.setTimeout(() => void nav.navigateBack().catch(dropOpenFailure), 200)
  }

  const cancelOrder = () => closeOrder('确定取消订单吗？', 'Order/Overtime')
  const deleteOrder = () => closeOrder('确定删除订单吗？', 'Order/DelOrder')

  // Shares the first line's name and picture; without a line it does nothing. The link leads to
  // the team detail page from both variants.
  function shareDetail() {
    const first = state.proplist?.[0]
    if (!first) return
    platform.share
      .share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: config.shareHost + '/pages/orderDetail/teamOrderDetail?oid=' + encodeURIComponent(String(state.id)),
        title: '订单详情',
        summary: String(first.goods_name ?? ''),
        imageUrl: picture(state.imgUrl, first.imgs),
      })
      .then(
        () => console.log('share success'),
        () => console.log('share fail'),
      )
  }

  return {
    state,
    clock,
    getData,
    changeAddress,
    lookProductDetail,
    goToLogistics,
    goToEvaluate,
    goToBuy,
    cancelOrder,
    deleteOrder,
    shareDetail,
    // The chooser only records a choice: picking a method sets payType to 1 or 2 and closes it,
    // and goToBuy later pays with whatever is stored.
    toChoosePay: () => (state.chooserOpen = true),
    wechatPay: () => {
      state.payType = 1
      state.chooserOpen = false
    },
    aliPay: () => {
      state.payType = 2
      state.chooserOpen = false
    },
    cancel: () => (state.chooserOpen = false),
  }
}

export type OrderDetailModel = ReturnType<typeof useOrderDetail>

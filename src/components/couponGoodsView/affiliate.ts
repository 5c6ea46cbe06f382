// What the Taobao and JD coupon pages share: the reply maps, the invitation test and the button gates.
import { ref, type Ref } from 'vue'
import { usePlatform } from '../../platform'
import { onShow, useNavigator } from '../../runtime'
import { LOGIN_PAGE, useSessionStore } from '../../store/session'
import { dropFacilityFailure, dropOpenFailure } from '../../common/failure'
import { picture } from '../../common/picture'
import { $IMGURL } from '../../app/helpers'

export const INVITE_PAGE = '/pages/invite/invite'
export const JD_COUPON_SHOP_ICON = '/static/images/home/jd-shop.svg'

/** One affiliate goods as the coupon pages show it. */
export interface CouponView {
  pictures: string[]
  price: string
  oldPrice: string
  title: string
  coupon: string
  shopImg: string
  shopName: string
  shopId: string
  /** the coupon link without its scheme */
  goUrl: string
}

export function emptyCouponView(): CouponView {
  return { pictures: [], price: '', oldPrice: '', title: '', coupon: '', shopImg: '', shopName: '', shopId: '', goUrl: '' }
}

const text = (v: unknown) => (v == null ? '' : String(v))
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x) => x != null).map(String) : [])
const record = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

/** The `message` of the coupon form of the Taobao detail; null when there is no goods record. */
export function mapTaobaoCoupon(message: unknown): CouponView | null {
  const item = record(record(message)?.n_tbk_item)
  if (!item) return null
  const shopImg = text(record(record(message)?.n_tbk_shop)?.pict_url)
  return {
    pictures: texts(record(item.small_images)?.string),
    price: text(item.zk_final_price),
    oldPrice: text(item.price),
    title: text(item.title),
    coupon: text(item.coupon_amount),
    shopImg: shopImg === '' ? '' : picture($IMGURL, shopImg),
    shopName: text(item.nick),
    shopId: text(item.shopid),
    goUrl: text(item.coupon_share_url),
  }
}

/** The first goods of the JD detail's `message`; the shop picture is the app's own. */
export function mapJdCoupon(message: unknown): CouponView | null {
  const item = record(Array.isArray(message) ? message[0] : undefined)
  if (!item) return null
  return {
    pictures: texts(item.image),
    price: text(item.vouchers_price),
    oldPrice: text(item.prices),
    title: text(item.skuName),
    coupon: text(item.discount),
    shopImg: JD_COUPON_SHOP_ICON,
    shopName: text(item.shopName),
    shopId: text(item.shopid),
    goUrl: text(item.coupons_url),
  }
}

/** "https:" before a scheme-less coupon link; anything else opens nothing. */
export function couponWebAddress(goUrl: string): string | null {
  return goUrl.startsWith('//') ? 'https:' + goUrl : null
}

export function shareTaobaoUrl(id: string, b: string, c: string): string {
  return '../share/shareTaobao?id=' + encodeURIComponent(id) + '&b=' + encodeURIComponent(b) + '&c=' + encodeURIComponent(c)
}

/** JD goods are shared on the goods share page, as the product page shares them. */
export function shareJdUrl(id: string): string {
  return '../share/share?id=' + encodeURIComponent(id) + '&type=jd'
}

export function shopUrl(shopId: string): string {
  return '../shopDetail/shopDetail?id=' + encodeURIComponent(shopId) + '&form=price'
}

/** The stored invitation code, tested on every show, and the login-then-code gate of the buttons. */
export function useAffiliateGates() {
  const platform = usePlatform()
  const session = useSessionStore()
  const nav = useNavigator()
  const userInvitation = ref('')
  // the member must be able to come back from the invitation page and leave
  let sentToInvite = false

  function getInvitation() {
    let stored: unknown
    try {
      stored = platform.storage.getSync('invitation')
    } catch {
      stored = undefined
    }
    const code = text(stored)
    if (code !== '') {
      userInvitation.value = code
      return
    }
    userInvitation.value = ''
    if (!session.hasLogin || sentToInvite) return
    sentToInvite = true
    void nav.navigateTo(INVITE_PAGE).catch(dropOpenFailure)
  }

  /** Runs `action` for a logged-in member with a code; otherwise opens the login or invitation page. */
  function gated(action: () => void) {
    if (!session.hasLogin) {
      void nav.navigateTo(LOGIN_PAGE).catch(dropOpenFailure)
      return
    }
    if (userInvitation.value === '') {
      void nav.navigateTo(INVITE_PAGE).catch(dropOpenFailure)
      return
    }
    action()
  }

  onShow(getInvitation)

  return { userInvitation, gated, nav, platform }
}

/** The shop, cart, share and buy taps of a coupon goods page, behind the member gates. */
export function useCouponGoodsActions(goods: Ref<CouponView>, shareUrl: () => string) {
  const { gated, nav, platform } = useAffiliateGates()

  function goToshopDetail() {
    void nav.navigateTo(shopUrl(goods.value.shopId)).catch(dropOpenFailure)
  }

  function toCart() {
    gated(() => void nav.switchTab('/pages/cart/cart').catch(dropOpenFailure))
  }

  function shareGoods() {
    gated(() => void nav.navigateTo(shareUrl()).catch(dropOpenFailure))
  }

  function zigousheng() {
    gated(() => {
      const address = couponWebAddress(goods.value.goUrl)
      if (address) platform.openExternalUrl.open(address).catch(dropFacilityFailure)
    })
  }

  return { platform, goToshopDetail, toCart, shareGoods, zigousheng }
}

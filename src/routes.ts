// The app's fixed description of its screens: data only, handed to the page runtime at start-up.
import type { RouteEntry, RouteTable, WindowSettings } from './runtime/routeTable'

/**
 * Handed on as `defaultTitle` in the route table. `route` does not apply it: a route given no
 * title keeps `undefined` in its entry.
 */
export const DEFAULT_TITLE = '商城'

/**
 * `entryPage` repeats the path of the first entry in `routes`. The two are written separately and
 * nothing here compares them, so a change of entry page has to be made in both places.
 */
export const appSettings = {
  name: 'Tamsel',
  versionName: '1.1.1',
  versionCode: 1,
  description: '社交电商新体验！自用省钱，分享赚钱，高额佣金享不停。',
  entryPage: 'pages/protocal/protocal',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { style: 'dark', background: '#FFFFFF' },
  safeArea: { background: '#FFFFFF', bottom: 'auto' },
} as const

/**
 * The three `pagePath` values are the same paths whose routes carry `isTabBar: true` below: index,
 * cart and user. Nothing here checks that they agree, so adding, renaming or removing a tab means
 * editing both lists. Paths are written without a leading slash, as in `routes`. The `text` of a
 * tab is separate from its route's title: the cart tab has a label while its route has no title.
 */
export const tabBar = {
  color: '#C0C4CC',
  selectedColor: '#222',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  iconWidth: 26,
  list: [
    {
      text: '首页',
      pagePath: 'pages/index/index',
      iconPath: 'static/images/tabbar/home.png',
      selectedIconPath: 'static/images/tabbar/home-active.png',
    },
    {
      text: '购物车',
      pagePath: 'pages/cart/cart',
      iconPath: 'static/images/tabbar/cart.png',
      selectedIconPath: 'static/images/tabbar/cart-active.png',
    },
    {
      text: '我的',
      pagePath: 'pages/user/user',
      iconPath: 'static/images/tabbar/user.png',
      selectedIconPath: 'static/images/tabbar/user-active.png',
    },
  ],
} as const

/**
 * What a route may say about itself: just the window settings that differ from the defaults, plus
 * two flags that belong to the route entry and not to its window.
 */
type Overrides = Partial<WindowSettings> & { isQuit?: boolean; isTabBar?: boolean }

/**
 * The base that every route's window starts from. The full `WindowSettings` type makes the
 * compiler demand a value for each required setting here, which is what lets overrides be partial.
 * Changing a value changes all routes that do not override it; for example, `bounce` stays true
 * except on the order and category pages.
 */
const defaults: WindowSettings = {
  titleBar: 'native',
  titleColor: 'black',
  titleBackground: '#FFFFFF',
  background: '#f8f8f8',
  pullDownRefresh: false,
  bounce: true,
  scrollIndicator: true,
  animationDuration: 100,
  animationType: 'slide-in-right',
}

/**
 * Shared by many routes; `route` only copies from it, so one route's other overrides cannot leak
 * into the rest.
 */
const ownTopBar: Overrides = { titleBar: 'none' }
/**
 * The null is a value of its own, not a gap: spreading copies it over the default 100, so the
 * entry's window carries `animationDuration: null`.
 */
const standardAnimation: Overrides = { animationDuration: null }

/**
 * Builds one entry from the defaults and any number of overrides, where a later override wins over
 * an earlier one. The category route passes `ownTopBar`, `{ bounce: false }` and
 * `standardAnimation`, so its window gets titleBar 'none', bounce false and animationDuration
 * null, with the other settings from the defaults and both flags false. The title is passed
 * through untouched, so an empty string and `undefined` stay distinct.
 */
function route(path: string, title: string | undefined, ...overrides: Overrides[]): RouteEntry {
  // The fresh `{}` is the target, so the shared override objects are not modified. With no
  // overrides the result is simply empty.
  const merged: Overrides = Object.assign({}, ...overrides)
  // Taking the two flags out here keeps them from ending up inside `window`.
  const { isQuit = false, isTabBar = false, ...win } = merged
  // Each route gets a window object of its own, but the copy is shallow: a nested value such as
  // `titleButton` is still the object passed in. An override explicitly set to `undefined` would
  // replace the default rather than fall back to it.
  return { path, title, isQuit, isTabBar, window: { ...defaults, ...win } }
}

// Registration order matters: the first route is the entry page.
export const routes: readonly RouteEntry[] = [
  route('pages/protocal/protocal', undefined, { titleBar: 'none', isQuit: true }, standardAnimation),
  route('pages/init/init', '启动页', { titleBar: 'none' }, standardAnimation),
  route('pages/index/index', undefined, ownTopBar, { pullDownRefresh: false, scrollIndicator: false, isQuit: true, isTabBar: true }),
  route('pages/product/productOut', '商品详情'),
  route('pages/recharge/recharge', '充值中心', { titleColor: 'white', titleBackground: '#ffde00' }),
  route('pages/product/product', '详情展示'),
  route('pages/set/set', '设置'),
  route('pages/set/changeUserName', '修改用户名'),
  route('pages/set/changeWxNum', '修改微信号'),
  route('pages/set/changePhone', '绑定手机号'),
  route('pages/set/changePassword', '修改密码'),
  route('pages/set/changePayPsd', '修改支付密码'),
  route('pages/set/bindPay', '绑定支付宝'),
  route('pages/set/bindWx', '绑定微信'),
  route('pages/userinfo/userinfo', '修改资料'),
  route('pages/cart/cart', undefined, ownTopBar, { pullDownRefresh: true, isQuit: true, isTabBar: true }),
  route('pages/public/login', undefined, { titleBar: 'none', animationType: 'slide-in-bottom' }),
  route('pages/user/user', '我的', ownTopBar, { isQuit: true, isTabBar: true }),
  route('pages/detail/detail', '', { titleBar: 'transparent' }),
  route('pages/order/order', '我的订单', { bounce: false }),
  route('pages/money/money', undefined),
  route('pages/order/createOrder', '创建订单'),
  route('pages/address/address', '收货地址'),
  route('pages/address/addressManage', '编辑地址'),
  route('pages/money/pay', '支付'),
  route('pages/money/paySuccess', '支付成功'),
  route('pages/money/payFailure', ''),
  route('pages/notice/notice', '通知'),
  route('pages/category/category', '分类', ownTopBar, { bounce: false }, standardAnimation),
  route('pages/product/list', '商品列表', { pullDownRefresh: true }),
  route('pages/shopDetail/shopDetail', '购物详情'),
  route('pages/search/search', undefined, ownTopBar),
  route('pages/search/search-result', undefined, ownTopBar),
  route('pages/search/search1', undefined, ownTopBar),
  route('pages/orderDetail/orderDetail', '订单详情'),
  route('pages/orderDetail/teamOrderDetail', '订单详情', ownTopBar),
  route('pages/gift/gift', '福袋', ownTopBar),
  route('pages/register/register', '', { titleBackground: '#f3f3f3' }),
  route('pages/nav/nav', undefined, ownTopBar),
  route('pages/nav/navJingdong', undefined, ownTopBar),
  route('pages/refund/apply-refund', '申请退款'),
  route('pages/product/giftDetail', '商品详情'),
  route('pages/logistics/logistics', '查看物流'),
  route('pages/evaluate/evaluate', '发表评价', { titleButton: { text: '发表', color: '#FF3F51', fontSize: '15px' } }),
  route('pages/serviceAgreement/serviceAgreement', '服务协议'),
  route('pages/privacyPolicy/privacyPolicy', '隐私政策'),
  route('pages/wool/wool', '撸羊毛', ownTopBar),
  route('pages/wallet/wallet', '钱包', { titleBackground: '#F7F7F7' }),
  route('pages/public/msgLogin', undefined, ownTopBar),
  route('pages/withdraw/withdraw', '余额提现'),
  route('pages/invite/invite', undefined, ownTopBar),
  route('pages/myTeam/myTeam', '我的团队'),
  route('pages/share/share', '分享商品'),
  route('pages/share/shareTaobao', '分享商品'),
  route('pages/categoryList/categoryList', undefined),
  route('pages/balanceDetail/balanceDetail', '余额明细', { titleBackground: '#F7F7F7' }),
  route('pages/cashDetail/cashDetail', '余额明细'),
  route('pages/activity/activityOne', undefined, ownTopBar),
  route('pages/activity/activityTwo', undefined, ownTopBar),
  route('pages/product/productOutJingdong', '商品详情'),
  route('pages/appDown/appDown', 'Tamsel商城'),
  route('pages/review/review', '往期查看'),
  route('pages/teamOrder/teamOrder', undefined, ownTopBar),
  route('pages/authSuccess/authSuccess', '微信授权'),
  route('pages/bindingWeChat/bindingWeChat', undefined, ownTopBar),
  route('pages/bindingPhone/bindingPhone', undefined, ownTopBar),
  route('pages/wxAuth/wxAuth', '绑定微信'),
  route('pages/order/shareOrder', undefined, ownTopBar),
  route('pages/bindingPhone/shareBindingPhone', undefined, ownTopBar),
  route('pages/boutiqueJielong/boutiqueJielong', undefined, ownTopBar, standardAnimation),
  route('pages/createJielong/createJielong', undefined, standardAnimation),
]

/**
 * Holds references to `routes` and `tabBar`, not copies, so the table and the separate exports are
 * the same data.
 */
export const routeTable: RouteTable = { routes, tabBar, defaultTitle: DEFAULT_TITLE }

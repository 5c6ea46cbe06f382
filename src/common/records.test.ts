/*
 * Checks that bad rows in a server's list neither reach a page nor hide the good rows beside them.
 * The filter is first tested alone, then through the pages that draw such lists. Each page case
 * supplies replies mixed with values that are not records, mounts the page, performs the member's
 * tap if the list needs one, and then looks at errors, text and row counts. The mounted app is
 * held in one variable that is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, flush, mountPage, tap, type KitOptions, type TestApp } from '../../tests/kit'
import { takeUnhandled } from '../../tests/unhandled'
import { records } from './records'

describe('records', () => {
  // A list inside the list is dropped and not unpacked, so { a: 9 } never appears. A lone record
  // gives no rows either: it is not treated as a list of one.
  it.each([
    ['a list of records', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['rows that are not records among them', [null, { a: 1 }, 'x', 3, undefined, true, [{ a: 9 }], { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['only rows that are not records', [null, ' ', 0], []],
    ['a text', ' ', []],
    ['a record', { a: 1 }, []],
    ['nothing', undefined, []],
  ])('%s gives %j', (_, list, rows) => {
    expect(records(list)).toEqual(rows)
  })
})

// rows that are no records, before, between and after the good ones
const spoilt = <T>(...rows: T[]): unknown[] => [null, rows[0], 'row', 7, [rows[0]], ...rows.slice(1), undefined]

/**
 * The login handed to the cases that mount their page as a member. Its invitation TM0001 is also
 * what the User/UserInfo replies of the two spec cases return.
 */
const member = { id: 1, token: 'tok-1', invitation: 'TM0001' }
/**
 * The fields are spread after the status, so a field of that name would replace it. The category
 * goods and gift list replies are written without this helper and carry no status.
 */
const ok = (fields: Record<string, unknown>) => ({ status: 'ok', ...fields })
/**
 * The id is worked into the name, so goods(2) is found on the page as 好物2号 and the text tells
 * which row was drawn.
 */
const goods = (id: number) => ({ id, src: `g${id}.svg`, imgs_small: `g${id}.svg`, name: `好物${id}号`, sale: '9.90', market: '19.90' })
/**
 * The oid appears in both names, which lets the team case recognise its rows by 队友3 and 队友4.
 */
const commission = (oid: number) => ({
  oid,
  state: 2,
  name: `枕头${oid}`,
  user_name: `队友${oid}`,
  level: '3',
  money: '9.00',
  profit: '1.00',
})
/**
 * This and the next two builders differ because the replies name a line's fields differently:
 * sizeid and name here, gid and goods_name in an order, cartid and name in the cart.
 */
const quoteLine = (sizeid: number) => ({ sizeid, name: `好物${sizeid}号`, sizename: 'M', price: '9.90', num: 1, imgs: 'g.svg' })
const orderLine = (gid: number) => ({ gid, imgs: 'g.svg', goods_name: `好物${gid}号`, size_name: 'M', price: '9.90', num: 1 })
const cartLine = (cartid: number) => ({ cartid, id: cartid, src: 'g.svg', name: `好物${cartid}号`, sizename: 'M', price: '9.90', num: 1 })
const orderDetail = ok({ items: { datalist: { state: 2, time: 0, ctime: '2026-12-31' }, prods: spoilt(orderLine(1), orderLine(2)) } })

/**
 * One page to mount and what must be visible on it afterwards.
 */
interface ListCase {
  page: string
  options?: KitOptions
  /** what the member does before the list shows */
  then?: (t: TestApp) => Promise<unknown>
  /**
   * Each text has to occur somewhere in the page's text. Order and repetition are not checked,
   * which is why rows can add a count.
   */
  shown: string[]
  /** the rows drawn, counted, when the page marks them */
  rows?: [selector: string, count: number]
}

/**
 * Keyed by the test's title. Nested lists are spoilt at each level, as in the cart, where both the
 * shops and the lines of a shop have bad rows. Where a reply holds an object of rows instead of a
 * list, as in the order confirmation and the shared order, null or a text stands among its values.
 */
const cases: Record<string, ListCase> = {
  'commission orders, personal': {
    page: 'pages/teamOrder/teamOrder',
    options: { replies: { 'FlowRecord/List': ok({ data: spoilt(commission(1), commission(2)), counts: 2, money: '2.00' }) } },
    shown: ['订单编号 : 1', '订单编号 : 2'],
    rows: ['[data-test="commission"]', 2],
  },
  'commission orders, team': {
    page: 'pages/teamOrder/teamOrder',
    options: {
      replies: {
        'FlowRecord/List': ok({ data: ' ', counts: 0, money: '0' }),
        'FlowRecord/Team_list': ok({ data: spoilt(commission(3), commission(4)), count: 2, money: '2.00' }),
      },
    },
    // The personal reply has a blank text in place of its list, so the two cards counted after
    // this tap match the two good rows of the team reply.
    then: (t) => tap(byText(t.top(), '团队订单')),
    shown: ['队友3', '队友4', '间邀奖'],
    rows: ['[data-test="commission"]', 2],
  },
  'free claim': {
    page: 'pages/activity/activityOne',
    options: { replies: { 'Home/Gratis_List': ok({ items: spoilt(goods(1), goods(2)) }) } },
    shown: ['好物1号', '好物2号'],
    rows: ['[data-test="card"]', 2],
  },
  'lucky draw codes': {
    page: 'pages/activity/activityTwo',
    options: {
      query: { id: '3' },
      replies: {
        'Home/Selective_draw': ok({ draw: spoilt({ code: 'A101', type: '0' }, { code: 'A102', type: '1' }), goods: {}, ladta: {} }),
      },
    },
    // the last code decides the button, the count of codes the meter
    shown: ['A101', 'A102', '2张', '分享微信抽奖'],
    rows: ['[data-test="code"]', 2],
  },
  'my team': {
    page: 'pages/myTeam/myTeam',
    options: {
      replies: {
        'UserTeam/MyTeam': ok({
          items: { direct_arr: spoilt({ name: '直属甲' }, { name: '直属乙' }), indirect_arr: spoilt({ name: '间接甲' }) },
        }),
      },
    },
    shown: ['直属甲', '直属乙', '间接甲'],
    rows: ['[data-test="member"]', 3],
  },
  'balance records': {
    page: 'pages/balanceDetail/balanceDetail',
    options: {
      replies: {
        'Wallet/Balance_list': ok({
          items: spoilt({ id: 1, type: '1', profit: '5.00', uptime: 'a' }, { id: 2, type: '2', profit: '6.00' }),
        }),
      },
    },
    shown: ['-5.00', '+6.00'],
    rows: ['[data-test="record"]', 2],
  },
  categories: {
    page: 'pages/category/category',
    options: {
      replies: { 'goodsType/Typelist': ok({ typelist: spoilt({ id: 1, name: '数码' }), typesonlist: spoilt({ id: 11, name: '耳机' }) }) },
    },
    shown: ['数码', '耳机'],
  },
  'goods of a category': {
    page: 'pages/categoryList/categoryList',
    options: { query: { id: '1' }, replies: { 'GoodsType/Goodsdetail': { goods: spoilt(goods(1), goods(2)) } } },
    shown: ['好物1号', '好物2号'],
    rows: ['.goods-card', 2],
  },
  search: {
    page: 'pages/search/search1',
    options: { query: { input: '好物' }, replies: { 'goods/SearchCom': ok({ data: spoilt(goods(1), goods(2)) }) } },
    shown: ['好物1号', '好物2号'],
  },
  'search results': {
    page: 'pages/search/search-result',
    options: { query: { input: '好物' }, replies: { 'goods/SearchCom': ok({ data: spoilt(goods(1), goods(2)) }) } },
    // This page is given the search text in its query but needs the tap before its results are
    // checked; the search case above checks its page without one.
    then: (t) => tap(byText(t.top(), '搜索')),
    shown: ['好物1号', '好物2号'],
    rows: ['.goods-card', 2],
  },
  'affiliate zone': {
    page: 'pages/nav/nav',
    options: {
      query: { type: 'tb' },
      replies: {
        '/Taobao/Tb_column': ok({ message: spoilt({ c_id: '1', c_name: '居家精选' }) }),
        'Taobao/Tb_list/': ok({ message: spoilt({ item_id: '61', title: '淘宝好物' }, { item_id: '62', title: '淘宝好货' }) }),
      },
    },
    shown: ['居家精选', '淘宝好物', '淘宝好货'],
    rows: ['.zone__row', 2],
  },
  'JD zone': {
    page: 'pages/nav/navJingdong',
    options: {
      replies: {
        '/Jingdong/Jd_column': ok({ message: { data: spoilt({ ename: '1', name: '京东好物' }) } }),
        'Jingdong/Jd_list': ok({ message: spoilt({ skuId: '71', skuName: '京东好货' }) }),
      },
    },
    shown: ['京东好物', '京东好货'],
  },
  'gift list': {
    page: 'pages/gift/gift',
    options: { replies: { 'Gift/Giftlist': { giftlist: spoilt(goods(1), goods(2)) } } },
    shown: ['好物1号', '好物2号'],
    rows: ['[data-test="gift-card"]', 2],
  },
  'home tab': {
    page: 'pages/index/index',
    options: {
      replies: {
        'home/selective_list': ok({ banner: spoilt({ id: 1, image: 'b.svg', title: '春季上新' }) }),
        'goodsType/Typelist': ok({ typelist: spoilt({ id: 3, name: '数码' }) }),
        'home/Getgoods': ok({ items: spoilt(goods(1), goods(2)) }),
      },
    },
    shown: ['推荐', '数码', '好物1号', '好物2号'],
    rows: ['[role="tab"]', 2],
  },
  shop: {
    page: 'pages/shopDetail/shopDetail',
    options: {
      query: { id: '2' },
      login: member,
      replies: {
        'shop/ShopGoods': ok({ items: { shopdetail: {}, datalist: spoilt(goods(1)) } }),
        'shop/typelist': ok({ items: { shopdetail: {}, typelist: spoilt({ name: '家居' }), datalist: spoilt(goods(2)) } }),
        'shop/shopgift': ok({ items: { giftlist: spoilt(goods(3)) } }),
        'Cart/CartDetail': ok({ items: [] }),
        'User/UserInfo': ok({ items: {} }),
      },
    },
    shown: ['好物1号', '家居', '好物2号', '好物3号'],
    rows: ['[data-test="shop-goods"]', 1],
  },
  cart: {
    page: 'pages/cart/cart',
    options: {
      login: member,
      replies: {
        'Cart/CartDetail': ok({ items: spoilt({ shopId: 1, shopName: 'Tamsel自营', content: spoilt(cartLine(11), cartLine(12)) }) }),
      },
    },
    shown: ['Tamsel自营', '好物11号', '好物12号'],
    rows: ['[data-test="line"]', 2],
  },
  'address book': {
    page: 'pages/address/address',
    options: {
      login: member,
      replies: {
        'Address/AddressList': ok({
          items: spoilt({ id: 1, name: '林小满', phone: '13800000001', is_used: 1 }, { id: 2, name: '周一鸣' }),
        }),
      },
    },
    shown: ['林小满', '周一鸣'],
    rows: ['[data-test="address-row"]', 2],
  },
  'order list': {
    page: 'pages/order/order',
    options: {
      query: { state: '0' },
      login: member,
      replies: {
        'Order/OrderList': ok({ items: spoilt({ id: 1, state: 2, shopname: '小满家居', datalist: spoilt(orderLine(1), orderLine(2)) }) }),
      },
    },
    shown: ['小满家居', '好物1号', '好物2号'],
    rows: ['[data-test="order"]', 1],
  },
  notices: {
    page: 'pages/notice/notice',
    options: { replies: { 'zelApi/notice': ok({ data: spoilt({ title: '春节发货安排', text: '正常', time: '01-01' }) }) } },
    shown: ['春节发货安排'],
    rows: ['.notice__row', 1],
  },
  'top-up amounts': {
    page: 'pages/recharge/recharge',
    options: { login: member, replies: { 'Goods/Recharge_detail': ok({ items: spoilt({ id: 1, market: '50', price: '49.50' }) }) } },
    shown: ['售价49.50元'],
    rows: ['[data-test="option"]', 1],
  },
  'parcel traces': {
    page: 'pages/logistics/logistics',
    options: {
      query: { id: '1' },
      login: member,
      replies: {
        'home/getOrderTracesByJson': ok({ kd: { ShipperCode: 'ZTO', Traces: spoilt({ AcceptStation: '已揽收', AcceptTime: '12-25' }) } }),
      },
    },
    shown: ['已揽收'],
    rows: ['.track-node', 1],
  },
  'order details': {
    page: 'pages/orderDetail/orderDetail',
    options: { query: { id: '1' }, login: member, replies: { 'Order/OrderComment': orderDetail } },
    shown: ['好物1号', '好物2号'],
    rows: ['[data-test="line"]', 2],
  },
  'team order details': {
    page: 'pages/orderDetail/teamOrderDetail',
    options: { query: { oid: '1' }, login: member, replies: { 'Order/TeamOrderComment': orderDetail } },
    shown: ['好物1号', '好物2号'],
    rows: ['[data-test="line"]', 2],
  },
  'order confirmation': {
    page: 'pages/order/createOrder',
    options: {
      query: { data: JSON.stringify({ List: { sizeid: 11, num: 1, type: 1 } }) },
      login: member,
      replies: {
        'Order/ConfirmOrder': ok({
          items: { total: '9.90', freight: 0, shoplist: { 1: { data: spoilt(quoteLine(11), quoteLine(12)) }, 2: null } },
        }),
      },
    },
    shown: ['好物11号', '好物12号'],
    rows: ['.goods-section', 1],
  },
  'shared order': {
    page: 'pages/order/shareOrder',
    options: {
      query: { id: 'S1' },
      login: member,
      replies: {
        'ShareOrder/ShareDetail': ok({
          items: { goodsdetail: { 1: { sizedata: { 11: quoteLine(11), 12: null, 13: 'x' } }, total: '9.90' } },
        }),
        'User/UserInfo': ok({}),
      },
    },
    shown: ['好物11号'],
    rows: ['[data-test="line"]', 1],
  },
  'product specs': {
    page: 'pages/product/product',
    options: {
      query: { id: '4', type: 'zy' },
      login: member,
      replies: {
        'Goods/Goodsdetail': ok({
          items: {
            name: '记忆棉枕头',
            imgs: [],
            specification: spoilt({
              name: '颜色',
              dynamicTags: spoilt({ id: 401, title: '奶白', level: 0 }, { id: 402, title: '墨黑', level: 0 }),
            }),
            tableData: spoilt({ id: 1000, sku: '401', newPrice: '99.00' }),
          },
        }),
        'User/UserInfo': ok({ items: { Invitation: 'TM0001' } }),
      },
    },
    // The specs are looked at after this tap. The one good tableData row has the sku 401, the id
    // of 奶白, and the expected 已选 奶白 shows that the bad rows leave the selection working too.
    then: (t) => tap(byText(t.top(), '规格')),
    shown: ['颜色', '奶白', '墨黑', '已选 奶白'],
  },
  'gift specs': {
    page: 'pages/product/giftDetail',
    options: {
      query: { id: '9', type: 'zy' },
      login: member,
      replies: {
        'Goods/Goodsdetail': ok({
          items: { name: '福袋', imgs: [], sizearr: spoilt({ id: 1, name: '标准款', sizearr: spoilt({ id: 11, name: '小号' }) }) },
        }),
        'User/UserInfo': ok({ items: { Invitation: 'TM0001' } }),
      },
    },
    // The sizes are nested, and both levels are spoilt: 标准款 must survive in the outer list and 小号
    // in the inner one, with a single tag drawn.
    then: (t) => tap(t.top().querySelector('[data-test="spec-cell"]')),
    shown: ['标准款', '小号'],
    rows: ['[data-test="spec-tag"]', 1],
  },
}

/**
 * Declared outside the tests so that the cleanup can reach the app even when an expectation fails
 * halfway.
 */
let t: TestApp | undefined
afterEach(() => {
  // Runs after the plain filter tests as well, which mount nothing, hence the optional call.
  t?.unmount()
  // Without this, a case whose mount fails would leave the previous app here to be unmounted a
  // second time.
  t = undefined
})

describe('a list reply with rows that are not records', () => {
  // Each entry is a title and its case; the title fills the %s, and the test reads only the case.
  it.each(Object.entries(cases))('%s: skips them and shows the others', async (_, c) => {
    t = await mountPage(c.page, c.options)
    await c.then?.(t)
    // Awaited after the optional tap, so the checks below see the page as the member's action left
    // it.
    await flush()
    // Comes before the look at the page: an error set off by a bad row fails the case here even if
    // the good rows still show.
    expect(takeUnhandled()).toEqual([])
    // With no page on top the text is empty, so the first expected text fails with a readable
    // message instead of a type error.
    const text = t.top()?.textContent ?? ''
    for (const shown of c.shown) expect(text).toContain(shown)
    // The count catches what the texts cannot: a bad row drawn as an empty card would leave the
    // expected texts in place but make three cards of two. The team page expects 3, two direct
    // members and one indirect.
    if (c.rows) expect(t.top().querySelectorAll(c.rows[0])).toHaveLength(c.rows[1])
  })
})

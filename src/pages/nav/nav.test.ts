/*
 * Mounts the affiliate zone pages with scripted column and list replies and checks the requests
 * sent, the rows shown and where a tap leads. The first group runs one page in its tb, tm and jd
 * variants, and the second runs the separate JD-only page with its own reply shape. Paging is
 * driven by reachBottom, and the list replies often carry the requested column and page in the row
 * title, so the rows on screen reveal which requests filled them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'

/**
 * The Taobao row shape, used for tm as well. The id is repeated in the title and picture so that
 * rows can be told apart.
 */
const tbRow = (id: string) => ({
  item_id: id,
  pict_url: `http://h/${id}.svg`,
  title: `淘宝好物 ${id}`,
  price: '39.90',
  zk_final_price: '69.90',
  coupon_amount: '30',
  commission_rate: '4.5',
})
/**
 * The JD shape names the same things differently: skuId for the id, vouchers_price for the reduced
 * price and discount for the coupon.
 */
const jdRow = (id: string) => ({
  skuId: id,
  image: `http://h/${id}.svg`,
  skuName: `京东好物 ${id}`,
  vouchers_price: '49.00',
  prices: '79.00',
  discount: '30',
  share_price: '3.90',
  share: '3.90',
})
const columns = {
  status: 'ok',
  message: [
    { c_id: '101', c_name: '居家精选' },
    { c_id: '102', c_name: '厨房小电' },
  ],
}

let t: TestApp
afterEach(() => t?.unmount())

/**
 * Home lies below the zone page in the stack, which gives the back picture a page to return to.
 */
async function open(type: string, replies: Record<string, unknown>) {
  t = await mountPage('pages/nav/nav', { query: { type }, replies: replies as never, below: ['/pages/index/index'] })
}

/**
 * Nothing can really scroll in this environment, so the hook for reaching the end of the page is
 * called directly.
 */
async function reachBottom() {
  t.runtime.callHook(t.runtime.top()!, 'reachBottom')
  await flush()
}

/**
 * The name element also contains the badge, which is why the expected texts begin with 淘宝 twice:
 * once for the badge and once for the title.
 */
const rowsShown = () => Array.from(t.top().querySelectorAll('.zone__row')).map((r) => r.querySelector('.zone__name')?.textContent?.trim())
const footer = () => t.top().querySelector('.load-more')?.textContent?.trim()

/**
 * Gives up after 400 flushes and returns whatever page is on top, so a navigation that never
 * happens fails in the caller's comparison with the actual path.
 */
async function waitTop(path: string) {
  for (let i = 0; i < 400 && t.runtime.top()?.path !== path; i++) await flush(1)
  return t.runtime.top()
}

describe('affiliate zone', () => {
  it.each([
    ['tb', '淘宝专区', 'Taobao/Tb_column', 'Taobao/Tb_list/', 'currentPage', tbRow('610001'), '淘宝'],
    ['tm', '天猫专区', 'Taobao/Tm_column', 'Taobao/Tm_list/', 'currentPage', tbRow('620001'), '天猫'],
    ['jd', '京东专区', 'Jingdong/Jd_column', 'Jingdong/Jd_list', 'pageIndex', jdRow('700001'), '京东'],
  ])(
    '"%s" reads "%s", asks its columns and its no-column list, and opens a row as its own kind',
    async (type, title, columnPath, listPath, pageKey, row, badge) => {
      await open(type, { [columnPath]: columns, [listPath]: { status: 'ok', message: [row] } })
      expect(t.text()).toContain(title)
      expect(t.text()).toContain('所有商品都有返佣')
      expect(t.sent(columnPath)[0]?.path).toBe('/' + columnPath)
      const list = t.sent(listPath)[0]
      expect(list?.path).toBe(listPath)
      // The first list is requested with an empty id although the first column is already marked,
      // so the mark alone does not filter. The page number travels as currentPage for tb and tm
      // and as pageIndex for jd.
      expect(list?.query).toEqual({ id: '', [pageKey]: '1' })
      expect(t.top().querySelector('.zone__column--on')?.textContent).toBe('居家精选')
      expect(t.top().querySelector('.zone__badge')?.textContent).toBe(badge)
      await tap(t.top().querySelector('.zone__row'))
      const top = await waitTop('pages/product/product')
      // The row's id comes from item_id or skuId depending on its shape, and the zone's type goes
      // along so that the product page knows the kind.
      expect(top?.query).toEqual({ id: 'item_id' in row ? row.item_id : row.skuId, type })
    },
  )

  it('shows the row values as sent: prices, coupon and the commission rate unconverted', async () => {
    await open('tb', { 'Taobao/Tb_column': columns, 'Taobao/Tb_list': { status: 'ok', message: [tbRow('610001')] } })
    const row = t.top().querySelector('.zone__row')!
    expect(row.querySelector('img')?.getAttribute('src')).toBe('http://h/610001.svg')
    expect(row.querySelector('s')?.textContent).toBe('￥69.90')
    expect(row.querySelector('b')?.textContent).toBe('￥39.90')
    expect(row.textContent).toContain('券￥30')
    expect(row.textContent).toContain('分享挣￥4.5')
  })

  it('a column tap lists that column from page 1; tapping it again reloads it', async () => {
    await open('tb', {
      'Taobao/Tb_column': columns,
      'Taobao/Tb_list': (req: { query: Record<string, string> }) => ({
        status: 'ok',
        message: [tbRow(`${req.query.id || 'all'}-${req.query.currentPage}`)],
      }),
    })
    await reachBottom()
    expect(rowsShown()).toEqual(['淘宝淘宝好物 all-1', '淘宝淘宝好物 all-2'])
    await tap(byText(t.top(), '厨房小电'))
    await tap(byText(t.top(), '厨房小电'))
    // Page 2 of the unfiltered list had been loaded, yet the tap asks for 102 from page 1. The
    // second tap repeats the request, and the single row left shows that the rows were replaced,
    // not appended.
    expect(t.sent('Taobao/Tb_list').map((r) => `${r.query.id}:${r.query.currentPage}`)).toEqual([':1', ':2', '102:1', '102:1'])
    expect(rowsShown()).toEqual(['淘宝淘宝好物 102-1'])
    expect(t.top().querySelector('.zone__column--on')?.textContent).toBe('厨房小电')
  })

  it('drops a list reply for a column no longer current', async () => {
    await open('tb', {
      'Taobao/Tb_column': columns,
      'Taobao/Tb_list': (req: { query: Record<string, string> }) =>
        req.query.id === '101'
          ? { __hold: true, __body: { status: 'ok', message: [tbRow('late')] } }
          : { status: 'ok', message: [tbRow(`c${req.query.id}`)] },
    })
    await tap(byText(t.top(), '居家精选'))
    await tap(byText(t.top(), '厨房小电'))
    t.release('Taobao/Tb_list')
    await flush()
    expect(rowsShown()).toEqual(['淘宝淘宝好物 c102'])
  })

  it('an empty page reads "我是有底线的", keeps the rows and the next end asks again', async () => {
    await open('jd', {
      'Jingdong/Jd_column': columns,
      'Jingdong/Jd_list': [
        { status: 'ok', message: [jdRow('700001')] },
        { status: 'ok', message: [] },
      ],
    })
    expect(footer()).toBe('上拉显示更多')
    await reachBottom()
    expect(footer()).toBe('我是有底线的')
    expect(rowsShown()).toHaveLength(1)
    await reachBottom()
    // The empty page 2 still counts as loaded, so the next end asks for page 3.
    expect(t.sent('Jingdong/Jd_list').map((r) => r.query.pageIndex)).toEqual(['1', '2', '3'])
  })

  it('a failed column request leaves the bar empty while the list fills; a failed page is asked for again at the next end', async () => {
    await open('tb', {
      'Taobao/Tb_column': { __networkError: true },
      'Taobao/Tb_list': [
        { status: 'ok', message: [tbRow('1')] },
        { __networkError: true },
        { status: 'ok' },
        { status: 'ok', message: [tbRow('2')] },
      ],
    })
    expect(t.top().querySelectorAll('.zone__column')).toHaveLength(0)
    expect(rowsShown()).toHaveLength(1)
    // The two rounds meet a network error and a reply without message. Neither moves the page
    // number on, so page 2 is requested three times in all; an empty list, by contrast, does count
    // as a page.
    for (let i = 0; i < 2; i++) {
      await reachBottom()
      expect(rowsShown()).toHaveLength(1)
      expect(footer()).toBe('上拉显示更多')
    }
    await reachBottom()
    expect(rowsShown()).toHaveLength(2)
    expect(t.sent('Taobao/Tb_list').map((r) => r.query.currentPage)).toEqual(['1', '2', '2', '2'])
  })

  it('an unknown zone sends nothing and reads "专区"', async () => {
    // tbx begins with a valid type, so the type has to match as a whole and not by its prefix.
    await open('tbx', {})
    expect(t.requests.filter((r) => /taobao|jingdong/i.test(r.path))).toHaveLength(0)
    expect(t.top().querySelector('.zone__title')?.textContent).toBe('专区')
  })

  it('the back picture switches to the home tab and the search field opens the search page', async () => {
    await open('tb', { 'Taobao/Tb_column': columns, 'Taobao/Tb_list': { status: 'ok', message: [] } })
    await tap(t.top().querySelector('.zone__search'))
    expect((await waitTop('pages/search/search'))?.path).toBe('pages/search/search')
    await t.runtime.navigateBack()
    await flush()
    await tap(t.top().querySelector('[aria-label="返回首页"]'))
    expect((await waitTop('pages/index/index'))?.path).toBe('pages/index/index')
    // Only home may remain in the stack, which rules out a second home page opened on top of the
    // zone.
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
  })
})

describe('JD-only zone', () => {
  it('reads columns from message.data, lists by cid1 and opens the JD product page', async () => {
    t = await mountPage('pages/nav/navJingdong', {
      replies: {
        'Jingdong/Jd_column': {
          status: 'ok',
          message: {
            data: [
              { name: '京东好物', ename: '301' },
              { name: '个护健康', ename: '302' },
            ],
          },
        },
        'Jingdong/Jd_list': (req) => ({
          status: 'ok',
          message: [{ ...jdRow(`${req.query.cid1 || 'all'}${req.query.pageIndex}`), vouchers_price: '', price: '55.00', discount: '' }],
        }),
      },
      below: ['/pages/index/index'],
    })
    expect(t.sent('Jingdong/Jd_list')[0]?.query).toEqual({ cid1: '', pageIndex: '1' })
    const row = t.top().querySelector('.zone__row')!
    expect(row.querySelector('b')?.textContent).toBe('￥55.00')
    expect(row.textContent).not.toContain('券￥')
    expect(row.textContent).toContain('分享挣￥3.90')
    await tap(byText(t.top(), '个护健康'))
    await reachBottom()
    // The ename of the tapped column, 302, is sent as cid1. The tap starts at page 1 and the page
    // end adds page 2, which leaves two rows.
    expect(t.sent('Jingdong/Jd_list').map((r) => `${r.query.cid1}:${r.query.pageIndex}`)).toEqual([':1', '302:1', '302:2'])
    expect(t.top().querySelectorAll('.zone__row')).toHaveLength(2)
    await tap(t.top().querySelector('.zone__row'))
    // The first row's id is made of column 302 and page 1, giving 3021. This product page is
    // opened with the id alone, without a type.
    expect((await waitTop('pages/product/productOutJingdong'))?.query).toEqual({ id: '3021' })
  })
})

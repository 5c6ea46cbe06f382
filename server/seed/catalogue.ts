/** Seeded catalogue: shops, categories, banners, own goods with their spec levels and priced rows, affiliate goods. */

export interface Shop {
  id: number
  name: string
  /** Shipping charged once per shop and order, yuan. */
  freight: number
}

/**
 * Serves both category levels. Top-level ids run from 1 to 5 and second-level ids from 101 to 503,
 * so the two ranges do not meet.
 */
export interface Category {
  id: number
  name: string
  images: string
}

/**
 * Ids start from goods id × 100, so a tag id belongs to one goods only, and a priced row's `sku`
 * is built from these ids.
 */
export interface SeedTag {
  id: number
  title: string
  imageUrl: string
  level: number
}

export interface SeedLevel {
  name: string
  dynamicTags: SeedTag[]
}

export interface SeedRow {
  /** The sizeid carts and orders refer to. */
  id: number
  /**
   * The chosen tag ids in level order, joined by "_": "101_112" for two levels, a bare "201" for
   * one. Reordering the levels would stop lookups from matching.
   */
  sku: string
  newPrice: number
  stock: number
}

export interface OwnGoods {
  id: number
  name: string
  shopId: number
  /** Category id; 0 for none. */
  typeId: number
  /** Shown on the "推荐" feed. */
  recommended: boolean
  sale: number
  market: number
  share: number
  province: number
  vouchers: number
  imgs: string[]
  imgs_detail: string[]
  specification: SeedLevel[]
  /**
   * Empty when the goods has no priced rows, even if `specification` still lists a level.
   */
  tableData: SeedRow[]
}

export interface TaobaoGoods {
  num_iid: string
  /** "tb" or "tm" (Tmall). */
  kind: 'tb' | 'tm'
  tao_title: string
  /**
   * In the seeded rows this is `size` minus `coupon_info_money`: 69.90 − 30 = 39.90. All three are
   * text, so parse them before calculating.
   */
  quanhou_jiage: string
  size: string
  coupon_info_money: string
  coupon_start_time: string
  coupon_end_time: string
  shop_title: string
  share_buy_money: string
  /**
   * Seeded without a scheme ("//host/…"), unlike `share_click_url`, which starts with "https:".
   */
  coupon_click_url: string
  share_click_url: string
  pictures: number
}

export interface JdGoods {
  skuId: string
  skuName: string
  vouchers_price: string
  prices: string
  discount: string
  useStartTime: string
  useEndTime: string
  shopName: string
  shopid: string
  share_price: string
  coupons_url: string
  pictures: number
}

export interface Banner {
  id: number
  image: string
  title: string
}

export const seedShops: Shop[] = [
  { id: 1, name: 'Tamsel自营', freight: 0 },
  { id: 2, name: '小满家居旗舰店', freight: 8 },
  { id: 3, name: '知夏美妆专营店', freight: 6 },
  { id: 4, name: '一鸣数码官方店', freight: 10 },
]

export const seedCategories: Category[] = [
  { id: 1, name: '服饰', images: 'fixture-img/cat-1.svg' },
  { id: 2, name: '美妆', images: 'fixture-img/cat-2.svg' },
  { id: 3, name: '数码', images: 'fixture-img/cat-3.svg' },
  { id: 4, name: '家居', images: 'fixture-img/cat-4.svg' },
  { id: 5, name: '零食&饮料', images: 'fixture-img/cat-5.svg' },
]

/**
 * Object keys become strings in `Object.entries`, which is why the code below turns `parent` back
 * into a number before multiplying; category 3 gives 301, 302 and 303.
 */
const subNames: Record<number, string[]> = {
  1: ['T恤', '外套', '裤装'],
  2: ['面膜', '口红', '护肤'],
  3: ['耳机', '充电', '配件'],
  4: ['床品', '收纳', '厨具'],
  5: ['坚果', '饮品', '糕点'],
}

/** The second level of each category: id 100 × category + 1, 2, 3. */
export const seedSubCategories: Record<number, Category[]> = Object.fromEntries(
  Object.entries(subNames).map(([parent, names]) => [
    parent,
    names.map((name, i) => ({ id: Number(parent) * 100 + i + 1, name, images: `fixture-img/sub-${parent}-${i + 1}.svg` })),
  ]),
)

export const seedBanners: Banner[] = [
  { id: 1, image: 'fixture-img/banner-1.svg', title: '春季上新' },
  { id: 2, image: 'fixture-img/banner-2.svg', title: '自营好物' },
  { id: 3, image: 'fixture-img/banner-3.svg', title: '限时免单' },
]

/** Goods rows per page of `home/Getgoods`. */
export const FEED_PAGE_SIZE = 10

/**
 * Keyed by category id. Goods of one category step through its six nouns in order, so changing a
 * list's length renames later goods.
 */
const nouns: Record<number, string[]> = {
  1: ['纯棉圆领T恤', '高腰阔腿牛仔裤', '轻薄防晒外套', '针织开衫', '休闲卫衣', '真丝衬衫'],
  2: ['玻尿酸保湿面膜', '氨基酸洁面乳', '丝绒雾面口红', '水润防晒霜', '修护精华液', '控油散粉'],
  3: ['蓝牙降噪耳机', '快充充电宝', '机械键盘', '智能手环', '无线鼠标', '桌面音箱'],
  4: ['记忆棉枕头', '四件套床品', '香薰蜡烛', '收纳整理箱', '保温杯', '北欧陶瓷碗'],
  5: ['每日坚果', '手工牛轧糖', '冷萃咖啡液', '桂花乌龙茶', '海盐苏打饼干', '芒果干'],
}
const prefixes = ['', '加厚', '升级款', '网红', '经典', '限定', '大容量', '新款']

/**
 * Builds one spec level with consecutive tag ids from `idBase`. Only level 0 gets pictures,
 * numbered from 1: the second colour of goods 4 has id 402 and `spec-4-2.svg`.
 */
function level(name: string, idBase: number, titles: string[], lvl: number, goodsId: number): SeedLevel {
  return {
    name,
    dynamicTags: titles.map((title, i) => ({
      id: idBase + i,
      title,
      imageUrl: lvl === 0 ? `fixture-img/spec-${goodsId}-${i + 1}.svg` : '',
      level: lvl,
    })),
  }
}

/**
 * Derives every field from the goods id without randomness, so each start yields the same goods
 * and the same row ids.
 */
function makeOwnGoods(): OwnGoods[] {
  const goods: OwnGoods[] = []
  // One counter runs across all goods, and the seeded orders name its values. Each run of three
  // goods uses ten ids (eight, two, none): goods 1 has 1000–1007, goods 2 has 1008–1009, goods 4
  // starts at 1010. Adding or dropping a row early on shifts every later id and points those
  // orders at other goods.
  let rowId = 1000
  for (let id = 1; id <= 66; id++) {
    const typeId = ((id - 1) % 5) + 1
    const names = nouns[typeId] ?? []
    // The category changes with each id and the noun after every five. Goods 8 is in category 3
    // with index floor(7 / 5) = 1, so 快充充电宝; goods 31 wraps back to index 0.
    const noun = names[Math.floor((id - 1) / 5) % names.length] ?? '好物'
    // The prefix repeats every eight ids, and ids divisible by 8 get the empty one.
    const prefix = prefixes[id % prefixes.length] ?? ''
    const shopId = (id % 4) + 1
    // Gives one decimal between 19.9 and 198.9. Goods 1 costs 19.9 + 37 = 56.9; for goods 5, 185 %
    // 180 leaves 5, so 24.9.
    const sale = Math.round((19.9 + ((id * 37) % 180)) * 10) / 10
    const g: OwnGoods = {
      id,
      name: `${prefix}${noun} ${id}号`,
      shopId,
      typeId,
      recommended: id <= 55,
      sale,
      market: Math.round(sale * 1.6 * 10) / 10,
      share: Math.round(sale * 0.08 * 100) / 100,
      province: Math.round(sale * 0.05 * 100) / 100,
      vouchers: 0,
      imgs: [`fixture-img/goods-${id}.svg`, `fixture-img/goods-${id}-b.svg`],
      imgs_detail: [`fixture-img/detail-${id}-1.svg`, `fixture-img/detail-${id}-2.svg`],
      specification: [],
      tableData: [],
    }
    // every third goods has no priced rows; the others have one or two spec levels
    if (id % 3 === 0) {
      // Even ids such as 6 show a single level with nothing priced behind it; odd ids such as 3
      // have no level at all.
      g.specification = id % 2 === 0 ? [level('规格', id * 100 + 1, ['标准装'], 0, id)] : []
    } else if (id % 3 === 1) {
      const colours = level('颜色', id * 100 + 1, ['奶白', '雾蓝', '墨黑'], 0, id)
      // The sizes start at +11 to stay clear of the colour ids at +1 to +3; goods 1 has colours
      // 101–103 and sizes 111–113.
      const sizes = level('尺码', id * 100 + 11, ['S', 'M', 'L'], 1, id)
      g.specification = [colours, sizes]
      for (const c of colours.dynamicTags) {
        for (const s of sizes.dynamicTags) {
          // the big size in black is not sold, so some combinations have no row
          if (c.title === '墨黑' && s.title === 'L') continue
          // Goods 1 at 56.9 therefore costs 56.9 in S, 61.9 in M and 66.9 in L.
          const extra = s.title === 'L' ? 10 : s.title === 'M' ? 5 : 0
          // `rowId` advances only when a row is pushed, so the skipped combination leaves no gap
          // in the ids.
          g.tableData.push({ id: rowId++, sku: `${c.id}_${s.id}`, newPrice: Math.round((sale + extra) * 10) / 10, stock: 50 })
        }
      }
    } else {
      const kinds = level('款式', id * 100 + 1, ['单件装', '两件装'], 0, id)
      g.specification = [kinds]
      kinds.dynamicTags.forEach((k, i) => {
        // The price is for the whole pack, at 5% off the plain total. Goods 2 sells at 93.9, so
        // one piece is 89.2 and the pair 178.4.
        g.tableData.push({ id: rowId++, sku: `${k.id}`, newPrice: Math.round(sale * (i + 1) * 0.95 * 10) / 10, stock: 30 })
      })
    }
    goods.push(g)
  }
  return goods
}

/**
 * Built once when the module loads, so importers share these objects; code that changes stock or
 * prices should work on a copy.
 */
export const seedOwnGoods: OwnGoods[] = makeOwnGoods()

/** Free-claim goods: own goods given away, opened with type "mf". */
export const FREE_CLAIM_GOODS_ID = 1

/**
 * The affiliate columns list these rows by `num_iid`, so a changed id must be changed there too.
 * The second row has empty coupon dates, which readers must accept.
 */
export const seedTaobaoGoods: TaobaoGoods[] = [
  {
    num_iid: '610001',
    kind: 'tb',
    tao_title: '夏季冰丝凉席三件套 可水洗',
    quanhou_jiage: '39.90',
    size: '69.90',
    coupon_info_money: '30',
    coupon_start_time: '2024.05.01',
    coupon_end_time: '2024.06.30',
    shop_title: '凉夏家纺店',
    share_buy_money: '3.20',
    coupon_click_url: '//uland.taobao.example/coupon/edetail?e=610001',
    share_click_url: 'https://s.click.taobao.example/t?e=610001',
    pictures: 3,
  },
  {
    num_iid: '610002',
    kind: 'tb',
    tao_title: '便携榨汁杯 无线充电',
    quanhou_jiage: '59.00',
    size: '89.00',
    coupon_info_money: '30',
    coupon_start_time: '',
    coupon_end_time: '',
    shop_title: '果然鲜生活馆',
    share_buy_money: '4.70',
    coupon_click_url: '//uland.taobao.example/coupon/edetail?e=610002',
    share_click_url: 'https://s.click.taobao.example/t?e=610002',
    pictures: 2,
  },
  {
    num_iid: '620001',
    kind: 'tm',
    tao_title: '天猫超市 进口全脂牛奶 1L*12盒',
    quanhou_jiage: '79.00',
    size: '99.00',
    coupon_info_money: '20',
    coupon_start_time: '2024.05.10',
    coupon_end_time: '2024.07.10',
    shop_title: '天猫超市',
    share_buy_money: '5.50',
    coupon_click_url: '//uland.taobao.example/coupon/edetail?e=620001',
    share_click_url: 'https://s.click.taobao.example/t?e=620001',
    pictures: 3,
  },
]

/**
 * `vouchers_price` is `prices` minus `discount` here as well: 159 − 60 = 99.
 */
export const seedJdGoods: JdGoods[] = [
  {
    skuId: '700001',
    skuName: '京选 不锈钢保温饭盒 双层',
    vouchers_price: '49.00',
    prices: '79.00',
    discount: '30',
    useStartTime: '2024.05.01',
    useEndTime: '2024.06.01',
    shopName: '京选自营旗舰店',
    shopid: '1000001',
    share_price: '3.90',
    coupons_url: '//coupon.jd.example/ilink/700001',
    pictures: 3,
  },
  {
    skuId: '700002',
    skuName: '电动牙刷 声波震动 情侣款',
    vouchers_price: '99.00',
    prices: '159.00',
    discount: '60',
    useStartTime: '',
    useEndTime: '',
    shopName: '洁白个护专营店',
    shopid: '1000002',
    share_price: '8.00',
    coupons_url: '//coupon.jd.example/ilink/700002',
    pictures: 2,
  },
]

/** Seeded gift bags: each has specs with their own picture, and some specs a list of sizes. */

export interface GiftSize {
  id: number
  name: string
  price: string
  num: number
}

export interface GiftSpec {
  /** The sizeid carts and orders refer to. */
  id: number
  name: string
  imgs: string
  sizearr?: GiftSize[]
}

export interface Gift {
  id: number
  shopId: number
  name: string
  intro: string
  price: number
  market: number
  share: number
  province: number
  /** Card picture; empty on some gifts so the card falls back to `imgs_small`. */
  src: string
  imgs_small: string
  imgs: string[]
  imgs_detail: string[]
  specs: GiftSpec[]
}

/** Gifts per page of `Gift/Giftlist`. */
export const GIFT_PAGE_SIZE = 4

const names = [
  '新春团圆福袋',
  '暖冬家居福袋',
  '元气美妆福袋',
  '数码惊喜福袋',
  '零食大礼包',
  '茶香礼盒',
  '童趣玩具福袋',
  '健身能量福袋',
  '文创手账福袋',
  '宝宝洗护福袋',
]
const intros = [
  '精选好物一次带回家',
  '温暖整个冬天',
  '护肤彩妆全都有',
  '随机数码配件三件起',
  '坚果果干轮番上阵',
  '三款名茶随心泡',
  '益智玩具好玩不贵',
  '运动补给一袋装',
  '纸笔胶带样样齐',
  '温和配方亲肤呵护',
]

function makeGifts(): Gift[] {
  return names.map((name, i) => {
    const id = 901 + i
    const price = Math.round((39 + i * 20) * 10) / 10
    const specs: GiftSpec[] = [
      {
        id: id * 100 + 1,
        name: '标准款',
        imgs: `fixture-img/gift-${id}-spec-1.svg`,
        sizearr: [
          { id: id * 100 + 11, name: '小号', price: price.toFixed(2), num: 20 },
          { id: id * 100 + 12, name: '大号', price: (price + 20).toFixed(2), num: 8 },
        ],
      },
      { id: id * 100 + 2, name: '豪华款', imgs: `fixture-img/gift-${id}-spec-2.svg`, sizearr: [] },
      { id: id * 100 + 3, name: '体验装', imgs: `fixture-img/gift-${id}-spec-3.svg` },
    ]
    return {
      id,
      shopId: (i % 2) + 1,
      name,
      intro: intros[i] ?? '',
      price,
      market: Math.round(price * 1.5 * 10) / 10,
      share: Math.round(price * 0.06 * 100) / 100,
      province: Math.round(price * 0.04 * 100) / 100,
      // every third gift has no card picture of its own
      src: i % 3 === 2 ? '' : `fixture-img/gift-${id}.svg`,
      imgs_small: `fixture-img/gift-${id}-small.svg`,
      imgs: [`fixture-img/gift-${id}.svg`, `fixture-img/gift-${id}-b.svg`],
      imgs_detail: [`fixture-img/gift-${id}-detail-1.svg`],
      specs,
    }
  })
}

export const seedGifts: Gift[] = makeGifts()

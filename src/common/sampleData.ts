// Built-in demonstration records handed out by key; they are the held records themselves, not copies.

const pic = (name: string) => '/static/temp/' + name

/**
 * A title's place sets its picture number: the four titles take guess-1.png to guess-4.png, so
 * reordering them also moves the pictures.
 */
const guessTitles = ['山茶花护手霜', '手冲咖啡滤杯', '亚麻靠枕套', '竹纤维毛巾']
/**
 * Each record is spread after the `src` built from its place, so a `src` field added here would
 * win over the avatar path.
 */
const reviewers = [
  { nickname: '小舟', time: '04-12 09:30', zan: '36', content: '做工很细，包装也用心，第二次回购了。' },
  { nickname: '阿柠', time: '05-03 21:08', zan: '12', content: '颜色和图片一致，尺码偏大半码。' },
]

/**
 * Pairs nest as top name, then second-level name with its leaf names. Ids are counted from this
 * order, so an entry inserted in the middle shifts the ids of those after it.
 */
const cateNames: [string, [string, string[]][]][] = [
  [
    '居家',
    [
      ['收纳', ['收纳盒', '衣架', '挂钩']],
      ['厨房', ['锅具', '刀具', '餐具']],
      ['床品', ['枕头', '被芯', '四件套']],
    ],
  ],
  [
    '美妆',
    [
      ['护肤', ['面霜', '精华', '面膜']],
      ['彩妆', ['口红', '眼影', '粉底']],
    ],
  ],
  [
    '数码',
    [
      ['手机配件', ['充电器', '数据线', '手机壳']],
      ['影音', ['耳机', '音箱', '麦克风']],
      ['电脑周边', ['键盘', '鼠标']],
    ],
  ],
  [
    '食品',
    [
      ['零食', ['坚果', '饼干', '果干']],
      ['饮品', ['茶叶', '咖啡']],
    ],
  ],
]

/**
 * Flattens the tree into one list, each parent pushed before its children, which point back
 * through `pid`. `second` and `third` sit outside the loops and so run on across branches:
 * second-level ids go from 4 to 13 and leaf ids from 100 to 127.
 */
function buildCateList() {
  const list: { id: number; pid?: number; name: string; picture?: string }[] = []
  let second = 0
  let third = 0
  cateNames.forEach(([top, children], i) => {
    const topId = i + 1
    list.push({ id: topId, name: top })
    for (const [name, leaves] of children) {
      // second-level ids start at 4, so one id (4) also occurs on the top level
      const secondId = 4 + second++
      list.push({ id: secondId, pid: topId, name })
      // The id is worked out before the picture, so `third` has already gone up by then: the first
      // leaf gets id 100 and cate-1.png.
      for (const leaf of leaves) list.push({ id: 100 + third++, pid: secondId, name: leaf, picture: pic(`cate-${third}.png`) })
    }
  })
  return list
}

/**
 * Built once when the module loads, so a change made through one reader shows up for the next.
 */
export const sampleData: Record<string, unknown> = {
  detailData: {
    title: '手作陶瓷马克杯',
    title2: '釉色自然 每只都不一样',
    favorite: true,
    imgList: [1, 2, 3, 4].map((n) => ({ src: pic(`detail-${n}.png`) })),
    episodeList: Array.from({ length: 24 }, (_, i) => i + 1),
    guessList: guessTitles.map((title, i) => ({ src: pic(`guess-${i + 1}.png`), title, title2: '猜你喜欢' })),
    evaList: reviewers.map((r, i) => ({ src: pic(`avatar-${i + 1}.png`), ...r })),
  },
  lazyLoadList: Array.from({ length: 20 }, (_, i) => ({ src: pic(`lazy-${i + 1}.png`) })),
  shareList: [
    { type: 1, icon: '/static/temp/share_wechat.png', text: '微信好友' },
    { type: 2, icon: '/static/temp/share_moment.png', text: '朋友圈' },
    { type: 3, icon: '/static/temp/share_qq.png', text: 'QQ好友' },
    { type: 4, icon: '/static/temp/share_qqzone.png', text: 'QQ空间' },
  ],
  carouselList: [
    { src: pic('carousel-1.png'), background: 'rgb(203, 87, 60)' },
    { src: pic('carousel-2.png'), background: 'rgb(7, 170, 160)' },
    { src: pic('carousel-3.png'), background: 'rgb(76, 106, 197)' },
  ],
  cateList: buildCateList(),
}

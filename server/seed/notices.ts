/** The operator's published notices, newest first; `src` is a picture path made absolute in the answer. */
export interface NoticeSeed {
  src: string
  title: string
  text: string
  time: string
}

export const seedNotices: NoticeSeed[] = [
  { src: 'fixture-img/notice-1.svg', title: '双旦狂欢节开启', text: '精选好物低至五折，每天十点限量秒杀', time: '2026-12-30 10:00' },
  { src: 'fixture-img/notice-2.svg', title: '新人专享礼包', text: '首单立减10元，邀请好友再得优惠券', time: '2026-12-24 09:30' },
  { src: 'fixture-img/notice-3.svg', title: '年货节预告', text: '1月10日起年货专区上线，满199包邮', time: '2026-12-18 18:00' },
]

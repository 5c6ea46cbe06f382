// The floor: what the home tab and the product page must do on the wire, in the same order, and nothing else.
import { createApp, h, ref } from 'vue'

interface Card {
  id: number
  name?: string
  market?: string | number
  src?: string
  imgs_small?: string
}

interface Category {
  id: number | string
  name?: string
}

const root = location.origin + '/'
const api = (path: string) => fetch(root + 'wxclient/' + path).then((r) => r.json())

const tabs = ref<string[]>([])
const cards = ref<Card[]>([])
/**
 * Null shows the home page. An object without a price shows a product page whose details have not
 * arrived.
 */
const product = ref<{ id: number; price?: string } | null>(null)

api('goodsType/Typelist?id=0')
  .then((body: { typelist?: Category[] }) => {
    // The fixed first tab stands even when the reply holds no array, and a category without a name
    // becomes an empty label. Two categories A and B give 推荐, A, B. The feed request below goes
    // out after this reply, not beside it.
    tabs.value = ['推荐', ...(Array.isArray(body.typelist) ? body.typelist : []).map((c) => String(c.name ?? ''))]
    return api('home/Getgoods?type=&currentPage=1')
  })
  .then((body: { items?: Card[] }) => {
    cards.value = Array.isArray(body.items) ? body.items : []
  })

function open(id: number) {
  product.value = { id }
  history.pushState(null, '', '?id=' + id)
  api('Goods/Goodsdetail?id=' + id).then((body: { items?: { sale?: string | number } }) => {
    // A reply counts while its product is still the open one. After a tap on 4 and a step back,
    // product is null, so the late reply for 4 is dropped. A missing sale becomes an empty string,
    // which counts as loaded.
    if (product.value?.id === id) product.value = { id, price: String(body.items?.sale ?? '') }
  })
}
// Clearing the product is enough to go back: tabs and cards keep their values, so the feed is
// drawn again without a request.
addEventListener('popstate', () => (product.value = null))

const strip = () =>
  h(
    'div',
    { style: 'display:flex;gap:16px;overflow-x:auto;padding:10px 12px;background:#fff;white-space:nowrap' },
    tabs.value.map((t, i) => h('span', { key: i, style: i === 0 ? 'color:#fa436a' : '' }, t)),
  )

const feed = () =>
  h(
    'div',
    { style: 'display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px;background:#f8f8f8' },
    cards.value.map((c) =>
      h('div', { class: 'goods-card', key: c.id, onClick: () => open(c.id), style: 'background:#fff;border-radius:8px;overflow:hidden' }, [
        h('img', { src: root + (c.src ?? c.imgs_small ?? ''), loading: 'lazy', style: 'width:100%;aspect-ratio:1' }),
        h('p', { style: 'margin:6px;font-size:14px' }, c.name ?? ''),
        h('p', { style: 'margin:6px;color:#fa436a' }, '￥' + (c.market ?? '')),
      ]),
    ),
  )

const tabBar = () =>
  h(
    'nav',
    { style: 'position:fixed;bottom:0;left:0;right:0;display:flex;height:50px;background:#fff;border-top:1px solid #eee' },
    ['首页', '购物车', '我的'].map((t) => h('span', { key: t, style: 'flex:1;text-align:center;line-height:50px' }, t)),
  )

/**
 * No price element exists until the reply is in, so waiting for .product__price measures the whole
 * tap, not just the page switch.
 */
const productPage = (p: { price?: string }) =>
  h(
    'div',
    { class: 'product', style: 'padding:12px' },
    p.price === undefined ? [] : [h('span', { class: 'product__price', style: 'color:#fa436a' }, '￥' + p.price)],
  )

createApp({
  setup: () => () =>
    product.value ? productPage(product.value) : h('div', { class: 'home', style: 'padding-bottom:50px' }, [strip(), feed(), tabBar()]),
}).mount('#app')

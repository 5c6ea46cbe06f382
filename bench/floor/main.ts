// The floor: the home feed's goods cards from the same reply, with nothing else around them.
import { createApp, h, ref } from 'vue'

interface Card {
  id: number
  name?: string
  market?: string | number
  src?: string
  imgs_small?: string
}

const cards = ref<Card[]>([])
const root = location.origin + '/'
fetch(root + 'wxclient/home/Getgoods?currentPage=1')
  .then((r) => r.json())
  .then((body: { items?: Card[] }) => {
    cards.value = Array.isArray(body.items) ? body.items : []
  })

createApp({
  setup: () => () =>
    h(
      'div',
      { style: 'display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px;background:#f8f8f8' },
      cards.value.map((c) =>
        h('div', { class: 'goods-card', key: c.id, style: 'background:#fff;border-radius:8px;overflow:hidden' }, [
          h('img', { src: root + (c.src ?? c.imgs_small ?? ''), loading: 'lazy', style: 'width:100%;aspect-ratio:1' }),
          h('p', { style: 'margin:6px;font-size:14px' }, c.name ?? ''),
          h('p', { style: 'margin:6px;color:#fa436a' }, '￥' + (c.market ?? '')),
        ]),
      ),
    ),
}).mount('#app')
